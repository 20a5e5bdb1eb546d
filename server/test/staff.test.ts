/*
 * Drives the staff administration and password routes of a running server over HTTP, and reads the
 * database directly where an answer cannot show what was stored. Each suite starts a server in its
 * before hook and disposes of it in its after hook, with limits or production settings of its own
 * where the tests need them. Inside a suite the tests share that server and run in order, so
 * edits, sessions and audit entries of an earlier test are still there for a later one. Refusals
 * are checked from tables of cases, by status and, where a row gives one, by message.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { hashPassword } from '../src/auth';
import { Messages as M } from '../src/errors';
import { insertStaff } from '../src/seed';
import type { Running } from './helpers';
import { call, ENGINE, signIn, signInAll, start, STORE_1, STORE_2 } from './helpers';

/**
 * The path is glued straight onto `/admin/staff`, so callers pass a query such as '?limit=2', a
 * sub-path such as '/nhanvien1', or '' for the collection itself.
 */
const admin = (s: Running, token: string, method: string, path: string, body?: unknown) =>
  call(s.url, method, `/admin/staff${path}`, { token, body });

describe("staff kept by the chain's office", () => {
  let s: Running;
  // Tokens are fetched once for the whole suite. Every staff call here acts as quantri, so no test
  // may end that account's sessions; the tests disable and reset other accounts instead.
  let t: Awaited<ReturnType<typeof signInAll>>;
  before(async () => {
    s = await start();
    t = await signInAll(s.url);
  });
  after(() => s.dispose());

  it('lists every account with its record, page by page', async () => {
    const page = await admin(s, t.quantri, 'GET', '?limit=2&offset=0');
    assert.equal(page.status, 200);
    assert.equal(page.body.data.length, 2);
    // The total must count all accounts and not just the page. It can equal the page length here
    // only while the accounts fit in the 200 asked for.
    const all = await admin(s, t.quantri, 'GET', '?limit=200');
    assert.equal(all.body.total, all.body.data.length);
    const quanly = all.body.data.find((m: { username: string }) => m.username === 'quanly');
    assert.deepEqual(
      [quanly.name, quanly.employee_code, quanly.roles, quanly.disabled, quanly.hourly_rate],
      ['Nguyễn Văn An', 'NV0001', ['shiftleader'], false, null],
    );
    // An office account has no employee record: its code is null, while its stores are an empty
    // list and not null, so a reader can go through them without a check.
    const owner = all.body.data.find((m: { username: string }) => m.username === 'quantri');
    assert.deepEqual([owner.employee_code, owner.stores], [null, []]);
  });

  it('edits a record, answers the job title in the app, and audits before and after', async () => {
    // The e-mail is sent with outer spaces and capitals on purpose: it must come back trimmed and
    // in lower case. STORE_2 is put first so that a sorted list would be noticed below.
    const edit = await admin(s, t.quantri, 'PATCH', '/nhanvien1', {
      last_name: 'Trần',
      middle_name: 'Thị',
      first_name: 'Mai',
      email: ' Mai.Tran@Zelko.vn ',
      phone_number: '0909000111',
      employee_code: 'NV0101',
      job_title: 'Thu ngân',
      roles: ['seller', 'shiftleader'],
      stores: [STORE_2, STORE_1],
      hourly_rate: 25_000,
    });
    assert.equal(edit.status, 200, JSON.stringify(edit.body));
    assert.deepEqual(
      [edit.body.name, edit.body.email, edit.body.employee_code, edit.body.stores],
      ['Trần Thị Mai', 'mai.tran@zelko.vn', 'NV0101', [STORE_2, STORE_1]],
    );
    // Roles and stores reach the account's next session.
    const fresh = await signIn(s.url, 'nhanvien1');
    const me = await call(s.url, 'GET', '/employee/getMe', { token: fresh });
    // merchant_uuid comes out as STORE_2, the first entry of the list as it was sent, so the order
    // of an account's stores carries meaning and must be kept.
    assert.deepEqual(
      [me.body.job_title, me.body.merchant_uuid, me.body.stores],
      ['Thu ngân', STORE_2, [STORE_2, STORE_1]],
    );
    const details = await call(s.url, 'GET', '/users/details', { token: fresh });
    assert.equal(details.body.job_title, 'Thu ngân');
    // An explicit null clears the rate. It also gives this account the second audit entry that is
    // read below.
    const cleared = await admin(s, t.quantri, 'PATCH', '/nhanvien1', { hourly_rate: null });
    assert.equal(cleared.body.hourly_rate, null);
    const log = await call(s.url, 'GET', '/admin/audit?entity=employee&entity_id=nhanvien1', {
      token: t.quantri,
    });
    // Entries come newest first, so the clearing edit lands in `last` and the full edit in
    // `first`. Another audited change to nhanvien1 before this point could shift what the two
    // names hold.
    const [last, first] = log.body.data;
    assert.deepEqual(
      [first.actor, first.action, first.before.hourly_rate, first.after.hourly_rate],
      ['quantri', 'employee.edit', null, 25_000],
    );
    assert.equal(last.after.hourly_rate, null);
    // The whole log is searched as text, for the column name and for the `$2a$` or `$2b$` that
    // starts a bcrypt hash, so one nested anywhere in before or after would fail.
    assert.doesNotMatch(JSON.stringify(log.body), /password_hash|\$2[ab]\$/);
  });

  it('refuses unsound edits and changes nothing', async () => {
    // The record as it stands before the refusals; it is compared again once they have all been
    // sent, so one partly applied edit is enough to fail the test.
    const before = (await admin(s, t.quantri, 'GET', '/nhanvien2')).body;
    // A row without a message has only its status checked. The taken e-mail is sent as QUANLY in
    // capitals, so the clash must be found whatever the case of the letters.
    const cases: [label: string, path: string, body: unknown, status: number, message?: string][] =
      [
        ['an unknown employee', '/khongco', { job_title: 'x' }, 404, M.staffNotFound],
        ['an e-mail taken', '/nhanvien2', { email: 'QUANLY@zelko.vn' }, 409, M.staffEmailTaken],
        ['a bad e-mail', '/nhanvien2', { email: 'khong-phai-email' }, 400, M.staffEmailBad],
        ['a code taken', '/nhanvien2', { employee_code: 'NV0001' }, 409, M.staffCodeTaken],
        ['a bad code', '/nhanvien2', { employee_code: 'NV 01' }, 400, M.staffCodeBad],
        ['an unknown role', '/nhanvien2', { roles: ['boss'] }, 400],
        ['no role', '/nhanvien2', { roles: [] }, 400, M.staffRolesBad],
        ['an unknown store', '/nhanvien2', { stores: ['ZK-CH-404'] }, 400],
        ['no store for a seller', '/nhanvien2', { stores: [] }, 400, M.staffStoresNeeded],
        ['a negative rate', '/nhanvien2', { hourly_rate: -1 }, 400],
        ['a fractional rate', '/nhanvien2', { hourly_rate: 20_000.5 }, 400],
        ['a rate as text', '/nhanvien2', { hourly_rate: '20000' }, 400],
        ['a rate of an office account', '/quantri', { hourly_rate: 1 }, 400, M.notEmployee],
        ['nothing to change', '/nhanvien2', {}, 400],
        ['an unknown field', '/nhanvien2', { password_hash: 'x' }, 400],
      ];
    for (const [label, path, body, status, message] of cases) {
      const answer = await admin(s, t.quantri, 'PATCH', path, body);
      assert.equal(answer.status, status, label);
      if (message) assert.equal(answer.body.message, message, label);
    }
    // The message ends with the code that was not found. Sending a known store beside the unknown
    // one shows that only the unknown one is named.
    const unknownStore = await admin(s, t.quantri, 'PATCH', '/nhanvien2', {
      stores: [STORE_1, 'ZK-CH-404'],
    });
    assert.equal(unknownStore.body.message, `${M.staffStoreUnknown}ZK-CH-404`);
    assert.deepEqual((await admin(s, t.quantri, 'GET', '/nhanvien2')).body, before);
    // The action routes look the account up on their own, so each has to answer 404 itself and not
    // only the edit.
    for (const path of ['/khongco/disable', '/khongco/enable', '/khongco/password-reset']) {
      assert.equal((await admin(s, t.quantri, 'POST', path)).status, 404, path);
    }
    // quantri is both caller and target here. The refusal keeps the acting account from shutting
    // itself out, and the rest of the suite needs its token.
    const self = await admin(s, t.quantri, 'POST', '/quantri/disable');
    assert.deepEqual([self.status, self.body.message], [400, M.staffSelfDisable]);
    // Roles are sent as a whole list, so ['seller'] would leave the caller without its office
    // role; that is refused like disabling oneself.
    const demote = await admin(s, t.quantri, 'PATCH', '/quantri', { roles: ['seller'] });
    assert.deepEqual([demote.status, demote.body.message], [400, M.staffSelfDemote]);
  });

  it('adds an account with a one-time password it must change, its record as the edit checks it', async () => {
    // The login is normalised like the e-mail: ' Lan.Vo ' becomes 'lan.vo'. With no middle name
    // the full name must be 'Võ Lan', with a single space between the parts.
    const added = await admin(s, t.quantri, 'POST', '', {
      username: ' Lan.Vo ',
      last_name: 'Võ',
      first_name: 'Lan',
      email: 'lan.vo@zelko.vn',
      employee_code: 'NV0201',
      job_title: 'Thu ngân',
      roles: ['seller', 'shiftleader'],
      stores: [STORE_2],
      hourly_rate: 26_000,
    });
    assert.equal(added.status, 200, JSON.stringify(added.body));
    const oneTime: string = added.body.one_time_password;
    // Twelve characters from a to z and 2 to 9, so the digits 0 and 1 do not occur.
    assert.match(oneTime, /^[a-z2-9]{12}$/);
    assert.deepEqual(
      [
        added.body.employee.username,
        added.body.employee.name,
        added.body.employee.stores,
        added.body.employee.hourly_rate,
        added.body.employee.must_change_password,
      ],
      ['lan.vo', 'Võ Lan', [STORE_2], 26_000, true],
    );
    // The one-time password does open a session, but the user in the answer carries the flag that
    // it has to be changed.
    const first = await call(s.url, 'POST', '/auth/local', {
      body: { identifier: 'lan.vo', password: oneTime },
    });
    assert.equal(first.body.user.must_change_password, true);
    const log = await call(s.url, 'GET', '/admin/audit?entity_id=lan.vo', { token: t.quantri });
    // The list is compared whole: one creation with nothing before it. The sign-in just made must
    // not have added an entry under this account.
    assert.deepEqual(
      log.body.data.map((e: { action: string; before: unknown }) => [e.action, e.before]),
      [['employee.create', null]],
    );
    // The password is shown in the creation answer alone; its plain text may not turn up anywhere
    // in the audit entry.
    assert.ok(!JSON.stringify(log.body).includes(oneTime));

    // Stores are left out here and the account is accepted with none, because its only role is
    // admin. The same gap is refused for a seller in the table below.
    const office = await admin(s, t.quantri, 'POST', '', {
      username: 'vanphong',
      roles: ['admin'],
    });
    assert.deepEqual([office.status, office.body.employee.stores], [200, []]);

    // Reads the total and not the length of the page, so the comparison would hold beyond 200
    // accounts too.
    const count = async () => (await admin(s, t.quantri, 'GET', '?limit=200')).body.total;
    // Taken after lan.vo and vanphong were added, so from here on any rise comes from a request
    // that should have been refused.
    const total = await count();
    // The taken e-mail is that of lan.vo, so this table depends on the account created above. The
    // moi logins are all different, so no row can fail because of a login from another row.
    const cases: [label: string, body: unknown, status: number, message?: string][] = [
      [
        'a login taken',
        { username: 'QUANLY', roles: ['seller'], stores: [STORE_1] },
        409,
        M.staffUsernameTaken,
      ],
      [
        'a bad login',
        { username: 'lê', roles: ['seller'], stores: [STORE_1] },
        400,
        M.staffUsernameBad,
      ],
      [
        'an e-mail taken',
        { username: 'moi1', email: 'lan.vo@zelko.vn', roles: ['seller'], stores: [STORE_1] },
        409,
        M.staffEmailTaken,
      ],
      [
        'a code taken',
        { username: 'moi2', employee_code: 'NV0001', roles: ['seller'], stores: [STORE_1] },
        409,
        M.staffCodeTaken,
      ],
      ['no store for a seller', { username: 'moi3', roles: ['seller'] }, 400, M.staffStoresNeeded],
      ['no role', { username: 'moi4', roles: [], stores: [STORE_1] }, 400, M.staffRolesBad],
      [
        'a bad rate',
        { username: 'moi5', roles: ['seller'], stores: [STORE_1], hourly_rate: -1 },
        400,
      ],
      ['no roles field', { username: 'moi6', stores: [STORE_1] }, 400],
    ];
    for (const [label, body, status, message] of cases) {
      const answer = await admin(s, t.quantri, 'POST', '', body);
      assert.equal(answer.status, status, label);
      if (message) assert.equal(answer.body.message, message, label);
    }
    // Some refusals concern the employee code or the stores and not the login, so an account
    // written before such a check failed would show up as a higher total.
    assert.equal(await count(), total, 'a refused account leaves nothing behind');
  });

  // On Postgres the skip expression is false and the test runs; on another engine it is the text,
  // which node:test takes as the reason for skipping.
  it(
    'refuses an e-mail another transaction took between the check and the write with 409',
    { skip: ENGINE !== 'postgres' && 'SQLite writes one transaction at a time' },
    async () => {
      // A connection of its own is needed, because this transaction has to stay open while the
      // server works in another one.
      const other = new pg.Client({ connectionString: s.databaseUrl });
      await other.connect();
      try {
        await other.query('begin');
        await other.query("update users set email = 'cung@zelko.vn' where username = 'tonghop'");
        // Not awaited on purpose: the request can finish only after the commit further down, so
        // waiting for it here would hang the test.
        const racing = admin(s, t.quantri, 'PATCH', '/nhanvien2', { email: 'cung@zelko.vn' });
        // The edit's check cannot see the uncommitted e-mail; its write waits on the key.
        await new Promise((done) => setTimeout(done, 300));
        // The commit makes the e-mail final, and the waiting write then breaks the unique key.
        // That database error has to reach the client as the same 409 that the check gives.
        await other.query('commit');
        const answer = await racing;
        assert.deepEqual([answer.status, answer.body.message], [409, M.staffEmailTaken]);
        const kept = await admin(s, t.quantri, 'GET', '/nhanvien2');
        assert.notEqual(kept.body.email, 'cung@zelko.vn');
      } finally {
        // Runs on a failed assertion too. Closing the connection makes Postgres roll back an open
        // transaction, so the row lock does not outlive the test.
        await other.end();
      }
    },
  );

  it('ends every session of a disabled account at once, and lets it sign in once enabled', async () => {
    // Opened before the account is disabled and kept as a witness: it must answer 200 now, 401
    // once disabled, and still 401 after enabling.
    const session = await signIn(s.url, 'tonghop');
    assert.equal((await call(s.url, 'GET', '/users/me', { token: session })).status, 200);
    const off = await admin(s, t.quantri, 'POST', '/tonghop/disable');
    assert.equal(off.body.disabled, true);
    assert.equal((await call(s.url, 'GET', '/users/me', { token: session })).status, 401);
    const refused = await call(s.url, 'POST', '/auth/local', {
      body: { identifier: 'tonghop', password: 'demo1234' },
    });
    // The right password is told the account is disabled; a wrong one learns nothing of it.
    assert.deepEqual([refused.status, refused.body.message], [403, M.accountDisabled]);
    const guessed = await call(s.url, 'POST', '/auth/local', {
      body: { identifier: 'tonghop', password: 'doan-mo-1' },
    });
    assert.deepEqual([guessed.status, guessed.body.message], [400, M.badCredentials]);
    assert.equal((await admin(s, t.quantri, 'POST', '/tonghop/enable')).body.disabled, false);
    // Enabling lets the account sign in again; the sessions the disable ended stay ended.
    assert.equal((await call(s.url, 'GET', '/users/me', { token: session })).status, 401);
    const again = await signIn(s.url, 'tonghop');
    assert.equal((await call(s.url, 'GET', '/users/me', { token: again })).status, 200);
    // Newest first, and nothing but the two actions. The race test changed this account's e-mail
    // by SQL, which leaves no audit entry, so the list is the same on either engine.
    const actions = await call(s.url, 'GET', '/admin/audit?entity=employee&entity_id=tonghop', {
      token: t.quantri,
    });
    assert.deepEqual(
      actions.body.data.map((e: { action: string }) => e.action),
      ['employee.enable', 'employee.disable'],
    );
  });

  it('resets a password: the account may only change it, then works as before', async () => {
    // A session from before the reset, used further down to show that the reset ends it.
    const old = await signIn(s.url, 'quanly');
    const reset = await admin(s, t.quantri, 'POST', '/quanly/password-reset');
    assert.equal(reset.status, 200);
    const oneTime: string = reset.body.one_time_password;
    assert.match(oneTime, /^[a-z2-9]{12}$/);
    assert.equal(reset.body.employee.must_change_password, true);
    assert.equal((await call(s.url, 'GET', '/users/me', { token: old })).status, 401);
    const log = await call(s.url, 'GET', '/admin/audit?entity_id=quanly', { token: t.quantri });
    assert.equal(log.body.data[0].action, 'employee.password_reset');
    assert.ok(!JSON.stringify(log.body).includes(oneTime));
    // The stored value is read from the database itself, to see that the one-time password was not
    // kept as plain text.
    const stored = await s.server.store.db
      .selectFrom('users')
      .select('password_hash')
      .where('username', '=', 'quanly')
      .executeTakeFirstOrThrow();
    assert.ok(!stored.password_hash.includes(oneTime));

    const signedIn = await call(s.url, 'POST', '/auth/local', {
      body: { identifier: 'quanly', password: oneTime },
    });
    assert.equal(signedIn.body.user.must_change_password, true);
    const token: string = signedIn.body.jwt;
    // Until the password is changed only `/users/me` of these routes answers; the others give 403
    // with the same message. `as const` keeps each row a tuple, so method and path stay strings
    // and status a number.
    for (const [method, path, status] of [
      ['GET', '/users/me', 200],
      ['GET', '/employee/getMe', 403],
      ['GET', '/users/details', 403],
      ['GET', '/shifts/getAll', 403],
    ] as const) {
      const answer = await call(s.url, method, path, { token });
      assert.equal(answer.status, status, path);
      if (status === 403) assert.equal(answer.body.message, M.passwordMustChange, path);
    }
    const me = await call(s.url, 'GET', '/users/me', { token });
    assert.equal(me.body.must_change_password, true);
    // The new password has spaces and Vietnamese letters, and the sign-in at the end sends it
    // again, so it must come through hashing and comparing unchanged.
    const changed = await call(s.url, 'POST', '/auth/password', {
      token,
      body: { old_password: oneTime, new_password: 'mật khẩu mới dài' },
    });
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    // The changing session goes on with the token of the answer; every earlier one has ended.
    assert.equal((await call(s.url, 'GET', '/users/me', { token })).status, 401);
    // The same route gave 403 to the one-time session, so a 200 shows that the new token is free
    // of the restriction.
    const next = await call(s.url, 'GET', '/employee/getMe', { token: changed.body.jwt });
    assert.equal(next.status, 200);
    const normal = await call(s.url, 'POST', '/auth/local', {
      body: { identifier: 'quanly', password: 'mật khẩu mới dài' },
    });
    assert.equal(normal.body.user.must_change_password, false);
  });
});

describe('changing one’s own password', () => {
  let s: Running;
  before(async () => {
    // Three wrong tries per account are quick to reach in a test. The allowance per address is far
    // higher, because all requests here come from the same machine and would otherwise trip that
    // limit first.
    s = await start({
      loginLimits: { perAccountAddress: 3, perAccount: 3, perAddress: 100 },
    });
  });
  after(() => s.dispose());

  it('refuses a wrong old password, a short or unchanged new one', async () => {
    const jwt = await signIn(s.url, 'nhanvien2');
    // The short and the unchanged password come with the right old one, so only the new one can be
    // at fault. Just one row sends a wrong old password, which stays under the allowance of three.
    const cases: [label: string, body: object, status: number, message?: string][] = [
      [
        'a short new one',
        { old_password: 'demo1234', new_password: 'ngan1' },
        400,
        M.passwordShort,
      ],
      ['the same', { old_password: 'demo1234', new_password: 'demo1234' }, 400, M.passwordSame],
      [
        'a wrong old one',
        { old_password: 'sai-roi-1', new_password: 'moi-dai-hon' },
        400,
        M.passwordWrongOld,
      ],
      ['no old one', { new_password: 'moi-dai-hon' }, 400],
    ];
    for (const [label, body, status, message] of cases) {
      const answer = await call(s.url, 'POST', '/auth/password', { token: jwt, body });
      assert.equal(answer.status, status, label);
      if (message) assert.equal(answer.body.message, message, label);
    }
    // Without a token the right old password does not help: the answer is 401 before anything is
    // changed.
    const none = await call(s.url, 'POST', '/auth/password', {
      body: { old_password: 'demo1234', new_password: 'moi-dai-hon' },
    });
    assert.equal(none.status, 401);
  });

  it('counts wrong old passwords against the sign-in guard', async () => {
    // nhanvien1 and not nhanvien2, whose wrong try in the test above may already count against it.
    const jwt = await signIn(s.url, 'nhanvien1');
    // The new password is acceptable every time, so the status depends on the old password and the
    // guard alone.
    const change = (old_password: string) =>
      call(s.url, 'POST', '/auth/password', {
        token: jwt,
        body: { old_password, new_password: 'moi-dai-hon-nua' },
      });
    // The tries run one after another, so all three are counted before the fourth is sent.
    for (let i = 0; i < 3; i++) assert.equal((await change('sai-roi-1')).status, 400);
    // Past the allowance even the right one waits, as a sign-in would.
    assert.equal((await change('demo1234')).status, 429);
    // Sign-in and password change draw on the same count: three failures on one route block the
    // other, even with the right password.
    const signInNow = await call(s.url, 'POST', '/auth/local', {
      body: { identifier: 'nhanvien1', password: 'demo1234' },
    });
    assert.equal(signInNow.status, 429);
  });
});

describe('passwords in production', () => {
  let s: Running;
  before(async () => {
    s = await start({ production: true, demoSeed: false });
    // With demoSeed off the suite adds its own account, straight through the store. The function
    // takes the finished hash, so the password has to be hashed here first.
    await insertStaff(
      s.server.store.db,
      {
        username: 'thungan',
        roles: ['seller'],
        last_name: '',
        middle_name: '',
        first_name: 'Lan',
        phone_number: '',
        identity_no: '',
        date_of_birth: '',
        gender: '',
        address: '',
        employee_uuid: 'NV9001',
        stores: [],
      },
      await hashPassword('mat-khau-rieng'),
      new Date().toISOString(),
    );
  });
  after(() => s.dispose());

  it('refuses the demo password as a new one', async () => {
    const jwt = await signIn(s.url, 'thungan', 'mat-khau-rieng');
    // The old password is right and the new one differs from it, so the refusal can only concern
    // the demo password itself.
    const answer = await call(s.url, 'POST', '/auth/password', {
      token: jwt,
      body: { old_password: 'mat-khau-rieng', new_password: 'demo1234' },
    });
    assert.deepEqual([answer.status, answer.body.message], [400, M.passwordDemo]);
  });
});
