import type SqliteDatabase from 'better-sqlite3';
import type { Kysely } from 'kysely';
import { CompiledQuery } from 'kysely';

import { prepared } from './prepared';
import type { Database } from './schema';

/** Reads the versions of what history pages show (kept in `read_versions` by triggers). */
export type VersionReader = (scopes: readonly string[]) => Promise<string>;

const versionsOf = prepared((db, p: { scopes: string[] }) =>
  db.selectFrom('read_versions').select(['scope', 'version']).where('scope', 'in', p.scopes),
);

/**
 * The versions on the SQLite connection, straight from the engine while no transaction is open
 * on it (every read then sees only what is committed); during one, after it, as any other query.
 * The requests of one turn of the event loop share one read, made once they have all arrived.
 */
export function sqliteVersions(file: SqliteDatabase.Database, db: Kysely<Database>): VersionReader {
  const read = file.prepare('select version from read_versions where scope = ?').pluck();
  return batchedVersions(
    async (scopes) => {
      if (file.inTransaction) {
        const { rows } = await versionsOf(db, { scopes });
        return new Map(rows.map((r) => [r.scope, r.version]));
      }
      return new Map(scopes.map((scope) => [scope, read.get(scope)]));
    },
    () => new Promise(setImmediate),
  );
}

type Waiter = {
  scopes: readonly string[];
  resolve: (text: string) => void;
  reject: (error: unknown) => void;
};

/**
 * Versions read in batches: the requests that arrive while one read is on its way share the
 * next, which starts after they arrived and so still sees every change committed before each of
 * them. `read` gives the versions of the scopes it knows; `gather`, when given, is awaited
 * before each batch is taken, for more requests to join it (`waiting` tells how many have).
 */
export function batchedVersions(
  read: (scopes: string[]) => Promise<Map<string, unknown>>,
  gather?: (waiting: () => number) => Promise<void>,
): VersionReader {
  let waiting: Waiter[] = [];
  let reading = false;
  async function readAll() {
    reading = true;
    while (waiting.length > 0) {
      if (gather) await gather(() => waiting.length);
      const batch = waiting;
      waiting = [];
      try {
        const byScope = await read([...new Set(batch.flatMap((w) => w.scopes))]);
        for (const w of batch) w.resolve(w.scopes.map((s) => byScope.get(s) ?? 0).join('.'));
      } catch (error) {
        for (const w of batch) w.reject(error);
      }
    }
    reading = false;
  }
  return (scopes) =>
    new Promise((resolve, reject) => {
      waiting.push({ scopes, resolve, reject });
      if (!reading) void readAll();
    });
}

// Turns of the event loop a PostgreSQL read waits at most for more requests to join it.
const GATHER_TURNS = 4;

/**
 * Waits turns of the event loop while requests keep joining, at most `turns`: a busy process
 * parses the requests of its connections over several turns, and each read saved is a round
 * trip's work. A lone request waits one turn.
 */
export function whileJoining(turns: number) {
  return async (waiting: () => number) => {
    for (let turn = 0; turn < turns; turn++) {
      const before = waiting();
      await new Promise(setImmediate);
      if (waiting() === before) return;
    }
  };
}

/** On PostgreSQL, where each read is a round trip, in batches as large as the load makes them. */
export function sharedVersions(db: Kysely<Database>): VersionReader {
  const query = 'select scope, version from read_versions where scope = any($1::text[])';
  return batchedVersions(async (scopes) => {
    const { rows } = await db.executeQuery<{ scope: string; version: unknown }>(
      CompiledQuery.raw(query, [scopes]),
    );
    return new Map(rows.map((r) => [r.scope, r.version]));
  }, whileJoining(GATHER_TURNS));
}
