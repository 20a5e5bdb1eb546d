import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { StatementNames, withNamedStatements } from '../src/db/pgStatements';
import { createDatabase, dropDatabase, ENGINE } from './helpers';

const skip = ENGINE !== 'postgres' && 'needs PostgreSQL (run through `npm test`)';

describe('named statements on PostgreSQL', { skip }, () => {
  let databaseUrl: string;
  let pool: pg.Pool;
  before(async () => {
    databaseUrl = await createDatabase();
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
      for (const id of [1, 2, 1]) {
        const { rows } = await client.query<{ name: string }>(byId, [id]);
        assert.deepEqual(rows, [{ name: id === 1 ? 'a' : 'b' }]);
      }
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
    const names = new StatementNames();
    const client = await withNamedStatements(pool, names).connect();
    try {
      const all = 'select * from items where id > $1 order by id';
      await client.query(all, [0]);
      const before = names.nameOf(all);
      await client.query('alter table items add column note text', []);
      await assert.rejects(client.query(all, [0]), { code: '0A000' });
      assert.notEqual(names.nameOf(all), before);
      const { rows } = await client.query(all, [0]);
      assert.deepEqual(rows[0], { id: 1, name: 'a', note: null });
    } finally {
      client.release();
    }
  });
});
