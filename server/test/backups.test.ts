/*
 * Exercises backup, restore and startup of the SQLite store, mostly through real child processes,
 * and judges them by exit code, error text, file modes and database content. The tests run against
 * temporary data folders: a server or command changes the folder, then the test opens or reads the
 * files left there. The first suite sells while a backup runs, restores the copies into a second
 * folder and compares them with the live database, then covers refused restores and the automatic
 * schedule. The second suite spoils a folder between two starts and expects the next start to
 * refuse it. Order matters throughout, since files are compared only once the process that writes
 * them has stopped.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  chmodSync,
  closeSync,
  copyFileSync,
  existsSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import SqliteDatabase from 'better-sqlite3';

import { SECRET_FILE } from '../src/auth';
import { scheduleBackups } from '../src/backup';
import { DATABASE_FILE, openDataStore } from '../src/db/connect';
import { KNOWN_DATABASE_VERSION } from '../src/db/migrations';
import { dataDirSetting } from '../src/startupChecks';
import { billCount, call, ENGINE, signIn, start, tempDataDir } from './helpers';
import {
  addSellers,
  checkBills,
  digest,
  kill,
  postBills,
  setStock,
  signInSeller,
  startChild,
} from './support-server';

/**
 * Working directory of the children, so script paths such as scripts/db.ts resolve wherever the
 * tests are started.
 */
const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

type Ran = { code: number | null; out: string; err: string };

/** A server-machine command or the server itself, run to its end. */
function run(args: string[], env: NodeJS.ProcessEnv): Promise<Ran> {
  // Resolves whatever the exit code is, so callers must check code themselves; it is null when a
  // signal ended the child.
  return new Promise((resolve) => {
    // The caller's env is spread last, so its DATA_DIR wins over an inherited one.
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
      cwd: SERVER_DIR,
      env: { ...process.env, PORT: '0', WORKERS: '1', LOG_LEVEL: 'error', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (err += c));
    // Waits for close rather than exit, because close comes after both pipes have ended and out
    // and err are then complete.
    child.on('close', (code) => resolve({ code, out, err }));
  });
}

const db = (dataDir: string, ...args: string[]) =>
  run(['scripts/db.ts', ...args], { DATA_DIR: dataDir });

/** A refusal as an operator should see it: exit 1, one sentence, no stack trace. */
function assertRefusal(ran: Ran, pattern: RegExp) {
  assert.equal(ran.code, 1, ran.out + ran.err);
  const text = ran.err.trim();
  assert.match(text, pattern);
  assert.equal(text.split('\n').length, 1, text);
  assert.doesNotMatch(text, /\n\s+at /);
}

/**
 * The mask drops the file type bits, so a regular file's 0o100600 compares as 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

/**
 * Overwrites up to 64 KiB from byte 4096 on and leaves the length and the SQLite header as they
 * were, so the file still looks like a database at its start. A file of 20,480 bytes gets 16,384
 * bad ones; one shorter than 4096 would make Buffer.alloc throw.
 */
function damage(path: string) {
  const fd = openSync(path, 'r+');
  const size = statSync(path).size;
  writeSync(fd, Buffer.alloc(Math.min(size - 4096, 64 * 1024), 0x5a), 0, undefined, 4096);
  closeSync(fd);
}

describe('backups and restores', { skip: ENGINE !== 'sqlite' && 'SQLite only' }, () => {
  it('a backup taken during 1,000 bills restores whole, with the secret', async () => {
    const s = await start();
    const restored = tempDataDir();
    try {
      const sellers = await addSellers(s.server.store.db, 8, ['ZK-CH-001', 'ZK-CH-002']);
      // The stock is large because every bill below is expected to get 201. The returned seed is
      // what checkBills later measures both copies against.
      const seed = await setStock(s.server.store.db, 100_000);
      const withTokens = await Promise.all(
        sellers.map(async (x) => ({ ...x, token: await signInSeller(s.url, x.username) })),
      );
      const managerToken = await signIn(s.url, 'quanly');
      // Bills go on until the backup has ended and 1,000 have been sent, whatever the machine's pace.
      const stopLoad = new AbortController();
      let backupDone = false;
      let storedAtBackupEnd = Infinity;
      // Not awaited here: the load runs beside the backup. The 120 seconds and 100,000 bills are
      // ceilings, and the abort below is the usual end.
      const load = postBills({
        base: s.url,
        sellers: withTokens,
        seconds: 120,
        maxBills: 100_000,
        keyedShare: 1,
        signal: stopLoad.signal,
      });
      // Ends the load at the later of two points. If 400 bills are stored when the backup ends, it
      // runs on to 1000; if 1200 are, it runs to 1250, so some bills are sure to come after the
      // copy.
      const watch = (async () => {
        for (;;) {
          const stored = await billCount(s);
          if (backupDone && stored >= Math.max(1000, storedAtBackupEnd + 50)) break;
          await sleep(10);
        }
        stopLoad.abort();
      })();
      // Gives the copy a known minimum: these 300 bills are stored before the backup command
      // starts.
      while ((await billCount(s)) < 300) await sleep(10);
      const during = await db(s.dataDir, 'backup');
      // Counted after the command has exited, so it is an upper bound for what the copy can hold.
      storedAtBackupEnd = await billCount(s);
      backupDone = true;
      assert.equal(during.code, 0, during.err);
      await watch;
      const sent = await load;
      assert.ok(sent.length >= 1000);
      assert.ok(
        sent.every((b) => b.status === 201),
        'every bill stored',
      );
      const after = await db(s.dataDir, 'backup');
      assert.equal(after.code, 0, after.err);
      await s.stop();

      // The test relies on the backup names sorting by time: files[0] is the copy taken while
      // selling, files[1] the one taken after.
      const files = readdirSync(join(s.dataDir, 'backups')).sort();
      assert.equal(files.length, 2);
      for (const name of files) assert.equal(mode(join(s.dataDir, 'backups', name)), 0o600);

      // The copy taken while selling: a moment of the chain, whole (every bill with its lines,
      // stock and daily totals), holding at least the bills answered before it began.
      const restoreDuring = await db(restored, 'restore', join(s.dataDir, 'backups', files[0]));
      assert.equal(restoreDuring.code, 0, restoreDuring.err);
      let copy = await openDataStore({ dataDir: restored });
      // No particular bills are asked for, because which ones landed before the copy's moment
      // can't be known; only its inner consistency and the count are checked.
      const { stored } = await checkBills(copy.db, [], seed);
      assert.ok(stored >= 300 && stored <= storedAtBackupEnd, `${stored} bills in the copy`);
      assert.ok(stored < sent.length);
      // Closed first, as the next restore replaces the database in this same folder.
      await copy.close();

      // The copy taken after: every bill, the same figures as the live database.
      const restoreAfter = await db(restored, 'restore', join(s.dataDir, 'backups', files[1]));
      assert.equal(restoreAfter.code, 0, restoreAfter.err);
      assert.match(restoreAfter.out, new RegExp(`${sent.length} bills`));
      copy = await openDataStore({ dataDir: restored });
      await checkBills(
        copy.db,
        sent.filter((b) => b.status === 201),
        seed,
      );
      await copy.close();
      const live = await openDataStore({ dataDir: s.dataDir });
      const restoredStore = await openDataStore({ dataDir: restored });
      assert.equal(await digest(restoredStore.db), await digest(live.db));
      await Promise.all([live.close(), restoredStore.close()]);

      // The secret came with it: a phone signed in before the restore stays signed in.
      assert.equal(
        readFileSync(join(restored, SECRET_FILE), 'utf8'),
        readFileSync(join(s.dataDir, SECRET_FILE), 'utf8'),
      );
      const again = await start({ dataDir: restored });
      try {
        assert.equal(
          (await call(again.url, 'GET', '/users/me', { token: managerToken })).status,
          200,
        );
      } finally {
        await again.stop();
      }
    } finally {
      await s.dispose();
      rmSync(restored, { recursive: true, force: true });
    }
  });

  it('refuses a damaged backup and a restore onto a running server, replacing nothing', async () => {
    const dataDir = tempDataDir();
    try {
      const running = await startChild(dataDir);
      // A backup is allowed while the server runs; the restore that follows is not.
      const made = await db(dataDir, 'backup');
      assert.equal(made.code, 0, made.err);
      const [name] = readdirSync(join(dataDir, 'backups'));
      const good = join(dataDir, 'backups', name);
      assertRefusal(
        await db(dataDir, 'restore', good),
        /is running on the data folder.*stop it first/,
      );
      await kill(running, 'SIGTERM');

      // Read after the server has been stopped, so any later difference in these bytes could only
      // come from the restore commands.
      const before = readFileSync(join(dataDir, DATABASE_FILE));
      const broken = join(dataDir, 'broken.sqlite');
      copyFileSync(good, broken);
      damage(broken);
      assertRefusal(
        await db(dataDir, 'restore', broken),
        /damaged or not a Zelko backup.*nothing was replaced/,
      );
      assertRefusal(
        await db(dataDir, 'restore', join(dataDir, 'missing.sqlite')),
        /There is no backup file/,
      );
      assert.deepEqual(readFileSync(join(dataDir, DATABASE_FILE)), before);
      assert.ok(!existsSync(join(dataDir, 'before-restore')));
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('takes the automatic backups in one process of a WORKERS cluster', async () => {
    const dataDir = tempDataDir();
    const folder = join(dataDir, 'backups');
    // The folder may not exist before the first backup, which counts as none taken.
    const taken = () => (existsSync(folder) ? readdirSync(folder).sort() : []);
    // Keeping 100 means no backup is pruned during the test, so every start time can still be read
    // from the names.
    const server = await startChild(dataDir, {
      WORKERS: '3',
      BACKUP_EVERY: '1s',
      BACKUP_KEEP: '100',
    });
    try {
      // Polls for at most about 15 seconds and leaves early at the third backup.
      for (let i = 0; i < 300 && taken().length < 3; i++) await sleep(50);
    } finally {
      await kill(server, 'SIGTERM');
    }
    try {
      // One schedule: each backup starts a full interval after the one before has ended.
      const starts = taken().map((name) =>
        Date.parse(
          name
            .replace(/^zelko-auto-/, '')
            .replace(/\.sqlite$/, '')
            .replace(/T(\d+)-(\d+)-(\d+)-(\d+)Z$/, 'T$1:$2:$3.$4Z'),
        ),
      );
      assert.ok(starts.length >= 3, taken().join(', '));
      // Schedules running in several workers would start backups less than a second apart.
      for (let i = 1; i < starts.length; i++) {
        assert.ok(starts[i] - starts[i - 1] >= 1000, taken().join(', '));
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('takes automatic backups, keeping the newest few', async () => {
    const s = await start();
    try {
      // Here the schedule runs inside the test process, so stop() can end it directly.
      const stop = scheduleBackups(s.dataDir, { BACKUP_EVERY: '1s', BACKUP_KEEP: '2' });
      const folder = join(s.dataDir, 'backups');
      const taken = () => (existsSync(folder) ? readdirSync(folder) : []);
      for (let i = 0; i < 300 && taken().length < 2; i++) await sleep(50);
      // Time for at least one more backup at a one-second interval, so that the limit of two has
      // something to remove.
      await sleep(2500);
      stop();
      const names = taken();
      assert.equal(names.length, 2, names.join(', '));
      assert.ok(names.every((n) => /^zelko-auto-.*\.sqlite$/.test(n)));
    } finally {
      await s.dispose();
    }
  });
});

describe('starting on a data folder', { skip: ENGINE !== 'sqlite' && 'SQLite only' }, () => {
  // Settles only when the process exits, so it suits starts that are refused; a server that came
  // up would keep the test waiting.
  const serve = (dataDir: string) => run(['src/main.ts'], { DATA_DIR: dataDir });

  it('is the same folder for the server and every command, wherever they are started', () => {
    // `npm start` at the root passes the repository's data/; a relative DATA_DIR is the server's.
    assert.equal(dataDirSetting({}), join(SERVER_DIR, '..', 'data'));
    assert.equal(dataDirSetting({ DATA_DIR: 'here' }), join(SERVER_DIR, 'here'));
    assert.equal(dataDirSetting({ DATA_DIR: '/srv/zelko' }), '/srv/zelko');
  });

  it('keeps the database and secret to the server user and fixes looser modes', async () => {
    const s = await start();
    // Stopped rather than disposed, since the folder is used again.
    await s.stop();
    chmodSync(join(s.dataDir, DATABASE_FILE), 0o644);
    chmodSync(s.dataDir, 0o755);
    const again = await start({ dataDir: s.dataDir });
    try {
      assert.equal(mode(s.dataDir), 0o700);
      // Checked while the server is running, when the -wal file exists beside the database.
      for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, SECRET_FILE]) {
        assert.equal(mode(join(s.dataDir, name)), 0o600, name);
      }
    } finally {
      await again.dispose();
    }
  });

  for (const { what, spoil, refusal } of [
    {
      what: 'a damaged database',
      spoil: (dir: string) => damage(join(dir, DATABASE_FILE)),
      refusal: /is damaged .*npm run restore -- FILE/,
    },
    {
      what: 'a folder that held a chain, its database deleted',
      spoil: (dir: string) => {
        // With force, a -wal or -shm file already gone after the clean stop is no error.
        for (const n of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`]) {
          rmSync(join(dir, n), { force: true });
        }
      },
      refusal: /held a Zelko chain but its database zelko\.sqlite is missing.*npm run restore/,
    },
    {
      what: 'a database written by a newer release',
      // Records a migration numbered 0099, which the refusal must report as database version 99.
      spoil: (dir: string) => {
        const file = new SqliteDatabase(join(dir, DATABASE_FILE));
        file
          .prepare('insert into kysely_migration (name, timestamp) values (?, ?)')
          .run('0099_from_the_future', new Date().toISOString());
        file.close();
      },
      refusal: new RegExp(
        `newer Zelko release \\(database version 99; this release knows up to ${KNOWN_DATABASE_VERSION}\\)`,
      ),
    },
  ]) {
    it(`refuses ${what} in one sentence, without seeding the demo`, async () => {
      const s = await start();
      await s.stop();
      spoil(s.dataDir);
      const path = join(s.dataDir, DATABASE_FILE);
      // Null stands for a deleted database. It must still be null after the refusal, which shows
      // that no fresh one was created in its place.
      const before = existsSync(path) ? readFileSync(path) : null;
      try {
        assertRefusal(await serve(s.dataDir), refusal);
        assert.deepEqual(existsSync(path) ? readFileSync(path) : null, before);
      } finally {
        rmSync(s.dataDir, { recursive: true, force: true });
      }
    });
  }
});
