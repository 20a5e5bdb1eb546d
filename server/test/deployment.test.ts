/*
 * Tests the server as an operator meets it: what it refuses at start, how accounts are managed
 * from the command line, which headers it sends, and how it reports its health. Start and account
 * tests run the real scripts as child processes through run() and judge them by exit code and
 * output; the others call a server started inside the test process. Several tests combine both,
 * letting a command change data that a server has written or is still serving. Each test creates
 * its own data and removes it in a finally block.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ASSETS_DIR } from '../src/app';
import { OPEN_TIME_TOLERANCE_MS } from '../src/routes/shifts';
import { contentSecurityPolicy, inlineScriptHashes } from '../src/securityHeaders';
import { call, ENGINE, signIn, start, STORE_1, tempDataDir } from './helpers';

const serverDir = join(import.meta.dirname, '..');

type Run = { code: number | null; out: string; err: string };

/** Runs a server command to its end (or until `until` appears in its output, then stops it). */
function run(
  args: string[],
  env: Record<string, string | undefined>,
  options: { input?: string; until?: RegExp; withoutCapabilities?: boolean } = {},
): Promise<Run> {
  // Settles once the child has exited, whatever its code, and rejects only when the child process
  // reports an error such as a failed spawn. A server that keeps running therefore needs `until`,
  // or the call lasts until the timeout.
  return new Promise((resolve, reject) => {
    const node = [process.execPath, '--import', 'tsx', ...args];
    // Root with no capabilities left keeps its own files but obeys their permission bits.
    const command = options.withoutCapabilities
      ? ['setpriv', '--bounding-set=-all', '--inh-caps=-all', '--', ...node]
      : node;
    // Later entries win, so a caller's env can override these defaults. Port 0 lets the system
    // pick a free port, which keeps servers running side by side from colliding.
    const child = spawn(command[0], command.slice(1), {
      cwd: serverDir,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'error', ...env },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    // A child that hangs is killed after a minute. Its exit code is then null, which fails any
    // check for 0 or 1 instead of blocking the test run.
    const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
    // The pattern is tested on all output so far, because one line may arrive split over several
    // chunks.
    child.stdout.on('data', (chunk) => {
      out += chunk;
      if (options.until?.test(out)) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, out, err });
    });
    // Closing stdin gives the child an end of input, so a command that reads a password there does
    // not wait for more.
    child.stdin.end(options.input ?? '');
  });
}

/**
 * For SQLite the expression is false and the tests run; for another engine it is the text shown as
 * the reason for skipping.
 */
const sqliteOnly = { skip: ENGINE !== 'sqlite' && 'the data folder holds the SQLite file' };

describe('start refusals', () => {
  it('refuses a data folder it cannot write, in one sentence naming it', sqliteOnly, async () => {
    const parent = tempDataDir();
    const dataDir = join(parent, 'data');
    mkdirSync(dataDir);
    // Read and enter for everybody, write for nobody: the folder can be opened, but no file can be
    // created in it.
    chmodSync(dataDir, 0o555);
    // Root writes anywhere: as root the server runs without capabilities, so the bits hold.
    const asRoot = process.getuid?.() === 0;
    try {
      const result = await run(
        ['src/main.ts'],
        { DATA_DIR: dataDir, HOME: parent },
        { withoutCapabilities: asRoot },
      );
      assert.equal(result.code, 1);
      // Exactly one line on stderr, so a stack trace around the message would fail here.
      assert.equal(result.err.trim().split('\n').length, 1, result.err);
      assert.match(result.err, new RegExp(`${dataDir} is read-only.*write access`));
    } finally {
      rmSync(parent, { recursive: true, force: true });
    }
  });

  it('refuses a data folder path that is a file', sqliteOnly, async () => {
    const parent = tempDataDir();
    const dataDir = join(parent, 'data');
    writeFileSync(dataDir, '');
    try {
      const result = await run(['src/main.ts'], { DATA_DIR: dataDir });
      assert.equal(result.code, 1);
      assert.match(result.err, new RegExp(`${dataDir} is not a folder`));
    } finally {
      rmSync(parent, { recursive: true, force: true });
    }
  });

  it(
    'refuses a second server on the same data folder, and starts after the first stops',
    sqliteOnly,
    async () => {
      const dataDir = tempDataDir();
      try {
        // Spawned directly because run() resolves only after its child has ended, while this
        // server must stay up during the second start.
        const first = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
          cwd: serverDir,
          env: { ...process.env, PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'error' },
          stdio: ['ignore', 'pipe', 'inherit'],
        });
        // The second server may start only once the first is listening; otherwise either of them
        // could be the one that gets the folder.
        await new Promise<void>((resolve) => {
          let out = '';
          first.stdout.on('data', (c) => {
            out += c;
            if (/listening on/.test(out)) resolve();
          });
        });
        const second = await run(['src/main.ts'], { DATA_DIR: dataDir });
        assert.equal(second.code, 1);
        // The child is node itself with no shell in between, so first.pid is the process number
        // the message has to name.
        assert.match(second.err, new RegExp(`process ${first.pid}.*${dataDir}.*WORKERS`));
        // The exit listener is attached before the signal is sent, so the exit cannot be missed.
        // The third start has to wait for it, since the first server holds the folder until then.
        await new Promise((resolve) => {
          first.on('exit', resolve);
          first.kill('SIGTERM');
        });
        const third = await run(['src/main.ts'], { DATA_DIR: dataDir }, { until: /listening on/ });
        assert.match(third.out, /listening on/);
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );

  it('refuses production while an account keeps the demo password', async () => {
    const dataDir = tempDataDir();
    try {
      // This server fills the database with the demo accounts and is then stopped, so that the
      // child processes below work on the data it left.
      const s = await start({ dataDir });
      const databaseUrl = s.databaseUrl;
      await s.stop();
      const env = { DATA_DIR: dataDir, DATABASE_URL: databaseUrl, NODE_ENV: 'production' };
      if (databaseUrl) Object.assign(env, { JWT_SECRET: 'x'.repeat(40) });
      // The same settings are used again for the start that must succeed, so the accounts are all
      // that changes between the refusal and that start.
      const refused = await run(['src/main.ts'], { ...env, DEMO_SEED: 'off' });
      assert.equal(refused.code, 1);
      assert.match(
        refused.err,
        /quanly, nhanvien1, nhanvien2, tonghop, quantri still use the demo password/,
      );
      // Both ways out of the refusal are covered: three of the five named accounts get a new
      // password, the other two are disabled and may keep the old one.
      for (const name of ['quanly', 'nhanvien1', 'nhanvien2']) {
        const passwd = await run(['scripts/accounts.ts', 'passwd', name], env, {
          input: 'mat-khau-that-su\n',
        });
        assert.equal(passwd.code, 0, passwd.err);
      }
      for (const name of ['tonghop', 'quantri']) {
        assert.equal((await run(['scripts/accounts.ts', 'disable', name], env)).code, 0);
      }
      const started = await run(
        ['src/main.ts'],
        { ...env, DEMO_SEED: 'off' },
        {
          until: /listening on/,
        },
      );
      assert.match(started.out, /listening on/, started.err);
      assert.doesNotMatch(started.out, /Demo codes/);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('accounts command', () => {
  it('adds, lists, edits, rates, re-passwords, disables and enables accounts of an empty chain', async () => {
    const s = await start({ demoSeed: false });
    const env = { DATA_DIR: s.dataDir, DATABASE_URL: s.databaseUrl };
    // The server from start() keeps running while each command changes the same database from
    // another process, so the calls below also show that it notices outside changes.
    const accounts = (args: string[], input?: string) =>
      run(['scripts/accounts.ts', ...args], env, { input });
    try {
      // Without the demo seed there are no demo codes to fetch, but the three shift types exist
      // all the same.
      assert.equal((await call(s.url, 'GET', '/demo/codes')).status, 404);
      assert.equal((await call(s.url, 'GET', '/shifttypes')).body.length, 3);
      // Refused because the store has not been created yet. The next command creates it, and the
      // later add with the same store code goes through.
      const noStore = await accounts(
        ['add', 'lan', '--roles', 'seller', '--stores', 'CH-9'],
        'mat-khau-1\n',
      );
      assert.equal(noStore.code, 1);
      assert.match(noStore.err, /Unknown store CH-9/);
      assert.equal(
        (await accounts(['store', 'CH-9', 'Cửa hàng Chín', '9 Lý Thường Kiệt'])).code,
        0,
      );
      // Used for both attempts below. The password comes through stdin and is not among the
      // arguments, so its length alone decides between refusal and success.
      const args = [
        'add',
        'Lan',
        '--roles',
        'seller,shiftleader',
        '--stores',
        'CH-9',
        '--name',
        'Võ Thị Lan',
      ];
      assert.equal((await accounts(args, 'ngan\n')).code, 1, 'a short password is refused');
      const added = await accounts(args, 'mat-khau-cua-lan\n');
      assert.equal(added.code, 0, added.err);
      // The password must not show up in either output stream, where a terminal or a log would
      // keep it.
      assert.doesNotMatch(added.out + added.err, /mat-khau-cua-lan/);
      // The account was added as "Lan", signs in here in capitals and is listed as "lan", so
      // letter case must not matter.
      const token = await signIn(s.url, 'LAN@zelko.vn', 'mat-khau-cua-lan');
      const me = await call(s.url, 'GET', '/employee/getMe', { token });
      assert.equal(me.body.name, 'Võ Thị Lan');
      assert.deepEqual(me.body.stores, ['CH-9']);
      // The m flag ties the pattern to one whole line of the list, whose columns are separated by
      // tabs and whose roles are joined with "+".
      assert.match(
        (await accounts(['list'])).out,
        /^lan\tlan@zelko\.vn\tseller\+shiftleader\tCH-9\tactive$/m,
      );

      const passwd = await accounts(['passwd', 'lan'], 'mat-khau-moi-1\n');
      assert.equal(passwd.code, 0, passwd.err);
      // A wrong password answers 400. Further down, the right password of a disabled account
      // answers 403, so the two cases stay distinguishable.
      const old = await call(s.url, 'POST', '/auth/local', {
        body: { identifier: 'lan', password: 'mat-khau-cua-lan' },
      });
      assert.equal(old.status, 400);
      await signIn(s.url, 'lan', 'mat-khau-moi-1');

      // Created without an address, which the audit check below expects to find as an empty string
      // before the edit.
      assert.equal((await accounts(['store', 'CH-8', 'Cửa hàng Tám'])).code, 0);
      const edit = await accounts([
        'edit',
        'lan',
        '--name',
        'Võ Ngọc Lan',
        '--title',
        'Thu ngân',
        '--phone',
        '0909123456',
        '--employee',
        'NV0042',
        '--roles',
        'seller',
        '--stores',
        'CH-8,CH-9',
      ]);
      assert.equal(edit.code, 0, edit.err);
      // The full name is stored in parts: going from "Võ Thị Lan" to "Võ Ngọc Lan" changes the
      // middle name alone. Values are printed as JSON, old before new.
      assert.match(edit.out, /middle_name: "Thị" -> "Ngọc"/);
      assert.match(edit.out, /job_title: "" -> "Thu ngân"/);
      assert.match(edit.out, /stores: \["CH-9"\] -> \["CH-8","CH-9"\]/);
      // The email was not among the options, so a field left alone must not be reported as
      // changed.
      assert.doesNotMatch(edit.out, /email/);
      const refusedEdit = await accounts(['edit', 'lan', '--stores', 'CH-404']);
      assert.deepEqual(
        [refusedEdit.code, refusedEdit.err.trim()],
        [1, 'Cửa hàng không tồn tại: CH-404'],
      );
      assert.equal((await accounts(['edit', 'nobody', '--title', 'x'])).code, 1);
      // The rate goes from null to 27000 and, with the word "none", back to null. The negative
      // rate in between is refused, so the last change still starts from 27000.
      const rate = await accounts(['rate', 'lan', '27000']);
      assert.match(rate.out, /hourly_rate: null -> 27000/);
      assert.equal((await accounts(['rate', 'lan', '-5'])).code, 1);
      assert.match((await accounts(['rate', 'lan', 'none'])).out, /hourly_rate: 27000 -> null/);
      // This token is kept for the rest of the test, where it shows what disabling and enabling do
      // to a session that is already open.
      const fresh = await signIn(s.url, 'lan', 'mat-khau-moi-1');
      const edited = await call(s.url, 'GET', '/employee/getMe', { token: fresh });
      assert.deepEqual(
        [edited.body.name, edited.body.job_title, edited.body.uuid, edited.body.stores],
        ['Võ Ngọc Lan', 'Thu ngân', 'NV0042', ['CH-8', 'CH-9']],
      );
      const audit = await s.server.store.db
        .selectFrom('audit_log')
        .select(['actor', 'action'])
        .where('entity_id', '=', 'lan')
        .execute();
      // Three rows for three accepted changes: the edit and the two rates. The refused edit and
      // the refused rate leave no row, and neither do the add and the password change under this
      // id.
      assert.deepEqual(
        audit.map((a) => `${a.actor} ${a.action}`),
        ['server employee.edit', 'server employee.edit', 'server employee.edit'],
      );
      // The same command creates or edits, depending on whether the code exists. CH-8 does by now,
      // so this gives the address and is recorded as store.edit.
      assert.equal((await accounts(['store', 'CH-8', 'Cửa hàng Tám', '8 Hai Bà Trưng'])).code, 0);
      const storeAudit = await s.server.store.db
        .selectFrom('audit_log')
        .select(['actor', 'action', 'before', 'after'])
        .where('entity', '=', 'store')
        .where('entity_id', '=', 'CH-8')
        .orderBy('id')
        .execute();
      // A creation has no earlier state: its `before` is null, which the && passes through
      // unparsed.
      assert.deepEqual(
        storeAudit.map((a) => [
          `${a.actor} ${a.action}`,
          a.before && JSON.parse(a.before).address,
          JSON.parse(a.after ?? 'null').address,
        ]),
        [
          ['server store.create', null, ''],
          ['server store.edit', '', '8 Hai Bà Trưng'],
        ],
      );

      assert.equal((await accounts(['disable', 'lan'])).code, 0);
      assert.match((await accounts(['list'])).out, /^lan\t.*\tdisabled /m);
      const after = await call(s.url, 'POST', '/auth/local', {
        body: { identifier: 'lan', password: 'mat-khau-moi-1' },
      });
      assert.equal(after.status, 403);
      // At once, on every process: not when the cached caller expires.
      assert.equal((await call(s.url, 'GET', '/users/me', { token: fresh })).status, 401);
      // Enabling lets the account sign in again but does not revive the old token, which still
      // answers 401 below.
      const enable = await accounts(['enable', 'lan']);
      assert.match(enable.out, /Account lan enabled/);
      assert.equal((await call(s.url, 'GET', '/users/me', { token: fresh })).status, 401);
      await signIn(s.url, 'lan', 'mat-khau-moi-1');
    } finally {
      await s.dispose();
    }
  });
});

describe('security headers', () => {
  it('are sent on the page, an asset, an API answer and a refusal', async () => {
    // A small page with one inline script and one loaded by src. Only the inline one needs a hash
    // in the policy, hence the single hash expected below.
    const webDir = tempDataDir();
    writeFileSync(
      join(webDir, 'index.html'),
      '<!doctype html><script>window.boot=1</script><script src="/app.js"></script>',
    );
    writeFileSync(join(webDir, 'app.js'), 'console.log(1)');
    const s = await start({ webDir });
    // A second server, told that it is behind TLS, because strict-transport-security must be sent
    // by that one and be absent from the plain one.
    const tls = await start({ behindTls: true });
    try {
      // Takes whatever picture the folder lists first, so the test does not depend on a file name.
      const picture = readdirSync(join(ASSETS_DIR, 'products'))[0];
      const hashes = inlineScriptHashes(webDir);
      assert.equal(hashes.length, 1);
      const token = await signIn(s.url, 'nhanvien1');
      for (const [what, path, options] of [
        ['page', '/', {}],
        ['app route', '/dashboard', {}],
        ['asset', '/app.js', {}],
        ['picture', `/images/products/${picture}`, {}],
        ['API answer', '/users/me', { token }],
        ['refusal', '/users/me', {}],
      ] as const) {
        const answer = await call(s.url, 'GET', path, options);
        // The refusal is meant to fail with a client error, so only server errors are excluded;
        // the headers are what counts here.
        assert.ok(answer.status < 500, what);
        assert.equal(
          answer.headers.get('content-security-policy'),
          contentSecurityPolicy(hashes),
          what,
        );
        // The expected policy above comes from the server's own source, so it would still match if
        // a directive were dropped there. This line pins one directive by its text.
        assert.match(answer.headers.get('content-security-policy')!, /frame-ancestors 'none'/);
        assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', what);
        assert.equal(answer.headers.get('referrer-policy'), 'no-referrer', what);
        assert.equal(answer.headers.get('strict-transport-security'), null, what);
      }
      assert.match(
        (await call(tls.url, 'GET', '/healthz')).headers.get('strict-transport-security') ?? '',
        /max-age=\d+/,
      );
    } finally {
      await Promise.all([s.dispose(), tls.dispose()]);
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});

describe('health and readiness', () => {
  it('answers alive and ready, and not ready once the database is gone', async () => {
    const s = await start();
    try {
      assert.equal((await call(s.url, 'GET', '/healthz')).status, 200);
      assert.equal((await call(s.url, 'GET', '/readyz')).status, 200);
      // Closing the store under the running server stands for a lost database. The process still
      // answers /healthz with 200, while /readyz turns to 503.
      await s.server.store.close();
      assert.equal((await call(s.url, 'GET', '/healthz')).status, 200);
      assert.equal((await call(s.url, 'GET', '/readyz')).status, 503);
    } finally {
      // The store is closed already, so an error from closing down again is ignored and cannot
      // hide the test's own result.
      await s.dispose().catch(() => {});
    }
  });
});

describe('shift opening time', () => {
  // The server's clock is fixed at this moment, so each offset is the exact difference between
  // phone and server.
  const at = Date.parse('2026-05-04T03:00:00.000Z');
  // Offsets are in milliseconds, negative for a phone that is behind. One minute behind gives
  // 02:59, which is kept; one hour behind gives 02:00, which is replaced by the server's 03:00.
  // The second case stays one second inside the limit and follows the constant if that changes.
  for (const [what, offset, source] of [
    ['a phone in step', -60_000, 'phone'],
    ['a phone just within the tolerance', OPEN_TIME_TOLERANCE_MS - 1000, 'phone'],
    ['a phone an hour behind', -3_600_000, 'server'],
    ['a phone a day ahead', 86_400_000, 'server'],
  ] as const) {
    it(`takes the time of ${what} from the ${source}`, async () => {
      const s = await start({ now: () => new Date(at) });
      try {
        const token = await signIn(s.url, 'quanly');
        const sent = new Date(at + offset).toISOString();
        const answer = await call(s.url, 'POST', '/shifts/createOne', {
          token,
          body: { name: 'Ca sáng', store_uuid: STORE_1, open_time: sent, shifttype: { id: 1 } },
        });
        assert.equal(answer.status, 200);
        assert.equal(answer.body.open_time_source, source);
        // An accepted phone time is stored exactly as sent; a rejected one is replaced by the
        // server's time, not moved to the edge of the tolerance.
        assert.equal(answer.body.open_time, source === 'phone' ? sent : new Date(at).toISOString());
      } finally {
        await s.dispose();
      }
    });
  }
});
