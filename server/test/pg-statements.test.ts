/*
 * Checks how parametrised queries become named prepared statements on PostgreSQL, when they are
 * given a new name, and how marked queries stay out of that. Every test wraps the same pool, takes
 * its client and releases it in a finally block. The pool holds a single connection, so the tests
 * share one session, whose pg_prepared_statements view shows what has really been prepared. The
 * tests run in order: the second one alters the table that the first one reads.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { FRESH_PLAN, StatementNames, withNamedStatements } from '../src/db/pgStatements';
import { createDatabase, dropDatabase, ENGINE } from './helpers';

/**
 * False on PostgreSQL, which runs the suite; on another engine it is the text given as the reason
 * for skipping.
 */
const skip = ENGINE !== 'postgres' && 'needs PostgreSQL (run through `npm test`)';

describe('named statements on PostgreSQL', { skip }, () => {
  let databaseUrl: string;
  let pool: pg.Pool;
  before(async () => {
    databaseUrl = await createDatabase();
    // With one connection, a client that was not released would leave the next test waiting for
    // good.
    pool = new pg.Pool({ connectionString: databaseUrl, max: 1 });
    await pool.query('create table items (id integer primary key, name text)');
    await pool.query("insert into items values (1, 'a'), (2, 'b')");
  });
  after(async () => {
    await pool.end();
    await dropDatabase(databaseUrl);
  });

  it('prepares a parametrised text once per connection and runs other texts as they are', async () => {
    const client = await withNamedStatements(pool).connect();
    try {
      const byId = 'select name from items where id = $1';
      // Id 1 comes twice, so a reused statement must also take the new value each time.
      for (const id of [1, 2, 1]) {
        const { rows } = await client.query<{ name: string }>(byId, [id]);
        assert.deepEqual(rows, [{ name: id === 1 ? 'a' : 'b' }]);
      }
      // An empty value list does not count as parametrised: neither this text nor the one reading
      // the view appears in the result below.
      await client.query('select count(*) from items', []);
      const { rows } = await client.query<{ statement: string }>(
        'select statement from pg_prepared_statements',
        [],
      );
      assert.deepEqual(
        rows.map((r) => r.statement),
        [byId],
      );
    } finally {
      client.release();
    }
  });

  it('names a text anew once its statement went stale under a changed table', async () => {
    // Passed in so that the test can ask which name a text has at the moment.
    const names = new StatementNames();
    const client = await withNamedStatements(pool, names).connect();
    try {
      const all = 'select * from items where id > $1 order by id';
      await client.query(all, [0]);
      const before = names.nameOf(all);
      // The new column changes what "select *" returns, and PostgreSQL then refuses the prepared
      // statement with 0A000.
      await client.query('alter table items add column note text', []);
      // The error reaches the caller and is not retried; it is the next run that works, under a
      // new name.
      await assert.rejects(client.query(all, [0]), { code: '0A000' });
      assert.notEqual(names.nameOf(all), before);
      const { rows } = await client.query(all, [0]);
      assert.deepEqual(rows[0], { id: 1, name: 'a', note: null });
    } finally {
      client.release();
    }
  });

  it('plans a marked lookup afresh on every run, so that it follows its table as it grows', async () => {
    await pool.query('create table keyed (user_id integer, key text, primary key (user_id, key))');
    const client = await withNamedStatements(pool).connect();
    try {
      const lookup = `${FRESH_PLAN}select k.key from keyed k
        join unnest($1::int[], $2::text[]) as w(user_id, key)
          on k.user_id = w.user_id and k.key = w.key`;
      // Planned while the table is empty, as a named statement would be once for all.
      for (let i = 0; i < 6; i++) await client.query(lookup, [[1], ['k1']]);
      // Row i belongs to user 1 + i % 3, so 1 gives user 2, 2 gives user 3 and 3 gives user 1.
      await client.query(
        `insert into keyed select 1 + i % 3, 'k' || i from generate_series(1, 20000) i`,
        [],
      );
      // Key k1 belongs to user 2, key k2 to user 3: only the first pair is stored.
      const { rows } = await client.query<{ key: string }>(lookup, [
        [2, 2],
        ['k1', 'k2'],
      ]);
      assert.deepEqual(rows, [{ key: 'k1' }]);
      const kept = await client.query<{ statement: string }>(
        'select statement from pg_prepared_statements',
        [],
      );
      // Looks for this one text only, as the session may still hold statements of the earlier
      // tests.
      assert.ok(kept.rows.every((r) => r.statement !== lookup));
      // Each run is planned with the table as it is now: by its key, not by reading all of it.
      const plan = await client.query<{ 'QUERY PLAN': string }>(`explain ${lookup}`, [
        [2, 3],
        ['k1', 'k2'],
      ]);
      // Matches any kind of index scan, whether plain, index-only or bitmap.
      assert.match(plan.rows.map((r) => r['QUERY PLAN']).join('\n'), /Index/);
    } finally {
      client.release();
    }
  });
});
