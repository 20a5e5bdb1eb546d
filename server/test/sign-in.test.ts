/*
 * Tests signing in and out over real HTTP: how many password guesses are checked, who can still
 * sign in once a limit is reached, and how soon an ended token or changed role takes effect. Most
 * tests start their own server and send attempts through signInFrom, which picks the client's
 * address, because guesses are counted by account, address and device. In the answers 400 means a
 * wrong password was checked, and 429 that the attempt was refused whatever its password. Attempts
 * made one after another depend on their order, since each may change the counts the next one
 * meets.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import http from 'node:http';
import { describe, it } from 'node:test';

import { Messages } from '../src/errors';
import type { Running } from './helpers';
import { call, createDatabase, dropDatabase, ENGINE, start, tempDataDir } from './helpers';
import { kill, startChild } from './support-server';

/**
 * Without a password the attempt is a wrong guess, since signInFrom fills one in.
 */
type Attempt = { identifier: string; password?: string; device_token?: string | null };
type Answer = { status: number; body: { jwt?: string; device_token?: string; message?: string } };

// Any 127.x.x.x is this machine: each test address stands for another network.
function signInFrom(
  s: Running,
  from: string,
  attempt: Attempt,
  headers: Record<string, string> = {},
): Promise<Answer> {
  // The attempt is spread last, so a password given in it replaces the wrong one.
  const body = JSON.stringify({ password: 'sai-mat-khau', ...attempt });
  return new Promise((resolve, reject) => {
    // localAddress binds the client's end of the connection, which makes the server see the
    // request as coming from that address.
    const request = http.request(
      `${s.url}/auth/local`,
      {
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/json', ...headers },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode!, body: JSON.parse(text) }));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const RIGHT = 'demo1234';
/**
 * Counts answers by status: five checked and 195 refused give { 400: 5, 429: 195 }. A status that
 * did not occur has no key, hence the ?? 0 where the counts are read.
 */
const tally = (answers: Answer[]) =>
  answers.reduce<Record<number, number>>(
    (t, a) => ({ ...t, [a.status]: (t[a.status] ?? 0) + 1 }),
    {},
  );

/**
 * A clock that stands still until pass moves it, so waits of a minute are tested at once and slow
 * requests do not use up a delay.
 */
function clock(start = Date.parse('2026-05-04T03:00:00.000Z')) {
  let at = start;
  return { now: () => new Date(at), pass: (ms: number) => (at += ms) };
}

describe('simultaneous guesses', () => {
  // Five guesses are allowed for one account from one address, ten for it from all strange
  // addresses together. With 200 addresses the first limit is never reached, so the second has to
  // hold.
  for (const [what, addressOf, limit] of [
    ['from one address', () => '127.0.0.2', 5],
    ['from 200 addresses', (n: number) => `127.0.3.${n + 1}`, 10],
  ] as const) {
    it(`checks at most the limit of 200 guesses for one account ${what}`, async () => {
      // With more slots than guesses no attempt is refused for want of a slot, so a 429 here comes
      // from the guess limits.
      const s = await start({ signInSlots: 1000, signInQueue: 0 });
      try {
        const answers = await Promise.all(
          Array.from({ length: 200 }, (_, n) =>
            signInFrom(s, addressOf(n), { identifier: n % 2 ? 'quanly' : 'QuanLy@zelko.vn' }),
          ),
        );
        const counts = tally(answers);
        // All 200 are sent before any answer is awaited. A server that checked the count first and
        // added to it only after the password check would let far more than the limit through.
        assert.ok((counts[400] ?? 0) <= limit, `checked ${counts[400]} > ${limit}`);
        // Wrong guesses end as checked or refused; a server error or a success would leave the sum
        // short of 200.
        assert.equal((counts[400] ?? 0) + (counts[429] ?? 0), 200);
        const late = await signInFrom(s, addressOf(7), { identifier: 'quanly', password: RIGHT });
        assert.equal(late.status, 429, 'the right password gets no token past the limit');
        assert.equal(late.body.jwt, undefined);
      } finally {
        await s.dispose();
      }
    });
  }

  it('queues a few sign-ins for a check and refuses the rest at once', async () => {
    // Two are checked at a time and four wait, so the six staff below just fit and 60 at once do
    // not.
    const s = await start({ signInSlots: 2, signInQueue: 4 });
    try {
      // Each guess has its own account and address, so the guess limits stay out of it and
      // refusals come from the full queue. It is a function because building the array already
      // sends the requests, which must wait until the shift is in.
      const flood = () =>
        Array.from({ length: 60 }, (_, n) =>
          signInFrom(s, `127.0.4.${n + 1}`, { identifier: `khach${n}` }),
        );
      const staff = ['quanly', 'nhanvien1', 'nhanvien2', 'tonghop', 'nhanvien1', 'quanly'];
      const shift = await Promise.all(
        staff.map((identifier, n) =>
          signInFrom(s, `127.0.6.${n + 1}`, { identifier, password: RIGHT }),
        ),
      );
      assert.deepEqual(
        shift.map((a) => a.status),
        Array(6).fill(200),
        'a shift signing in together waits its turn',
      );
      const answers = await Promise.all(flood());
      const busy = answers.filter((a) => a.body.message === Messages.signInBusy);
      assert.ok(busy.length > 0, 'some sign-ins are refused at once');
      assert.ok(busy.every((a) => a.status === 429));
    } finally {
      await s.dispose();
    }
  });
});

describe('lock-out', () => {
  it('keeps the employee’s known device signing in while an attacker locks the account elsewhere', async () => {
    const time = clock();
    const s = await start({ now: time.now });
    try {
      // This sign-in has to come before the guesses: it yields the device token that must still
      // work once the account is locked.
      const own = await signInFrom(s, '127.0.0.10', { identifier: 'quanly', password: RIGHT });
      assert.equal(own.status, 200);
      const device = own.body.device_token!;
      assert.match(device, /^[\w-]+\.[\w-]+\.[\w-]+$/);
      const other = await signInFrom(s, '127.0.0.11', { identifier: 'nhanvien1', password: RIGHT });

      // Five addresses, five guesses each: the account's own allowance (10) is spent.
      for (let a = 0; a < 5; a++) {
        for (let n = 0; n < 5; n++) {
          await signInFrom(s, `127.0.5.${a + 1}`, { identifier: a % 2 ? 'QUANLY' : 'quanly' });
        }
      }
      // The first four are refused despite the right password: a new address, a new phone, a token
      // issued for another account and a token with one character added. The last three get in, by
      // the account's own token or because another account is not locked. The clock stands still
      // meanwhile, so no delay runs out between cases.
      const cases: [string, string, Attempt, number][] = [
        ['attacker, new address', '127.0.5.9', { identifier: 'quanly', password: RIGHT }, 429],
        ['employee, new phone', '127.0.0.12', { identifier: 'quanly', password: RIGHT }, 429],
        [
          'another account’s device token',
          '127.0.0.12',
          { identifier: 'quanly', password: RIGHT, device_token: other.body.device_token },
          429,
        ],
        [
          'forged device token',
          '127.0.0.12',
          { identifier: 'quanly', password: RIGHT, device_token: `${device}x` },
          429,
        ],
        [
          'employee’s own phone',
          '127.0.0.10',
          { identifier: 'quanly', password: RIGHT, device_token: device },
          200,
        ],
        [
          'own phone on the attacker’s network',
          '127.0.5.1',
          { identifier: 'QuanLy@zelko.vn', password: RIGHT, device_token: device },
          200,
        ],
        [
          'colleague on the attacker’s network',
          '127.0.5.1',
          { identifier: 'nhanvien2', password: RIGHT },
          200,
        ],
      ];
      for (const [what, from, attempt, status] of cases) {
        assert.equal((await signInFrom(s, from, attempt)).status, status, what);
      }

      // The delay grows: after the first delay one more try, then a longer wait.
      time.pass(31_000);
      // The first delay is over within 31 s, but it allows a single guess; the next one is refused
      // straight away.
      assert.equal((await signInFrom(s, '127.0.5.9', { identifier: 'quanly' })).status, 400);
      assert.equal((await signInFrom(s, '127.0.5.9', { identifier: 'quanly' })).status, 429);
      time.pass(31_000);
      // The second wait is longer: 31 s after that guess the account is still held, 61 s after it
      // is open again. The refused try in between does not start the wait anew. Coming from
      // another address makes no difference, as the wait belongs to the account.
      assert.equal((await signInFrom(s, '127.0.5.8', { identifier: 'quanly' })).status, 429);
      time.pass(30_000);
      assert.equal((await signInFrom(s, '127.0.5.8', { identifier: 'quanly' })).status, 400);
    } finally {
      await s.dispose();
    }
  });

  it('counts user name and e-mail in any letter case as one account', async () => {
    const s = await start();
    try {
      const aliases = ['quanly', 'QUANLY', 'QuanLy@Zelko.VN', ' quanly@zelko.vn ', 'qUaNlY'];
      const statuses = [];
      for (const identifier of aliases) {
        statuses.push((await signInFrom(s, '127.0.0.20', { identifier })).status);
      }
      // Five guesses use up the allowance of one account at one address. Were any spelling counted
      // apart, even the one with spaces around it, the sixth guess below would be checked and get
      // 400.
      assert.deepEqual(statuses, [400, 400, 400, 400, 400]);
      assert.equal((await signInFrom(s, '127.0.0.20', { identifier: 'Quanly' })).status, 429);
    } finally {
      await s.dispose();
    }
  });

  it('keeps the counts across a restart and shares them between processes', async () => {
    const first = await start();
    const { dataDir, databaseUrl } = first;
    let second: Running | undefined;
    try {
      // Signing in before the guesses gives a device token, used at the end to show that it
      // outlives the restart as well.
      const own = await signInFrom(first, '127.0.0.30', {
        identifier: 'nhanvien1',
        password: RIGHT,
      });
      for (let n = 0; n < 5; n++)
        await signInFrom(first, '127.0.0.31', { identifier: 'nhanvien1' });
      // Stopped but not disposed of, because the second server opens the same data.
      await first.stop();
      second = await start({ dataDir, databaseUrl });
      const again = await signInFrom(second, '127.0.0.31', {
        identifier: 'nhanvien1',
        password: RIGHT,
      });
      // The password is right, so only the five guesses counted before the restart can cause the
      // refusal.
      assert.equal(again.status, 429);
      const beside = await start({ dataDir, databaseUrl });
      try {
        // The account has five of its ten guesses left and this address is new, so the guess is
        // checked. The next one, from the address that used up its five, is refused by a process
        // that never saw them.
        const there = await signInFrom(beside, '127.0.0.32', { identifier: 'nhanvien1' });
        assert.equal(there.status, 400, 'another process counts on the same account');
        const more = await signInFrom(beside, '127.0.0.31', { identifier: 'nhanvien1' });
        assert.equal(more.status, 429, 'and sees the same count');
      } finally {
        await beside.stop();
      }
      const device = own.body.device_token!;
      const phone = { identifier: 'nhanvien1', password: RIGHT, device_token: device };
      // The known phone gets in even at the address whose guesses are used up.
      assert.equal((await signInFrom(second, '127.0.0.31', phone)).status, 200);
    } finally {
      // If the second server never started, the first one still has to clear up the data.
      await (second ?? first).dispose();
    }
  });
});

describe('behind a proxy', () => {
  it('counts the client address the trusted proxy forwards, and only from that proxy', async () => {
    const s = await start({ trustProxy: '127.0.0.40' });
    try {
      const viaProxy = (client: string) =>
        signInFrom(s, '127.0.0.40', { identifier: 'nhanvien2' }, { 'x-forwarded-for': client });
      for (let n = 0; n < 5; n++) assert.equal((await viaProxy('10.1.1.1')).status, 400);
      assert.equal((await viaProxy('10.1.1.1')).status, 429);
      // Six guesses at the account have been checked by now, below its limit of ten, so the
      // refusal before this came from the forwarded address alone.
      assert.equal((await viaProxy('10.1.1.2')).status, 400, 'another client behind the proxy');
      // Anyone else claiming a forwarded address is counted by their own.
      const forged = (n: number) =>
        signInFrom(
          s,
          '127.0.0.41',
          { identifier: 'tonghop' },
          { 'x-forwarded-for': `10.2.0.${n}` },
        );
      // Each guess claims another address. If the claim were believed, each would count as a first
      // guess and the sixth would be checked too; it is refused because all six came from
      // 127.0.0.41.
      for (let n = 0; n < 5; n++) assert.equal((await forged(n)).status, 400);
      assert.equal((await forged(9)).status, 429);
    } finally {
      await s.dispose();
    }
  });
});

describe('sign-out', () => {
  it('revokes the token on this server and on another process at once', async () => {
    const a = await start();
    // Both servers use the same data, so this stands for a second process of one installation.
    const b = await start({ dataDir: a.dataDir, databaseUrl: a.databaseUrl });
    try {
      const signedIn = await call(a.url, 'POST', '/auth/local', {
        body: { identifier: 'nhanvien1', password: RIGHT },
      });
      const token = signedIn.body.jwt;
      assert.equal((await call(a.url, 'GET', '/users/me', { token })).status, 200);
      // The other server has to accept the token first; otherwise its later 401 would not show
      // that the sign-out reached it.
      assert.equal((await call(b.url, 'GET', '/users/me', { token })).status, 200);
      assert.equal((await call(a.url, 'POST', '/auth/logout', { token })).status, 200);
      for (const [what, s] of [
        ['same process', a],
        ['other process', b],
      ] as const) {
        const answer = await call(s.url, 'GET', '/users/me', { token });
        assert.equal(answer.status, 401, what);
        assert.equal(answer.body.message, Messages.badToken, what);
      }
      // Only the old token has ended: the account can sign in again at once, and the other server
      // takes the new token.
      const fresh = await call(a.url, 'POST', '/auth/local', {
        body: { identifier: 'nhanvien1', password: RIGHT },
      });
      assert.equal((await call(b.url, 'GET', '/users/me', { token: fresh.body.jwt })).status, 200);
      assert.equal((await call(a.url, 'POST', '/auth/logout', { token: 'x.y.z' })).status, 401);
    } finally {
      // The server that borrowed the data stops before its owner removes it.
      await b.stop();
      await a.dispose();
    }
  });
});

// A request on a connection of its own: the cluster hands new connections to its workers in turn.
function meOnNewConnection(base: string, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(
        `${base}/users/me`,
        { agent: false, headers: { authorization: `Bearer ${token}`, connection: 'close' } },
        (response) => {
          // The body is not needed, but it must be read: without this the end event never comes
          // and the promise never settles.
          response.resume();
          response.on('end', () => resolve(response.statusCode!));
        },
      )
      .on('error', reject);
  });
}

describe('sign-out with WORKERS=2', () => {
  it('is refused by every server process at once', async () => {
    const dataDir = tempDataDir();
    const databaseUrl = ENGINE === 'postgres' ? await createDatabase() : undefined;
    // Postgres gets a database of its own and a fixed secret. With another engine databaseUrl is
    // undefined, the spread adds nothing, and the data folder is enough.
    const child = await startChild(dataDir, {
      WORKERS: '2',
      ...(databaseUrl && {
        DATABASE_URL: databaseUrl,
        JWT_SECRET: 'sign-out-test-secret-0123456789abcdefghijkl',
      }),
    });
    try {
      const signedIn = await call(child.url, 'POST', '/auth/local', {
        body: { identifier: 'nhanvien1', password: RIGHT },
      });
      const token: string = signedIn.body.jwt;
      // Both processes have read the token's caller and keep it for 5 s.
      const before = await Promise.all(
        Array.from({ length: 8 }, () => meOnNewConnection(child.url, token)),
      );
      assert.deepEqual(before, Array(8).fill(200));
      assert.equal((await call(child.url, 'POST', '/auth/logout', { token })).status, 200);
      // Asked one by one, so that the new connections go to the workers in turn. Eight refusals
      // cover both, though only one of them handled the sign-out.
      const after = [];
      for (let n = 0; n < 8; n++) after.push(await meOnNewConnection(child.url, token));
      assert.deepEqual(after, Array(8).fill(401));
    } finally {
      // The child must be gone before its database is dropped and its folder removed.
      await kill(child, 'SIGTERM');
      if (databaseUrl) await dropDatabase(databaseUrl);
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a disable by an owner with WORKERS=2', () => {
  it('is refused by every server process at once', async () => {
    const dataDir = tempDataDir();
    const databaseUrl = ENGINE === 'postgres' ? await createDatabase() : undefined;
    const child = await startChild(dataDir, {
      WORKERS: '2',
      ...(databaseUrl && {
        DATABASE_URL: databaseUrl,
        JWT_SECRET: 'disable-test-secret-0123456789abcdefghijklm',
      }),
    });
    try {
      const signInAs = async (identifier: string) =>
        (await call(child.url, 'POST', '/auth/local', { body: { identifier, password: RIGHT } }))
          .body.jwt as string;
      // The employee signs in before the disable, so the token tested below was valid when issued;
      // the owner's token is used only to disable.
      const [token, owner] = [await signInAs('nhanvien1'), await signInAs('quantri')];
      // Both processes have read the token's caller and keep it for 5 s.
      const before = await Promise.all(
        Array.from({ length: 8 }, () => meOnNewConnection(child.url, token)),
      );
      assert.deepEqual(before, Array(8).fill(200));
      // The employee's token itself is not part of this request, so each worker must learn from
      // the account's change that it no longer holds.
      const off = await call(child.url, 'POST', '/admin/staff/nhanvien1/disable', { token: owner });
      assert.equal(off.status, 200);
      const after = [];
      for (let n = 0; n < 8; n++) after.push(await meOnNewConnection(child.url, token));
      assert.deepEqual(after, Array(8).fill(401));
    } finally {
      await kill(child, 'SIGTERM');
      if (databaseUrl) await dropDatabase(databaseUrl);
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('cached callers', () => {
  it('see a role change once the cache time has passed', async () => {
    // A short cache time, so that waiting 500 ms below is enough to outlast it.
    const s = await start({ callerCacheMs: 400 });
    try {
      const signedIn = await call(s.url, 'POST', '/auth/local', {
        body: { identifier: 'quanly', password: RIGHT },
      });
      const token = signedIn.body.jwt;
      const staff = () =>
        call(s.url, 'GET', '/attendances/staff?store_uuid=ZK-CH-001&month=2026-12', { token });
      // This call puts the caller, with the old role, in the cache.
      assert.equal((await staff()).status, 200);
      // Written straight to the database, past the server's own routes, so nothing tells the cache
      // and only its expiry can bring the new role in.
      await s.server.store.db
        .updateTable('users')
        .set({ roles: JSON.stringify(['seller']) })
        .where('username', '=', 'quanly')
        .execute();
      await new Promise((resolve) => setTimeout(resolve, 500));
      // 403 and not 401: the token still holds, but a seller may not read this list.
      assert.equal((await staff()).status, 403);
    } finally {
      await s.dispose();
    }
  });
});

describe('the sign-in rule', () => {
  // Small limits, so that a few guesses reach each of them. The tests below rely on these numbers:
  // six guesses hold back an address, two an account at one address.
  const limits = { perAccount: 4, perAddress: 6, perAccountAddress: 2, perDevice: 3 };

  it('keeps known devices and the store’s own address out of an attacker’s lock-out', async () => {
    const s = await start({ loginLimits: limits });
    try {
      const STORE = '127.0.7.1';
      // Signing in here makes both the phone and the store's address known for this account, which
      // the cases below depend on.
      const own = await signInFrom(s, STORE, { identifier: 'quanly', password: RIGHT });
      assert.equal(own.status, 200);
      const device = own.body.device_token!;
      // Four networks, two guesses each: the account's allowance for strangers is spent.
      for (let a = 1; a <= 4; a++) {
        // Eight guesses are sent against an account limit of four. Their answers are not checked,
        // as the later ones may already be refused.
        for (let n = 0; n < 2; n++) await signInFrom(s, `127.0.8.${a}`, { identifier: 'quanly' });
      }
      const right = { identifier: 'quanly', password: RIGHT };
      // With the account locked for strangers, either a known phone or the known address is
      // enough. The right password alone is not, as the last two cases show.
      const cases: [string, string, Attempt, number][] = [
        ['the known phone at the store', STORE, { ...right, device_token: device }, 200],
        [
          'the known phone on the attacker’s network',
          '127.0.8.1',
          { ...right, device_token: device },
          200,
        ],
        ['a new phone at the store', STORE, right, 200],
        ['a cleared browser at the store', STORE, { ...right, device_token: null }, 200],
        ['a new phone on a network never used', '127.0.7.9', right, 429],
        ['the attacker with the right password', '127.0.8.2', right, 429],
      ];
      for (const [what, from, attempt, status] of cases) {
        assert.equal((await signInFrom(s, from, attempt)).status, status, what);
      }
    } finally {
      await s.dispose();
    }
  });

  it('forgives the staff’s typing mistakes at a store, not a stranger’s guesses', async () => {
    const s = await start({ loginLimits: limits });
    try {
      const STORE = '127.0.9.1';
      // Three rounds of a mistake then the right password, three accounts: 9 mistakes > 6.
      for (let round = 0; round < 3; round++) {
        for (const identifier of ['quanly', 'nhanvien1', 'nhanvien2']) {
          // Each account errs three times here, above its limit of two per address, and the
          // address sees nine mistakes, above its six. Each 400 therefore shows that the sign-ins
          // before it cleared the earlier mistakes.
          assert.equal((await signInFrom(s, STORE, { identifier })).status, 400);
          const ok = await signInFrom(s, STORE, { identifier, password: RIGHT });
          assert.equal(ok.status, 200, `${identifier}, round ${round}`);
        }
      }
      const first = await signInFrom(s, STORE, { identifier: 'tonghop', password: RIGHT });
      assert.equal(first.status, 200, 'a colleague’s first sign-in there');

      // Guesses at accounts that do not exist are not forgiven: the address is held back for
      // strangers, while the staff who signed in there go on.
      const SHOP = '127.0.9.2';
      // Makes this address known for quanly before it is held back; the last two cases need that.
      const leader = await signInFrom(s, SHOP, { identifier: 'quanly', password: RIGHT });
      // Six different accounts with one guess each stay below the limit per account and use up
      // exactly the six for the address.
      for (let n = 0; n < 6; n++) {
        assert.equal((await signInFrom(s, SHOP, { identifier: `khach${n}` })).status, 400);
      }
      // nhanvien2 has signed in at the other store, but not here, so it counts as a stranger at
      // this address even with the right password.
      const cases: [string, Attempt, number][] = [
        ['a stranger’s next guess', { identifier: 'khach9' }, 429],
        ['an account never signed in there', { identifier: 'nhanvien2', password: RIGHT }, 429],
        ['an account signed in there before', { identifier: 'quanly', password: RIGHT }, 200],
        [
          'a known phone',
          { identifier: 'quanly', password: RIGHT, device_token: leader.body.device_token },
          200,
        ],
      ];
      for (const [what, attempt, status] of cases) {
        const answer = await signInFrom(s, SHOP, attempt);
        assert.equal(answer.status, status, what);
      }
    } finally {
      await s.dispose();
    }
  });

  // A known address or phone escapes the lock-out, so it needs a limit of its own: five guesses
  // for the account at its address, ten with its device token.
  for (const [what, setUp, limit] of [
    ['at an address the account signed in from', async () => ({}), 5],
    ['with the account’s device token', async (token: string) => ({ device_token: token }), 10],
  ] as const) {
    it(`checks at most the limit of 200 simultaneous guesses ${what}`, async () => {
      const s = await start({ signInSlots: 1000, signInQueue: 0 });
      try {
        // One success first, to make the address known and obtain the token. The guesses then come
        // from this same address in both cases and differ only in whether they carry the token.
        const own = await signInFrom(s, '127.0.0.50', { identifier: 'quanly', password: RIGHT });
        const extra = await setUp(own.body.device_token!);
        const answers = await Promise.all(
          Array.from({ length: 200 }, () =>
            signInFrom(s, '127.0.0.50', { identifier: 'quanly', ...extra }),
          ),
        );
        const counts = tally(answers);
        // As with strangers, the guesses arrive together, so the count must hold while many are
        // still being checked.
        assert.ok((counts[400] ?? 0) <= limit, `checked ${counts[400]} > ${limit}`);
        assert.equal((counts[400] ?? 0) + (counts[429] ?? 0), 200);
      } finally {
        await s.dispose();
      }
    });
  }
});
