import cluster from 'node:cluster';
import { closeSync, existsSync, fsync, mkdirSync, openSync, statSync } from 'node:fs';
import { statfs } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { Worker } from 'node:worker_threads';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect } from 'kysely';
import pg from 'pg';

import { heldChain, markChain, restrictAccess, StartRefusal } from '../startupChecks';
import { DEFAULT_STORE_TIME_ZONE } from '../time';
import type { Engine, LatenessRule } from './migrations';
import {
  appliedMigrations,
  migrate,
  newerDatabaseRefusal,
  unknownMigrations,
  versionOf,
} from './migrations';
import { withNamedStatements } from './pgStatements';
import type { Database } from './schema';
import { faultKindOf, fileIdentity, firstFinding, StorageFault, storageFaultOf } from './storage';
import { RefuseNulText } from './text-guard';
import type { VersionReader } from './versions';
import { sharedVersions, sqliteVersions } from './versions';

export type DataStore = {
  db: Kysely<Database>;
  engine: Engine;
  /** IANA zone the stores' days are counted in (the zone of `store_days`). */
  storeTimeZone: string;
  /** True when the engine reports a unique-key violation (a concurrent insert of the same key). */
  isUniqueViolation(error: unknown): boolean;
  /**
   * Runs `work` while no other server process on the same database runs its own `exclusive` work:
   * start-up steps such as seeding an empty database, which two processes must not both do.
   */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Runs `work` in a transaction of its own: all of it is stored, durably, before the promise
   * resolves, or none of it when it throws. On SQLite, works that arrive together share one
   * transaction and so one disk sync, each inside its own savepoint.
   */
  transact<T>(work: (trx: Kysely<Database>) => Promise<T>): Promise<T>;
  /** The versions of what history pages show: see `read_versions`. */
  versions: VersionReader;
  /** The schema's version: the number of the newest migration applied. */
  databaseVersion: number;
  /**
   * Why writes are refused now (the disk full, failing, the file removed or replaced), in the
   * sentence staff are answered; null while they work. After a refusal it tries a write again.
   */
  storageProblem(): Promise<string | null>;
  /** Tells the store of a disk fault met outside it (a write's error that reached the handler). */
  noteFault?(error: unknown): void;
  close(): Promise<void>;
};

export type DataStoreOptions = {
  dataDir: string;
  /** A `postgres://` or `postgresql://` address selects PostgreSQL; anything else the SQLite file. */
  databaseUrl?: string;
  /** Connections per server process (PostgreSQL only; at least 2). */
  poolSize?: number;
  /** The server's check-in rule, for the migration that works out lateness of old check-ins. */
  lateness?: LatenessRule;
};

export const DATABASE_FILE = 'zelko.sqlite';

export const isPostgresUrl = (url: string | undefined): url is string =>
  url !== undefined && /^postgres(ql)?:\/\//i.test(url.trim());

// Counts, sums and bigint columns arrive from pg as texts (int8 can exceed 2^53). Every int8 here
// holds dong amounts or row counts, far below 2^53, so they are read as numbers like on SQLite; a
// value that would lose precision is refused instead of being silently rounded.
const INT8_OID = 20;
function parseInt8(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError(`integer out of range: ${text}`);
  return value;
}
pg.types.setTypeParser(INT8_OID, parseInt8);

// Any key: the number only has to be the same for every process of this application.
const STARTUP_LOCK_ID = 73_610_542;

// The only place that knows which engine runs: handlers see a Kysely instance and nothing else.
/** The check-in rule of the settings, for commands that open the database without a server. */
export function latenessSetting(env: NodeJS.ProcessEnv = process.env): LatenessRule {
  const grace = Number(env.LATE_GRACE_MINUTES || 10);
  return {
    storeTimeZone: env.STORE_TIME_ZONE || DEFAULT_STORE_TIME_ZONE,
    lateGraceMinutes: Number.isInteger(grace) && grace >= 0 ? grace : 10,
  };
}

export async function openDataStore(options: DataStoreOptions): Promise<DataStore> {
  const rule = options.lateness ?? latenessSetting();
  return isPostgresUrl(options.databaseUrl)
    ? openPostgres(options.databaseUrl, Math.max(2, options.poolSize ?? 10), rule)
    : openSqlite(options.dataDir, rule);
}

/** Migrates to this release; refuses a database a newer release wrote. Its version. */
async function migrated(
  db: Kysely<Database>,
  engine: Engine,
  rule: LatenessRule,
  where: string,
): Promise<number> {
  const schema = db as unknown as Kysely<unknown>;
  try {
    const applied = await appliedMigrations(schema);
    if (unknownMigrations(applied).length > 0) {
      throw new StartRefusal(newerDatabaseRefusal(where, applied));
    }
    await migrate(schema, engine, rule);
    return versionOf(await appliedMigrations(schema));
  } catch (error) {
    await db.destroy();
    throw error;
  }
}

/** Where writes stand: the last disk fault met, and what a caller sees of an error. */
function storageHealth(sameFiles: () => boolean) {
  const health = {
    fault: null as StorageFault | null,
    /** The error as callers see it: a disk fault is recorded and becomes a StorageFault. */
    seen(error: unknown): unknown {
      const fault = storageFaultOf(error);
      if (fault === null) return error;
      health.fault = fault;
      return fault;
    },
    /** Throws while the open files are no longer the ones at the database's paths. */
    checkFiles() {
      if (!sameFiles()) throw health.seen(new StorageFault('moved'));
    },
    /** A write reached the disk, into the database's own files: damaged pages stay damaged. */
    wrote() {
      if (health.fault?.kind !== 'damaged') health.fault = null;
    },
  };
  return health;
}

type Health = ReturnType<typeof storageHealth>;

// Distinct query texts kept prepared; texts differ mostly by the length of `in (…)` lists.
const STATEMENT_CACHE_SIZE = 500;

type SqliteStatementLike = ReturnType<SqliteDatabaseLike['prepare']>;

/**
 * A statement whose rows come from the engine as arrays and are made into records here: the
 * driver's own records cost about twice as much per row, which is most of a page of bills.
 */
function readerOf(statement: SqliteDatabase.Statement): SqliteStatementLike {
  if (!statement.reader) return statement;
  const names = statement.columns().map((c) => c.name);
  let record: (row: unknown) => Record<string, unknown>;
  if (names.length === 1) {
    // One column (a page's numbers): its bare values, without an array per row.
    statement.pluck(true);
    const [name] = names;
    record = (value) => ({ [name]: value });
  } else {
    statement.raw(true);
    // A later column of the same name wins, as in the driver's own records.
    record = (row) => {
      const values = row as unknown[];
      const out: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i++) out[names[i]] = values[i];
      return out;
    };
  }
  return {
    reader: true,
    all: (parameters) => (statement.all(parameters) as unknown[]).map(record),
    run: (parameters) => statement.run(parameters),
    *iterate(parameters) {
      for (const row of statement.iterate(parameters)) yield record(row);
    },
  };
}

/**
 * A statement whose disk faults are recorded and refused as such. A write outside a transaction,
 * and the end of a transaction, is checked to have reached the database's own file: one removed
 * or replaced meanwhile took it into a file nobody reads again.
 */
function guarded(
  statement: SqliteStatementLike,
  readonly: boolean,
  file: SqliteDatabase.Database,
  health: Health,
): SqliteStatementLike {
  const call = <T>(work: () => T): T => {
    const wasInTransaction = file.inTransaction;
    const writesAlone = !readonly && !wasInTransaction;
    if (writesAlone) health.checkFiles();
    let result: T;
    try {
      result = work();
    } catch (error) {
      throw health.seen(error);
    }
    if ((writesAlone || wasInTransaction) && !file.inTransaction) {
      health.checkFiles();
      if (!readonly) health.wrote();
    }
    return result;
  };
  return {
    reader: statement.reader,
    all: (parameters) => call(() => statement.all(parameters)),
    run: (parameters) => call(() => statement.run(parameters)),
    *iterate(parameters) {
      try {
        yield* statement.iterate(parameters);
      } catch (error) {
        throw health.seen(error);
      }
    },
  };
}

/** The database as Kysely sees it, with each query text prepared once and then reused. */
function withStatementCache(file: SqliteDatabase.Database, health: Health): SqliteDatabaseLike {
  const cache = new Map<string, SqliteStatementLike>();
  return {
    prepare(text: string) {
      let statement = cache.get(text);
      if (statement) {
        // Most recently used last, so the oldest is the one dropped.
        cache.delete(text);
      } else {
        let prepared: SqliteDatabase.Statement;
        try {
          prepared = file.prepare(text);
        } catch (error) {
          throw health.seen(error);
        }
        statement = guarded(readerOf(prepared), prepared.readonly, file, health);
        if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value!);
      }
      cache.set(text, statement);
      return statement;
    },
    close: () => file.close(),
  };
}

type SqliteDatabaseLike = Extract<
  ConstructorParameters<typeof SqliteDialect>[0]['database'],
  { prepare: unknown }
>;

// How long a statement waits for another server process's write to end.
const BUSY_TIMEOUT_MS = 10_000;

// Bills waiting at once are written in one transaction; a bigger crowd waits for the next one.
const GROUP_MAX = 200;

type Pending = {
  work: (trx: Kysely<Database>) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

const syncFile = promisify(fsync);

/**
 * Group commit on the single SQLite connection: the works queued by the time the event loop comes
 * round run one after another in one `begin immediate` transaction, each in a savepoint, so one
 * that throws (a refused shift, say) is rolled back alone; the commit, and its disk sync, is
 * shared. Each caller hears of its outcome only after that commit has reached the disk.
 *
 * The commit itself skips the engine's sync, which would stop the event loop and hold the write
 * lock meanwhile; the log file is synced on the thread pool instead, while the next group runs.
 */
function groupCommit(
  db: Kysely<Database>,
  file: SqliteDatabase.Database,
  walFd: number,
  health: Health,
) {
  const queue: Pending[] = [];
  let scheduled = false;

  /** Takes the write lock without waiting on it: false when another process holds it. */
  function begin(): boolean {
    file.pragma('busy_timeout = 0');
    try {
      file.exec('begin immediate');
      return true;
    } catch (error) {
      if ((error as { code?: unknown }).code === 'SQLITE_BUSY') return false;
      throw error;
    } finally {
      file.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    }
  }

  async function flush() {
    let batch: Pending[] = [];
    const outcomes: { ok: boolean; value: unknown }[] = [];
    const deadline = Date.now() + BUSY_TIMEOUT_MS;
    let isHandedOver = false;
    const handOver = () => {
      if (isHandedOver) return;
      isHandedOver = true;
      if (queue.length > 0) setImmediate(() => void flush());
      else scheduled = false;
    };
    try {
      health.checkFiles();
      for (;;) {
        const done = await db.connection().execute(async (conn) => {
          // The group's commit skips the engine's sync (done below, off the event loop); every
          // other write on this connection keeps it.
          file.pragma('synchronous = NORMAL');
          try {
            if (!begin()) return false;
            batch = queue.splice(0, GROUP_MAX);
            try {
              for (const item of batch) {
                // Straight to the engine: these run for every bill, in the write lock.
                file.exec('savepoint grouped');
                try {
                  const value = await item.work(conn);
                  file.exec('release grouped');
                  outcomes.push({ ok: true, value });
                } catch (error) {
                  // The engine ended the whole transaction (a full disk, say): none of it stays.
                  if (!file.inTransaction) throw error;
                  file.exec('rollback to grouped');
                  file.exec('release grouped');
                  outcomes.push({ ok: false, value: error });
                }
              }
              file.exec('commit');
            } catch (error) {
              try {
                file.exec('rollback');
              } catch {
                // Already ended by the engine; the error that brought us here is the one to tell.
              }
              throw error;
            }
            return true;
          } finally {
            // Still inside only if even the rollback failed: the pragma would hide that error.
            if (!file.inTransaction) file.pragma('synchronous = FULL');
          }
        });
        if (done) break;
        // Another server process is writing: wait for it without holding up this one's requests
        // (the engine's own wait would stop the event loop); bills arriving meanwhile join in.
        if (Date.now() > deadline) throw new Error('database is locked by another server process');
        await new Promise((r) => setTimeout(r, 1));
      }
      // The next group may run while this one's log reaches the disk.
      handOver();
      await syncFile(walFd);
      // Committed into a file removed or replaced meanwhile: not stored where anyone reads.
      health.checkFiles();
      health.wrote();
      batch.forEach((item, i) =>
        outcomes[i].ok ? item.resolve(outcomes[i].value) : item.reject(outcomes[i].value),
      );
    } catch (error) {
      // The transaction or its sync failed (the file, the lock): no bill of the batch is
      // confirmed; a repeat with the same key finds whatever was stored.
      if (batch.length === 0) batch = queue.splice(0, GROUP_MAX);
      const refusal = health.seen(error);
      for (const item of batch) item.reject(refusal);
    } finally {
      handOver();
    }
  }

  return <T>(work: (trx: Kysely<Database>) => Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (!scheduled) {
        scheduled = true;
        setImmediate(() => void flush());
      }
    });
}

// Log frames (pages) kept before the log is started again from its beginning.
const LOG_RESTART_FRAMES = 4000;
// Bytes the log file is cut back to when it starts again: about those frames of 4 KiB pages.
const LOG_SIZE_LIMIT = LOG_RESTART_FRAMES * 4096;

// The checkpointer's own code: plain JavaScript, run on a thread of its own with its own connection.
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const file = new Database(workerData.path);
file.pragma('synchronous = FULL');
const checkpoint = (mode) => file.pragma('wal_checkpoint(' + mode + ')')[0];
const timer = setInterval(() => {
  try {
    file.pragma('busy_timeout = 0');
    const { log, checkpointed } = checkpoint('PASSIVE');
    if (log >= workerData.restartFrames && checkpointed === log) {
      file.pragma('busy_timeout = 200');
      checkpoint('RESTART');
    }
  } catch {
    // Busy or briefly unreadable: the next round tries again.
  }
}, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  file.close();
  parentPort.close();
});
`;

/**
 * Copies the log into the database file on a thread of its own, every `everyMs`, and starts the
 * log again from its beginning once it is long and fully copied. The engine's own checkpoints
 * would run inside a commit, on the event loop, with a sync of the whole file; and with several
 * server processes writing in turn they never find the moment to start the log again, so it
 * would grow without end.
 */
export function startCheckpointer(
  path: string,
  { everyMs = 100, restartFrames = LOG_RESTART_FRAMES } = {},
) {
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    workerData: {
      path,
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      restartFrames,
      everyMs,
    },
  });
  // Without it the log only grows until the last connection closes; the data stays correct.
  worker.on('error', () => {});
  const ended = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.unref();
  return () => {
    // Held until it has closed its connection, even when nothing else keeps the process going.
    worker.ref();
    worker.postMessage('stop');
    return ended;
  };
}

// Free space below this after a full disk keeps writes refused: a bill takes a few pages.
const ROOM_FOR_WRITES = 1024 * 1024;

const isEmptyFile = (path: string) => !existsSync(path) || statSync(path).size === 0;

const damagedRefusal = (path: string, dataDir: string, detail: string) =>
  `The database ${path} is damaged (${firstFinding(detail)}): keep the file aside and restore the newest ` +
  `backup with \`npm run restore -- FILE\` (backups are in ${join(dataDir, 'backups')}).`;

const missingRefusal = (dataDir: string) =>
  `The data folder ${dataDir} held a Zelko chain but its database ${DATABASE_FILE} is missing or ` +
  `empty: restore the newest backup with \`npm run restore -- FILE\` (backups are in ` +
  `${join(dataDir, 'backups')}), or set DATA_DIR to a new folder for a new chain.`;

/** The database file, opened, set up and (in the process that starts first) checked whole. */
function openSqliteFile(dataDir: string, path: string): SqliteDatabase.Database {
  let file: SqliteDatabase.Database | undefined;
  try {
    file = new SqliteDatabase(path);
    // Before the log and shared-memory files are made: they take the database file's mode.
    restrictAccess(dataDir, [DATABASE_FILE]);
    // Other server processes on the same file hold its write lock for a moment at a time: wait.
    file.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    file.pragma('journal_mode = WAL');
    file.pragma('foreign_keys = ON');
    // A committed bill must survive a kill of the process at any moment.
    file.pragma('synchronous = FULL');
    // Checkpoints are the checkpointer's (see startCheckpointer).
    file.pragma('wal_autocheckpoint = 0');
    // The log is truncated back to this when it starts again from its beginning.
    file.pragma(`journal_size_limit = ${LOG_SIZE_LIMIT}`);
    restrictAccess(dataDir, [`${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`]);
    // Workers open the file the first process has just checked.
    if (!cluster.isWorker) {
      const verdict = String(file.pragma('quick_check', { simple: true }));
      if (verdict !== 'ok') throw new StartRefusal(damagedRefusal(path, dataDir, verdict));
    }
    return file;
  } catch (error) {
    file?.close();
    if (error instanceof StartRefusal) throw error;
    const kind = faultKindOf(error);
    if (kind === 'io' || kind === 'damaged') {
      throw new StartRefusal(damagedRefusal(path, dataDir, (error as Error).message));
    }
    throw error;
  }
}

async function openSqlite(dataDir: string, rule: LatenessRule): Promise<DataStore> {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const path = join(dataDir, DATABASE_FILE);
  if (isEmptyFile(path) && heldChain(dataDir)) throw new StartRefusal(missingRefusal(dataDir));
  const file = openSqliteFile(dataDir, path);
  const walPath = `${path}-wal`;
  // Grouped commits sync the log through this descriptor (see groupCommit).
  const walFd = openSync(walPath, 'a');
  const dbFd = openSync(path, 'r');
  const health = storageHealth(
    fileIdentity([
      { fd: dbFd, path },
      { fd: walFd, path: walPath },
    ]),
  );
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(file, health) }),
  });
  let databaseVersion: number;
  try {
    databaseVersion = await migrated(db, 'sqlite', rule, path);
  } catch (error) {
    closeSync(walFd);
    closeSync(dbFd);
    throw error;
  }
  // Recorded in the file's header too, where any SQLite tool reads it.
  file.pragma(`user_version = ${databaseVersion}`);
  markChain(dataDir);
  const transact = groupCommit(db, file, walFd, health);
  const readVersions = sqliteVersions(file, db);
  const stopCheckpointer = startCheckpointer(path);
  return {
    db,
    engine: 'sqlite',
    storeTimeZone: rule.storeTimeZone,
    isUniqueViolation(error) {
      const code = (error as { code?: unknown } | null)?.code;
      return code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === 'SQLITE_CONSTRAINT_UNIQUE';
    },
    // The first process migrates and seeds before it starts any other (see serve.ts).
    exclusive: (work) => work(),
    transact,
    versions: (scopes) =>
      readVersions(scopes).catch((error: unknown) => {
        throw health.seen(error);
      }),
    databaseVersion,
    async storageProblem() {
      try {
        health.checkFiles();
        // Damaged pages stay damaged: writes stay refused until a restore replaces the file.
        if (health.fault?.kind === 'damaged') return health.fault.message;
        // After any other refusal: room for a few bills, and a small real write (the version in
        // the header), show that the disk takes writes again.
        if (health.fault) {
          const { bavail, bsize } = await statfs(dataDir);
          if (bavail * bsize < ROOM_FOR_WRITES) throw new StorageFault('full');
          await transact(async () => file.pragma(`user_version = ${databaseVersion}`));
        }
        return null;
      } catch (error) {
        return error instanceof StorageFault ? error.message : String(error);
      }
    },
    close: async () => {
      await stopCheckpointer();
      await db.destroy();
      closeSync(walFd);
      closeSync(dbFd);
    },
  };
}

async function openPostgres(url: string, poolSize: number, rule: LatenessRule): Promise<DataStore> {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    connectionTimeoutMillis: 10_000,
    // Instants are kept as ISO texts and compared as texts: a byte order that never depends on
    // the database's locale, and UTC for anything the engine itself prints.
    options: '-c timezone=UTC',
  });
  // A dropped idle connection (database restart, network cut) must not crash the process; the
  // pool opens a new one for the next query.
  pool.on('error', () => {});
  const db = new Kysely<Database>({
    // Each query text is parsed and planned once per connection.
    dialect: new PostgresDialect({ pool: withNamedStatements(pool) }),
    plugins: [new RefuseNulText()],
  });
  const databaseVersion = await migrated(db, 'postgres', rule, 'on PostgreSQL (DATABASE_URL)');
  // The last disk fault a write met; readiness stays refused until a small real write goes through.
  let fault: StorageFault | null = null;
  const seen = (error: unknown): unknown => {
    const found = storageFaultOf(error);
    if (found) fault = found;
    return found ?? error;
  };
  return {
    db,
    engine: 'postgres',
    storeTimeZone: rule.storeTimeZone,
    noteFault: (error) => void seen(error),
    isUniqueViolation(error) {
      return (error as { code?: unknown } | null)?.code === '23505';
    },
    async exclusive(work) {
      // A session lock held on one connection for the whole work; other processes wait for it.
      return db.connection().execute(async (conn) => {
        await sql`select pg_advisory_lock(${STARTUP_LOCK_ID})`.execute(conn);
        try {
          return await work();
        } finally {
          await sql`select pg_advisory_unlock(${STARTUP_LOCK_ID})`.execute(conn);
        }
      });
    },
    // Each transaction on its own pooled connection: syncs do not block the event loop here.
    // A full or failing disk on the database server is refused as such (503), not as a fault here.
    transact: (work) =>
      db
        .transaction()
        .execute(work)
        .catch((error: unknown) => {
          throw seen(error);
        }),
    versions: sharedVersions(db),
    databaseVersion,
    async storageProblem() {
      try {
        await sql`select 1`.execute(db);
        if (fault) {
          // A row version written and committed: the database server's disk takes writes again.
          await db.transaction().execute((trx) =>
            sql`update read_versions set version = version where scope = (
              select scope from read_versions order by scope limit 1)`.execute(trx),
          );
          fault = null;
        }
        return null;
      } catch (error) {
        seen(error);
        return fault?.message ?? String(error);
      }
    },
    close: () => db.destroy(),
  };
}
