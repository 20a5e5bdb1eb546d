import { existsSync } from 'node:fs';
import { join } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';

import { CommandRefusal } from '../backup';
import { lockHolder } from '../dataLock';
import { DATABASE_FILE, isPostgresUrl, openDataStore } from './connect';
import type { LatenessRule } from './migrations';
import {
  KNOWN_DATABASE_VERSION,
  newerDatabaseRefusal,
  unknownMigrations,
  versionOf,
} from './migrations';
import { firstFinding } from './storage';

/** Figures compared between the two databases after the copy: any difference undoes it. */
const SUMS: { table: string; column: string }[] = [
  { table: 'bills', column: 'price' },
  { table: 'bill_lines', column: 'amount' },
  { table: 'bill_days', column: 'total' },
  { table: 'stock', column: 'quantity' },
  { table: 'stock_movements', column: 'quantity' },
];

// Kysely's own records: the target's are written by its migrations.
const SKIPPED = new Set(['kysely_migration', 'kysely_migration_lock']);
// Raised by triggers while rows arrive: written last, as the source had it.
const VERSIONS_TABLE = 'read_versions';
// Written by the target's start with its own zone: replaced by the source's, which its days are in.
const DAYS_ZONE_TABLE = 'store_days_zone';
// PostgreSQL takes at most 65,535 parameters per statement.
const MAX_PARAMETERS = 30_000;

export type CopyReport = {
  tables: { table: string; rows: number }[];
  sums: { table: string; column: string; total: number }[];
  databaseVersion: number;
};

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Source tables, each after the tables its foreign keys point at. */
function tablesInOrder(source: SqliteDatabase.Database): string[] {
  const names = (
    source
      .prepare("select name from sqlite_master where type = 'table' and name not like 'sqlite_%'")
      .pluck()
      .all() as string[]
  ).filter((name) => !SKIPPED.has(name));
  const parents = new Map(
    names.map((name) => [
      name,
      (source.pragma(`foreign_key_list(${quoted(name)})`) as { table: string }[])
        .map((fk) => fk.table)
        .filter((t) => t !== name),
    ]),
  );
  const ordered: string[] = [];
  const visit = (name: string, path: string[]) => {
    if (ordered.includes(name) || path.includes(name)) return;
    for (const parent of parents.get(name) ?? []) visit(parent, [...path, name]);
    ordered.push(name);
  };
  for (const name of names.sort()) visit(name, []);
  return [
    ...ordered.filter((n) => n !== VERSIONS_TABLE),
    ...ordered.filter((n) => n === VERSIONS_TABLE),
  ];
}

/**
 * Copies the folder's SQLite database into an empty PostgreSQL database: the schema made by this
 * release's migrations, every row in one transaction, the id sequences set past the copied ids,
 * then row counts and money and stock sums compared; a difference undoes the whole copy.
 */
export async function copyToPostgres(
  dataDir: string,
  url: string,
  lateness: LatenessRule,
): Promise<CopyReport> {
  if (!isPostgresUrl(url)) {
    throw new CommandRefusal('Give the target as a postgres:// (or postgresql://) address.');
  }
  const path = join(dataDir, DATABASE_FILE);
  if (!existsSync(path)) throw new CommandRefusal(`There is no database at ${path} to copy.`);
  const holder = lockHolder(dataDir);
  if (holder !== null) {
    throw new CommandRefusal(
      `A Zelko server (process ${holder}) is running on ${dataDir}: stop it first, so that no bill ` +
        'is written after the copy; nothing was copied.',
    );
  }
  const source = new SqliteDatabase(path, { readonly: true, fileMustExist: true });
  try {
    const verdict = String(source.pragma('quick_check', { simple: true }));
    if (verdict !== 'ok') {
      throw new CommandRefusal(
        `The database ${path} is damaged (${firstFinding(verdict)}): nothing was copied.`,
      );
    }
    const applied = source.prepare('select name from kysely_migration').pluck().all() as string[];
    if (unknownMigrations(applied).length > 0)
      throw new CommandRefusal(newerDatabaseRefusal(path, applied));
    if (versionOf(applied) < KNOWN_DATABASE_VERSION) {
      throw new CommandRefusal(
        `The database ${path} is of an older version (${versionOf(applied)}): start this release's ` +
          'server on it once, so that it is upgraded, then copy it.',
      );
    }

    const target = new pg.Client({ connectionString: url });
    await target.connect();
    try {
      const { rows } = await target.query<{ name: string }>(
        `select table_name as name from information_schema.tables
         where table_schema not in ('pg_catalog', 'information_schema') order by 1`,
      );
      if (rows.length > 0) {
        throw new CommandRefusal(
          `The PostgreSQL database is not empty (${rows.length} tables, such as ${rows[0].name}): ` +
            'copy into a new empty database (createdb); nothing was written.',
        );
      }
    } finally {
      await target.end();
    }

    // The schema, as the server makes it.
    const store = await openDataStore({ dataDir, databaseUrl: url, lateness, poolSize: 2 });
    await store.close();

    const client = new pg.Client({ connectionString: url, options: '-c timezone=UTC' });
    await client.connect();
    try {
      await client.query('begin');
      // Deferred triggers run as each row arrives, before the versions are written last.
      await client.query('set constraints all immediate');
      // Products keep the catalogue versions they were changed at, which phones ask from.
      await client.query('alter table products disable trigger products_changed');
      const report: CopyReport = { tables: [], sums: [], databaseVersion: versionOf(applied) };
      // One read transaction: every table as of the same moment.
      source.exec('begin');
      for (const table of tablesInOrder(source)) {
        const targetColumns = new Set(
          (
            await client.query<{ name: string }>(
              `select column_name as name from information_schema.columns
               where table_schema = current_schema() and table_name = $1`,
              [table],
            )
          ).rows.map((r) => r.name),
        );
        if (targetColumns.size === 0) {
          throw new CommandRefusal(`PostgreSQL has no table ${table}: nothing was copied.`);
        }
        const columns = (source.pragma(`table_info(${quoted(table)})`) as { name: string }[])
          .map((c) => c.name)
          .filter((name) => targetColumns.has(name));
        if (table === VERSIONS_TABLE || table === DAYS_ZONE_TABLE) {
          await client.query(`delete from ${quoted(table)}`);
        }
        const perInsert = Math.max(1, Math.floor(MAX_PARAMETERS / columns.length));
        const select = source
          .prepare(`select ${columns.map(quoted).join(', ')} from ${quoted(table)}`)
          .raw(true);
        let chunk: unknown[][] = [];
        let copied = 0;
        const flush = async () => {
          if (chunk.length === 0) return;
          const values = chunk
            .map(
              (_row, r) =>
                `(${columns.map((_c, c) => `$${r * columns.length + c + 1}`).join(', ')})`,
            )
            .join(', ');
          await client.query(
            `insert into ${quoted(table)} (${columns.map(quoted).join(', ')}) values ${values}`,
            chunk.flat(),
          );
          copied += chunk.length;
          chunk = [];
        };
        for (const row of select.iterate() as Iterable<unknown[]>) {
          chunk.push(row);
          if (chunk.length >= perInsert) await flush();
        }
        await flush();
        if (columns.includes('id')) {
          await client.query(
            `select setval(seq, coalesce((select max(id) from ${quoted(table)}), 0) + 1, false)
             from pg_get_serial_sequence($1, 'id') as seq where seq is not null`,
            [table],
          );
        }
        const counted = Number(
          (await client.query<{ n: string }>(`select count(*) as n from ${quoted(table)}`)).rows[0]
            .n,
        );
        if (counted !== copied) {
          throw new Error(`${table}: ${copied} rows copied but ${counted} found`);
        }
        report.tables.push({ table, rows: copied });
      }
      for (const { table, column } of SUMS) {
        const text = `select coalesce(sum(${quoted(column)}), 0) as total from ${quoted(table)}`;
        const expected = Number((source.prepare(text).get() as { total: number }).total);
        const found = Number((await client.query<{ total: string }>(text)).rows[0].total);
        if (found !== expected) {
          throw new Error(`${table}.${column}: ${expected} in SQLite but ${found} in PostgreSQL`);
        }
        report.sums.push({ table, column, total: found });
      }
      await client.query('alter table products enable trigger products_changed');
      source.exec('commit');
      await client.query('commit');
      return report;
    } catch (error) {
      await client.query('rollback').catch(() => {});
      if (error instanceof CommandRefusal) throw error;
      throw new CommandRefusal(
        `The copy failed (${firstFinding((error as Error).message)}): no row was kept, but the ` +
          'schema was made; drop the database and create it empty again before the next try.',
      );
    } finally {
      await client.end();
    }
  } finally {
    source.close();
  }
}
