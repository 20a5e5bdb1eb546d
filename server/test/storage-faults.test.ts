/*
 * Breaks the storage under a running server and checks that requests are refused with a 503 and a
 * storage sentence, that readiness follows the fault, and that no bill answered 201 is lost. Real
 * damage to SQLite files and a small disk filled to the brim come first, then driver errors thrown
 * from a test route on either engine, then PostgreSQL triggers that raise the disk's error codes.
 * `sell` keeps the idempotency key of each bill beside its answer, so that on the full disk the
 * answers can be matched, once the server has stopped, with the keys `storedKeys` reads from the
 * file. Groups for the engine not under test are skipped.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import {
  closeSync,
  copyFileSync,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';

import { DATABASE_FILE, openDataStore } from '../src/db/connect';
import { Messages } from '../src/errors';
import { DEMO_PRODUCTS } from '../src/seed';
import { StartRefusal } from '../src/startupChecks';
import type { Running } from './helpers';
import { billCount, billLine, call, ENGINE, openShift, sellerBill, signIn, start } from './helpers';

const PRODUCT = DEMO_PRODUCTS[0].uuid;

/**
 * One bill as sent: `key` finds it again in `idempotency_keys`, and `message` stays undefined when
 * the answer carries none.
 */
type Sent = { key: string; status: number; message?: string };

/**
 * Sends the bills one after another, so the answers stand in sending order. A refusal is recorded,
 * not thrown, and each bill gets a fresh key, so none can pass for a repeat of another.
 */
async function sell(s: Running, token: string, count: number): Promise<Sent[]> {
  const sent: Sent[] = [];
  for (let i = 0; i < count; i++) {
    const key = randomUUID();
    const answer = await call(s.url, 'POST', '/pos/bills', {
      token,
      body: sellerBill([billLine(PRODUCT, 1)]),
      headers: { 'idempotency-key': key },
    });
    sent.push({ key, status: answer.status, message: answer.body?.message });
  }
  return sent;
}

/** Keys of the bills stored in the folder's database, read by a connection of its own. */
function storedKeys(dataDir: string): Set<string> {
  // Read-only, so that looking cannot create a missing file: opening one throws instead, which the
  // deleted-file cases rely on.
  const file = new SqliteDatabase(join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    // `pluck` gives the first column as bare values instead of row objects.
    return new Set(file.prepare('select key from idempotency_keys').pluck().all() as string[]);
  } finally {
    file.close();
  }
}

const ready = async (s: Running) => (await call(s.url, 'GET', '/readyz')).status;

/** Every answer during a fault is a bill stored (201) or a refusal in Vietnamese (503). */
function assertRefusedCleanly(sent: Sent[], message: string) {
  // A list without any refusal passes here too, so callers count the refusals themselves.
  for (const bill of sent) {
    if (bill.status === 201) continue;
    assert.equal(bill.status, 503, `a bill during the fault: ${bill.status} ${bill.message}`);
    assert.equal(bill.message, message);
  }
}

// Each damages the folder under a running server and says how the files should look afterwards.
const FAULTS: {
  /**
   * Runs while the server still holds the file open. On POSIX systems an open file outlives its
   * name, so writes could go on succeeding into a file that no path leads to any more.
   */
  fault: string;
  damage(dataDir: string): void;
}[] = [
  {
    fault: 'the database file deleted',
    damage: (dir) => rmSync(join(dir, DATABASE_FILE)),
  },
  {
    fault: 'the database file and its log deleted',
    damage: (dir) => {
      // The log and its index may not exist at that moment, hence `force`.
      for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`]) {
        rmSync(join(dir, name), { force: true });
      }
    },
  },
  {
    fault: 'the database file replaced by an older copy',
    damage: (dir) => {
      const path = join(dir, DATABASE_FILE);
      // The rename puts a different file at the path; copying straight onto it would only rewrite
      // the one the server has open. The copy is of the main file alone, so commits that are still
      // only in the log are not in it.
      copyFileSync(path, `${path}.old`);
      renameSync(`${path}.old`, path);
    },
  },
];

describe('the disk failing under a running server', { skip: ENGINE !== 'sqlite' }, () => {
  for (const { fault, damage } of FAULTS) {
    it(`${fault}: bills refused with 503, not ready, none acknowledged and lost`, async () => {
      const s = await start();
      try {
        const token = await signIn(s.url, 'nhanvien1');
        // Three bills stored first prove that the server worked and that the later refusals come
        // from the damage.
        const before = await sell(s, token, 3);
        assert.deepEqual(
          before.map((b) => b.status),
          [201, 201, 201],
        );
        damage(s.dataDir);
        // Asked before any bill has failed, so readiness has to notice the damage by itself.
        assert.equal(await ready(s), 503);
        const during = await sell(s, token, 5);
        assert.deepEqual(
          during.map((b) => b.status),
          [503, 503, 503, 503, 503],
        );
        assertRefusedCleanly(during, Messages.storageFailed);
        // Check-ins and sign-ins write too: refused alike, never a 500.
        const signInAnswer = await call(s.url, 'POST', '/auth/local', {
          body: { identifier: 'nhanvien1', password: 'wrong password' },
        });
        assert.equal(signInAnswer.status, 503);
        assert.equal(await ready(s), 503);
      } finally {
        await s.stop();
      }
      // What the path holds now never gained a bill after the fault.
      try {
        // Read after the stop, which leaves the folder in place. At most three, not exactly three,
        // because a replaced file may lack bills that had only reached the log.
        const keys = storedKeys(s.dataDir);
        assert.ok(keys.size <= 3);
      } catch (error) {
        // A deleted file ends here, as it cannot be opened. A failed size check above lands here
        // as well and still fails the test, since its message does not match.
        assert.match(String(error), /unable to open|no such table/);
      }
      rmSync(s.dataDir, { recursive: true, force: true });
    });
  }

  it('pages that no longer read back (the file overwritten): 503, not 500', async () => {
    const s = await start();
    try {
      const token = await signIn(s.url, 'nhanvien1');
      assert.equal((await sell(s, token, 1))[0].status, 201);
      const path = join(s.dataDir, DATABASE_FILE);
      // Everything into the file, then its pages after the first overwritten, and another
      // connection's write so that the server reads them again instead of its cache.
      const other = new SqliteDatabase(path);
      // Moves the whole log into the main file and empties it; otherwise good pages could still be
      // read from the log. It must come before the size is taken, because it can make the file
      // grow.
      other.pragma('wal_checkpoint(TRUNCATE)');
      const fd = openSync(path, 'r+');
      const size = statSync(path).size;
      // Leaves the first 4096 bytes, which hold the SQLite header, and overwrites the rest: in a
      // file of 20480 bytes, the 16384 from offset 4096 on. The `r+` mode above opens the file
      // without emptying it.
      writeSync(fd, Buffer.alloc(size - 4096, 0xa5), 0, size - 4096, 4096);
      closeSync(fd);
      try {
        other.exec("insert into read_versions (scope, version) values ('probe', 1)");
      } catch {
        // It reads the damaged pages too; the server finds out on its own.
      }
      other.close();
      // The read goes first, so the fault is shown on a request that sells nothing, then on two
      // bills brought into the same shape.
      const answers = [
        await call(s.url, 'GET', `/pos/products/${PRODUCT}`, { token }),
        ...(await sell(s, token, 2)).map((b) => ({
          status: b.status,
          body: { message: b.message },
        })),
      ];
      for (const answer of answers) {
        assert.equal(answer.status, 503, JSON.stringify(answer.body));
        assert.equal(answer.body.message, Messages.storageFailed);
      }
      assert.equal(await ready(s), 503);
    } finally {
      await s.stop();
    }
    // And the server refuses to start on it, naming the restore.
    await assert.rejects(
      openDataStore({ dataDir: s.dataDir }),
      (error) => error instanceof StartRefusal && /damaged.*npm run restore/.test(error.message),
    );
    rmSync(s.dataDir, { recursive: true, force: true });
  });
});

/** A small filesystem of its own (root only): a disk that really fills up. */
function mountSmallDisk(megabytes: number): string | null {
  // Returns null when not root, on platforms without `getuid`, or when the mount fails, and the
  // caller then skips the tests. Otherwise the folder is a mount that the caller must unmount.
  if (process.getuid?.() !== 0) return null;
  const dir = join(tmpdir(), `zelko-small-disk-${randomUUID()}`);
  mkdirSync(dir);
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${megabytes}m`, 'tmpfs', dir]);
    return dir;
  } catch {
    rmSync(dir, { recursive: true, force: true });
    return null;
  }
}

/**
 * Mounted while the file loads, because `skip` below needs the result as soon as `describe` is
 * called. The test's `finally` unmounts it.
 */
const smallDisk = ENGINE === 'sqlite' ? mountSmallDisk(8) : null;

// `skip` is a reason to show or, when the disk was mounted, `false`, which lets the test run.
describe(
  'a full disk',
  {
    skip:
      ENGINE !== 'sqlite'
        ? 'SQLite only'
        : smallDisk === null && 'needs root to mount a small tmpfs (mount -t tmpfs)',
  },
  () => {
    it('refuses writes with "hết chỗ", is not ready, and takes bills again once there is room', async () => {
      const disk = smallDisk!;
      const dataDir = join(disk, 'data');
      // Reassigned by the restart at the end, so that `finally` stops the server that is current
      // then.
      let s = await start({ dataDir });
      const filler = join(disk, 'filler');
      try {
        const token = await signIn(s.url, 'nhanvien1');
        const sent = await sell(s, token, 5);
        // Fill the disk, then sell until it refuses.
        try {
          execFileSync('dd', ['if=/dev/zero', `of=${filler}`, 'bs=64k'], { stdio: 'ignore' });
        } catch {
          // dd stops with "No space left on device": the disk is full.
        }
        let refused = 0;
        // Some bills may still fit into space the database files already hold, so up to 300 are
        // tried. The loop ends at the third refusal, and the count is 3 only if the disk really
        // refused that often.
        for (let i = 0; i < 300 && refused < 3; i++) {
          const [bill] = await sell(s, token, 1);
          sent.push(bill);
          if (bill.status !== 201) refused += 1;
        }
        assert.equal(refused, 3, 'the full disk never refused a bill');
        assertRefusedCleanly(sent, Messages.storageFull);
        assert.equal(await ready(s), 503);
        const signInAnswer = await call(s.url, 'POST', '/auth/local', {
          body: { identifier: 'nhanvien1', password: 'demo1234' },
        });
        // Looser than for bills: with the right password a sign-in may succeed or be refused, but
        // must not end in a 500.
        assert.notEqual(signInAnswer.status, 500);

        rmSync(filler);
        // Readiness recovers without a restart and before any bill has gone through again.
        assert.equal(await ready(s), 200);
        const after = await sell(s, token, 3);
        assert.deepEqual(
          after.map((b) => b.status),
          [201, 201, 201],
        );
        sent.push(...after);
        await s.stop();

        // Every bill answered 201 is in the file, and none that was refused.
        const keys = storedKeys(dataDir);
        for (const bill of sent) assert.equal(keys.has(bill.key), bill.status === 201, bill.key);
        // The folder that lived through the full disk must open again; this also gives `finally` a
        // running server to stop.
        s = await start({ dataDir });
      } finally {
        // The order matters: freeing space first gives the server room to close its files, and the
        // disk cannot be unmounted while they are open. The folder goes last, once it is a plain
        // mount point again.
        rmSync(filler, { force: true });
        await s.stop();
        execFileSync('umount', [disk]);
        rmSync(disk, { recursive: true, force: true });
      }
    });
  },
);

/** An error as the driver raises it, with the engine's code. */
const postgresError = (code: string) =>
  Object.assign(new pg.DatabaseError('simulated', 0, 'error'), { code, severity: 'ERROR' });
/**
 * Built from the driver's own class, like the PostgreSQL one above, so that handling by class and
 * by code both see what a real failure looks like.
 */
const sqliteError = (code: string) => new SqliteDatabase.SqliteError('simulated', code);

/**
 * Label, error, expected status and expected sentence; the row number is also the route parameter
 * below. The rows answered 500 mark the boundary: 53200 shares its class 53 with disk_full
 * (53100), so the first two digits alone cannot decide.
 */
const RAISED: [string, Error, number, string][] = [
  ['PostgreSQL disk_full (53100)', postgresError('53100'), 503, Messages.storageFull],
  ['PostgreSQL io_error (58030)', postgresError('58030'), 503, Messages.storageFailed],
  ['PostgreSQL undefined_file (58P01)', postgresError('58P01'), 503, Messages.storageFailed],
  ['PostgreSQL out_of_memory (53200), not the disk', postgresError('53200'), 500, Messages.server],
  ['PostgreSQL unique_violation (23505)', postgresError('23505'), 500, Messages.server],
  ['SQLite SQLITE_FULL', sqliteError('SQLITE_FULL'), 503, Messages.storageFull],
  ['SQLite SQLITE_IOERR_WRITE', sqliteError('SQLITE_IOERR_WRITE'), 503, Messages.storageFailed],
  [
    'SQLite SQLITE_CONSTRAINT_UNIQUE',
    sqliteError('SQLITE_CONSTRAINT_UNIQUE'),
    500,
    Messages.server,
  ],
];

describe('a disk fault raised by any route, whatever the engine', () => {
  let s: Running;
  before(async () => {
    s = await start({
      extend(app) {
        // Public, because the calls below carry no token. `/test/raise/2` throws the error of
        // `RAISED[2]`.
        app.post<{ Params: { row: number } }>(
          '/test/raise/:row',
          { config: { isPublic: true } },
          async (request) => {
            throw RAISED[Number(request.params.row)][1];
          },
        );
      },
    });
  });
  after(() => s.dispose());

  for (const [index, [label, , status, message]] of RAISED.entries()) {
    it(`${label}: ${status}`, async () => {
      const answer = await call(s.url, 'POST', `/test/raise/${index}`);
      assert.equal(answer.status, status);
      // The whole body is compared, so any extra field, or the driver's own text "simulated",
      // would fail the test.
      assert.deepEqual(answer.body, {
        statusCode: status,
        error: status === 503 ? 'Service Unavailable' : 'Internal Server Error',
        message,
      });
    });
  }
});

describe('PostgreSQL refusing writes for its disk', { skip: ENGINE !== 'postgres' }, () => {
  let s: Running;
  before(async () => {
    s = await start();
  });
  after(() => s.dispose());

  /** Every insert (or `what`) on `table` fails as the database server fails it with `code`. */
  async function refuseInserts(table: string, code: string, what = 'insert') {
    // One trigger name per table, so a table can be refused for one reason at a time: the returned
    // function must drop the trigger before the next call for that table. The trigger function
    // itself stays and is replaced next time.
    const name = `zelko_test_refuse_${table}`;
    // DDL takes no bind parameters, so names and code are written into the text as they are; pass
    // plain literals. As the trigger fires before the row is written, the raised error leaves
    // nothing behind.
    await sql
      .raw(
        `create or replace function ${name}() returns trigger language plpgsql as
         $$ begin raise exception 'simulated' using errcode = '${code}'; end $$;
         create trigger ${name} before ${what} on ${table}
         for each row execute function ${name}()`,
      )
      .execute(s.server.store.db);
    return () => sql.raw(`drop trigger ${name} on ${table}`).execute(s.server.store.db);
  }

  it('readiness: 503 after a write met a full disk, until a small write goes through again', async () => {
    const token = await signIn(s.url, 'nhanvien1');
    assert.equal(await ready(s), 200);
    // The disk refuses every write: the bill's and readiness's own.
    const allowBills = await refuseInserts('bills', '53100');
    // Readiness probes with an update of `read_versions`, so refusing inserts would not touch it.
    const allowProbe = await refuseInserts('read_versions', '53100', 'update');
    const refused = await call(s.url, 'POST', '/pos/bills', {
      token,
      body: sellerBill([billLine(PRODUCT, 1)]),
    });
    assert.equal(refused.status, 503);
    assert.equal(await ready(s), 503);
    await allowBills();
    await allowProbe();
    // No bill is sent in between: the probe's own write going through is enough to bring readiness
    // back.
    assert.equal(await ready(s), 200);
  });

  it('a bill: 503 "hết chỗ", nothing stored, and the same key stores it once there is room', async () => {
    const token = await signIn(s.url, 'nhanvien1');
    const key = randomUUID();
    // Every call sends the same key, so the three sends below are one bill tried, stored and
    // repeated.
    const send = () =>
      call(s.url, 'POST', '/pos/bills', {
        token,
        body: sellerBill([billLine(PRODUCT, 1)]),
        headers: { 'idempotency-key': key },
      });
    const bills = await billCount(s);
    const allow = await refuseInserts('bills', '53100');
    const refused = await send();
    // Dropped before the assertions, so that a failing one does not leave the table refusing
    // writes for the next test.
    await allow();
    assert.equal(refused.status, 503);
    assert.equal(refused.body.message, Messages.storageFull);
    assert.equal(await billCount(s), bills);
    // The refused attempt must not have used up the key: this send stores the bill, and the next
    // gets the same id back.
    const stored = await send();
    assert.equal(stored.status, 201, JSON.stringify(stored.body));
    assert.equal((await send()).body.id, stored.body.id);
  });

  it('a check-in, written outside any transaction: 503 with the I/O sentence', async () => {
    const shift = await openShift(s.url, await signIn(s.url, 'quanly'));
    const token = await signIn(s.url, 'nhanvien1');
    const checkIn = () =>
      call(s.url, 'POST', '/attendances/createOne', { token, body: { shift_uuid: shift } });
    // The shift and both sign-ins come first, so the check-in is what meets the fault. Code 58030
    // has to give the I/O sentence, where 53100 gives the one about space.
    const allow = await refuseInserts('attendances', '58030');
    const refused = await checkIn();
    await allow();
    assert.equal(refused.status, 503);
    assert.equal(refused.body.message, Messages.storageFailed);
    assert.equal((await checkIn()).status, 200);
  });
});
