import type SqliteDatabase from 'better-sqlite3';
import type { Kysely } from 'kysely';

import { prepared } from './prepared';
import type { Database } from './schema';

/** Reads the versions of what history pages show (kept in `read_versions` by triggers). */
export type VersionReader = (scopes: readonly string[]) => Promise<string>;

const versionOf = prepared((db, p: { scope: string }) =>
  db.selectFrom('read_versions').select('version').where('scope', '=', p.scope),
);

const versionsOf = prepared((db, p: { scopes: string[] }) =>
  db.selectFrom('read_versions').select(['scope', 'version']).where('scope', 'in', p.scopes),
);

/** The scopes' versions as one text; a scope that nothing has raised yet is at 0. */
export function queryVersions(db: Kysely<Database>): VersionReader {
  return async (scopes) => {
    if (scopes.length === 1) {
      const { rows } = await versionOf(db, { scope: scopes[0] });
      return String(rows[0]?.version ?? 0);
    }
    const { rows } = await versionsOf(db, { scopes: [...scopes] });
    const byScope = new Map(rows.map((r) => [r.scope, r.version]));
    return scopes.map((scope) => byScope.get(scope) ?? 0).join('.');
  };
}

/**
 * The same on the SQLite connection, straight from the engine while no transaction is open on
 * it (every read then sees only what is committed); during one, after it, as any other query.
 */
export function sqliteVersions(file: SqliteDatabase.Database, db: Kysely<Database>): VersionReader {
  const read = file.prepare('select version from read_versions where scope = ?').pluck();
  const queued = queryVersions(db);
  return (scopes) => {
    if (file.inTransaction) return queued(scopes);
    let text = '';
    for (const scope of scopes)
      text += `${text === '' ? '' : '.'}${(read.get(scope) as number | undefined) ?? 0}`;
    return Promise.resolve(text);
  };
}
