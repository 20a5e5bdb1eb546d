import { spawn } from 'node:child_process';
import {
  closeSync,
  copyFileSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import SqliteDatabase from 'better-sqlite3';

import { SECRET_FILE } from './auth';
import { lockDataDir, lockHolder, unlockDataDir } from './dataLock';
import { DATABASE_FILE } from './db/connect';
import { newerDatabaseRefusal, unknownMigrations, versionOf } from './db/migrations';
import { firstFinding } from './db/storage';
import { markChain, releaseVersion } from './startupChecks';

/** Automatic backups, and the default place of `npm run backup`: plain files, newest by mtime. */
const BACKUPS_DIR = 'backups';
const AUTO_PREFIX = 'zelko-auto-';
// A backup being written lives beside the database, not among the backups, until it is whole.
const PARTIAL_SUFFIX = '.partial';
// What a restore replaced is kept here, never among the backups.
const REPLACED_DIR = 'before-restore';
// Inside a backup file: the signing secret and where the copy came from.
const META_TABLE = 'zelko_backup';

/** A refusal of a server-machine command, in one sentence; nothing was changed. */
export class CommandRefusal extends Error {
  override name = 'CommandRefusal';
}

export type BackupFacts = {
  file: string;
  bytes: number;
  databaseVersion: number;
  bills: number;
  billsTotal: number;
  /** The signing secret travels with the copy (absent when JWT_SECRET is set instead). */
  hasSecret: boolean;
  madeAt: string;
};

const stampOf = (date: Date) => date.toISOString().replace(/[:.]/g, '-');

function syncPath(path: string) {
  const fd = openSync(path, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

function figures(file: SqliteDatabase.Database) {
  const names = (file.prepare('select name from kysely_migration').pluck().all() as string[]) ?? [];
  const { bills, total } = file
    .prepare('select count(*) as bills, coalesce(sum(price), 0) as total from bills')
    .get() as { bills: number; total: number };
  return { names, bills, total };
}

/**
 * A consistent copy of the database as it stands at one moment, taken while the server writes
 * (one read transaction: VACUUM INTO), checked whole, with the signing secret inside it.
 */
export function takeBackup(
  dataDir: string,
  options: { target?: string; auto?: boolean; keep?: number; now?: Date } = {},
): BackupFacts {
  const source = join(dataDir, DATABASE_FILE);
  if (!existsSync(source)) {
    throw new CommandRefusal(`There is no database at ${source}: nothing to back up.`);
  }
  const now = options.now ?? new Date();
  const folder = join(dataDir, BACKUPS_DIR);
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const prefix = options.auto ? AUTO_PREFIX : 'zelko-';
  const target = options.target ?? join(folder, `${prefix}${stampOf(now)}.sqlite`);
  if (existsSync(target)) throw new CommandRefusal(`${target} already exists: name another file.`);
  const partial =
    options.target === undefined
      ? join(dataDir, `backup-${process.pid}${PARTIAL_SUFFIX}`)
      : `${target}${PARTIAL_SUFFIX}`;
  rmSync(partial, { force: true });
  try {
    return copyInto(source, dataDir, partial, target, now, options);
  } catch (error) {
    if (error instanceof CommandRefusal) throw error;
    throw new CommandRefusal(
      `The backup of ${source} failed (${firstFinding((error as Error).message)}); nothing was kept.`,
    );
  } finally {
    rmSync(partial, { force: true });
  }
}

function copyInto(
  source: string,
  dataDir: string,
  partial: string,
  target: string,
  now: Date,
  options: { auto?: boolean; keep?: number },
): BackupFacts {
  const live = new SqliteDatabase(source, { fileMustExist: true });
  try {
    live.pragma('busy_timeout = 10000');
    live.prepare('vacuum into ?').run(partial);
  } finally {
    live.close();
  }
  const secretFile = join(dataDir, SECRET_FILE);
  const secret = existsSync(secretFile) ? readFileSync(secretFile, 'utf8').trim() : null;
  const copy = new SqliteDatabase(partial, { fileMustExist: true });
  let facts: ReturnType<typeof figures>;
  try {
    copy.pragma('journal_mode = DELETE');
    const verdict = String(copy.pragma('integrity_check', { simple: true }));
    if (verdict !== 'ok') {
      throw new CommandRefusal(
        `The copy of ${source} failed its check (${firstFinding(verdict)}): the database may be damaged.`,
      );
    }
    facts = figures(copy);
    copy.exec(`create table ${META_TABLE} (key text primary key, value text not null)`);
    const put = copy.prepare(`insert into ${META_TABLE} (key, value) values (?, ?)`);
    put.run('made_at', now.toISOString());
    put.run('release', releaseVersion());
    if (secret !== null) put.run(SECRET_FILE, secret);
  } finally {
    copy.close();
  }
  syncPath(partial);
  renameSync(partial, target);
  syncPath(dirname(target));
  if (options.auto) pruneBackups(dirname(target), options.keep ?? DEFAULT_KEEP);
  return {
    file: target,
    bytes: statSync(target).size,
    databaseVersion: versionOf(facts.names),
    bills: facts.bills,
    billsTotal: facts.total,
    hasSecret: secret !== null,
    madeAt: now.toISOString(),
  };
}

/** Keeps the newest `keep` automatic backups; those taken by hand stay. */
function pruneBackups(folder: string, keep: number) {
  const automatic = readdirSync(folder)
    .filter((name) => name.startsWith(AUTO_PREFIX) && name.endsWith('.sqlite'))
    .sort();
  for (const name of automatic.slice(0, Math.max(0, automatic.length - keep))) {
    rmSync(join(folder, name), { force: true });
  }
}

type Inspected = Omit<BackupFacts, 'file' | 'bytes'> & { secret: string | null };

/** A backup checked whole before it may replace anything: a sentence for any fault. */
function inspectBackup(file: string): Inspected {
  if (!existsSync(file) || !statSync(file).isFile()) {
    throw new CommandRefusal(`There is no backup file ${file}: nothing was replaced.`);
  }
  const damaged = (detail: string) =>
    new CommandRefusal(
      `The backup ${file} is damaged or not a Zelko backup (${firstFinding(detail)}): nothing was replaced; ` +
        'use another backup.',
    );
  let copy: SqliteDatabase.Database | undefined;
  try {
    copy = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
    const verdict = String(copy.pragma('integrity_check', { simple: true }));
    if (verdict !== 'ok') throw damaged(verdict);
    const facts = figures(copy);
    if (unknownMigrations(facts.names).length > 0) {
      throw new CommandRefusal(`${newerDatabaseRefusal(file, facts.names)} Nothing was replaced.`);
    }
    const hasMeta = copy
      .prepare("select 1 from sqlite_master where type = 'table' and name = ?")
      .get(META_TABLE);
    const meta = new Map(
      hasMeta
        ? (
            copy.prepare(`select key, value from ${META_TABLE}`).all() as {
              key: string;
              value: string;
            }[]
          ).map((r) => [r.key, r.value])
        : [],
    );
    const secret = meta.get(SECRET_FILE) ?? null;
    return {
      databaseVersion: versionOf(facts.names),
      bills: facts.bills,
      billsTotal: facts.total,
      hasSecret: secret !== null,
      secret,
      madeAt: meta.get('made_at') ?? statSync(file).mtime.toISOString(),
    };
  } catch (error) {
    if (error instanceof CommandRefusal) throw error;
    throw damaged((error as Error).message);
  } finally {
    copy?.close();
  }
}

export type RestoreFacts = Omit<Inspected, 'secret'> & {
  /** Where the database and secret it replaced were put; null when there was none. */
  replacedInto: string | null;
};

/**
 * Puts a checked backup in place of the folder's database (and its secret), while no server runs
 * on the folder. What it replaces is moved aside, never deleted.
 */
export function restoreBackup(dataDir: string, file: string, now = new Date()): RestoreFacts {
  const holder = lockHolder(dataDir);
  if (holder !== null) {
    throw new CommandRefusal(
      `A Zelko server (process ${holder}) is running on the data folder ${dataDir}: stop it first, ` +
        'then restore again; nothing was replaced.',
    );
  }
  const inspected = inspectBackup(file);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // Held until this command ends, so that no server starts on a half-restored folder.
  const lock = lockDataDir(dataDir);
  if (!lock.ok) throw new CommandRefusal(`${lock.message} Nothing was replaced.`);

  const live = join(dataDir, DATABASE_FILE);
  const incoming = `${live}.restoring`;
  try {
    copyFileSync(file, incoming);
    const copy = new SqliteDatabase(incoming, { fileMustExist: true });
    try {
      copy.exec(`drop table if exists ${META_TABLE}`);
    } finally {
      copy.close();
    }
    syncPath(incoming);

    let replacedInto: string | null = null;
    const aside = () => {
      replacedInto ??= join(dataDir, REPLACED_DIR, stampOf(now));
      mkdirSync(replacedInto, { recursive: true, mode: 0o700 });
      return replacedInto;
    };
    if (existsSync(live)) {
      // Its log's commits into the file first, so that what is kept aside is whole.
      try {
        const old = new SqliteDatabase(live, { fileMustExist: true });
        try {
          old.pragma('wal_checkpoint(TRUNCATE)');
        } finally {
          old.close();
        }
      } catch {
        // Damaged: kept aside as it is, log and all.
      }
      for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`]) {
        const path = join(dataDir, name);
        if (existsSync(path)) renameSync(path, join(aside(), name));
      }
    }
    const secretFile = join(dataDir, SECRET_FILE);
    if (inspected.secret !== null) {
      if (existsSync(secretFile)) renameSync(secretFile, join(aside(), SECRET_FILE));
      writeFileSync(secretFile, inspected.secret, { mode: 0o600 });
    }
    renameSync(incoming, live);
    syncPath(dataDir);
    markChain(dataDir);
    const { secret: _secret, ...facts } = inspected;
    return { ...facts, replacedInto };
  } finally {
    rmSync(incoming, { force: true });
    unlockDataDir(dataDir);
  }
}

const DEFAULT_KEEP = 7;
const DEFAULT_EVERY = '24h';
const UNIT_MS: Record<string, number> = { s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 };
// The first automatic backup of a folder without one waits at most this long after the start.
const FIRST_WITHIN_MS = 60_000;

function everySetting(text: string | undefined): number {
  const value = (text ?? '').trim() || DEFAULT_EVERY;
  if (value === 'off' || value === '0') return 0;
  const match = /^(\d+)\s*([smhd])$/.exec(value);
  if (!match || Number(match[1]) === 0) {
    throw new Error('BACKUP_EVERY must be a duration such as 24h, 6h, 30m or 7d (or off)');
  }
  return Number(match[1]) * UNIT_MS[match[2]];
}

function keepSetting(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_KEEP;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1)
    throw new Error('BACKUP_KEEP must be a whole number of at least 1');
  return value;
}

const COMMAND = join(dirname(fileURLToPath(import.meta.url)), '..', 'scripts', 'db.ts');

/**
 * Takes a backup into `DATA_DIR/backups` every `BACKUP_EVERY` (24 h), keeping `BACKUP_KEEP` (7).
 * Each is the backup command run as a process of its own, so the copy never holds up requests.
 * Returns a stop for tests; the timer never keeps the process alive.
 */
export function scheduleBackups(dataDir: string, env: NodeJS.ProcessEnv): () => void {
  const everyMs = everySetting(env.BACKUP_EVERY);
  const keep = keepSetting(env.BACKUP_KEEP);
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  if (everyMs === 0) return () => {};

  const next = (delay: number) => {
    if (stopped) return;
    timer = setTimeout(run, delay);
    timer.unref();
  };
  function run() {
    const child = spawn(process.execPath, ['--import', 'tsx', COMMAND, 'backup', '--auto'], {
      cwd: join(dirname(COMMAND), '..'),
      env: { ...process.env, DATA_DIR: dataDir, BACKUP_KEEP: String(keep) },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.on('error', (error) => {
      errors += String(error);
    });
    child.on('close', (code) => {
      if (code !== 0) console.error(`Automatic backup failed: ${errors.trim() || `exit ${code}`}`);
      next(everyMs);
    });
  }

  const newest = newestBackupMs(join(dataDir, BACKUPS_DIR));
  const due = newest === null ? Math.min(everyMs, FIRST_WITHIN_MS) : newest + everyMs - Date.now();
  next(Math.max(0, due));
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

function newestBackupMs(folder: string): number | null {
  try {
    const times = readdirSync(folder)
      .filter((name) => name.endsWith('.sqlite'))
      .map((name) => statSync(join(folder, name)).mtimeMs);
    return times.length > 0 ? Math.max(...times) : null;
  } catch {
    return null;
  }
}
