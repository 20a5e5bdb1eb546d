import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

import type { Engine } from './migrations';
import { migrate } from './migrations';
import type { Database } from './schema';

export type DataStore = {
  db: Kysely<Database>;
  engine: Engine;
  /** True when the engine reports a unique-key violation (a concurrent insert of the same key). */
  isUniqueViolation(error: unknown): boolean;
  close(): Promise<void>;
};

export const DATABASE_FILE = 'zelko.sqlite';

// The only place that knows which engine runs: handlers see a Kysely instance and nothing else.
export async function openDataStore(dataDir: string): Promise<DataStore> {
  mkdirSync(dataDir, { recursive: true });
  const file = new SqliteDatabase(join(dataDir, DATABASE_FILE));
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  // A committed bill must survive a kill of the process at any moment.
  file.pragma('synchronous = FULL');
  file.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) });
  try {
    await migrate(db as unknown as Kysely<unknown>, 'sqlite');
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return {
    db,
    engine: 'sqlite',
    isUniqueViolation(error) {
      const code = (error as { code?: unknown } | null)?.code;
      return code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === 'SQLITE_CONSTRAINT_UNIQUE';
    },
    close: () => db.destroy(),
  };
}
