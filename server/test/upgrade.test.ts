import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect } from 'kysely';
import pg from 'pg';

import { searchWords } from '../src/catalogue/fold';
import { searchProducts, writeSearchWords } from '../src/catalogue/products';
import { DATABASE_FILE } from '../src/db/connect';
import { KNOWN_DATABASE_VERSION, migrate } from '../src/db/migrations';
import { localTimeOfDay } from '../src/time';
import { call, createDatabase, dropDatabase, ENGINE, start, tempDataDir } from './helpers';

const RULE = { storeTimeZone: 'Asia/Ho_Chi_Minh', lateGraceMinutes: 10 };

// Check-ins of one morning shift (07:00–12:00 store time, UTC+7), opened at 07:30.
const CHECK_INS = [
  { user: 'an', status: 'DOING', login: '2026-12-01T00:05:00.000Z', late: 0 },
  { user: 'binh', status: 'LATE', login: '2026-12-01T00:45:00.000Z', late: 45 },
  { user: 'chi', status: 'DONE', login: '2026-12-01T01:00:30.000Z', late: 60 },
];

/** The database of a release before the lateness minutes: its migrations, then its rows. */
async function olderDatabase(db: Kysely<unknown>, engine: 'sqlite' | 'postgres') {
  await migrate(db, engine, RULE, '0001_initial');
  const at = '2026-12-01T00:00:00.000Z';
  await sql`insert into stores (store_uuid, store_name) values ('ZK-CH-001', 'Zelko Quận 1')`.execute(
    db,
  );
  await sql`insert into shift_types (name, time_in, time_out)
    values ('Ca sáng', ${localTimeOfDay(7)}, ${localTimeOfDay(12)})`.execute(db);
  await sql`insert into shifts (uuid, name, user_uuid, store_uuid, shifttype_id, open_time, created_at, updated_at)
    values ('CA-1', 'Ca sáng 1/12', 'quanly', 'ZK-CH-001', 1, '2026-12-01T00:30:00.000Z',
      '2026-12-01T00:30:00.000Z', '2026-12-01T00:30:00.000Z')`.execute(db);
  for (const c of CHECK_INS) {
    await sql`insert into attendances (shift_id, user_uuid, status, login_time, logout_time, created_at)
      values (1, ${c.user}, ${c.status}, ${c.login}, ${c.status === 'DONE' ? '2026-12-01T05:00:00.000Z' : null},
        ${c.login})`.execute(db);
  }
  await sql`insert into users (username, email, password_hash, roles, created_at)
    values ('an', 'an@zelko.vn', 'x', '["seller"]', ${at})`.execute(db);
}

/** The database itself, as an older release would open it. */
const directly = (dataDir: string, databaseUrl: string | undefined) =>
  new Kysely<unknown>({
    dialect: databaseUrl
      ? new PostgresDialect({ pool: new pg.Pool({ connectionString: databaseUrl, max: 2 }) })
      : new SqliteDialect({ database: new SqliteDatabase(join(dataDir, DATABASE_FILE)) }),
  });

async function lateMinutes(db: Kysely<unknown>) {
  const { rows } = await sql<{ user_uuid: string; late_minutes: number; status: string }>`
    select user_uuid, late_minutes, status from attendances order by id`.execute(db);
  return rows.map((r) => [r.user_uuid, Number(r.late_minutes), r.status]);
}

describe('an upgrade keeps lateness', () => {
  for (const path of [
    { from: 'the release before the lateness minutes', through: undefined },
    {
      from: 'a release whose lateness migration wrote 0 minutes',
      through: '0008_bill_versions_at_commit',
    },
  ]) {
    it(`from ${path.from}`, async () => {
      const dataDir = tempDataDir();
      const databaseUrl = ENGINE === 'postgres' ? await createDatabase() : undefined;
      const db = directly(dataDir, databaseUrl);
      await olderDatabase(db, ENGINE);
      if (path.through) {
        await migrate(db, ENGINE, RULE, path.through);
        // What that release left: every check-in on time.
        assert.deepEqual(
          (await lateMinutes(db)).map(([, minutes]) => minutes),
          [0, 0, 0],
        );
      }
      await db.destroy();

      const s = await start({ dataDir, databaseUrl, ...RULE });
      try {
        assert.deepEqual(
          await lateMinutes(s.server.store.db as unknown as Kysely<unknown>),
          CHECK_INS.map((c) => [c.user, c.late, c.status]),
        );
        const version = await call(s.url, 'GET', '/version');
        assert.equal(version.status, 200);
        assert.equal(version.body.database_version, KNOWN_DATABASE_VERSION);
        assert.match(version.body.release, /^\d+\.\d+\.\d+/);
      } finally {
        await s.dispose();
        if (databaseUrl) await dropDatabase(databaseUrl);
      }
    });
  }
});

describe('an upgrade gives every stored bill its sale time', () => {
  it('from a release before bills sold offline: sold_at from created_at, stock free to go below zero', async () => {
    const dataDir = tempDataDir();
    const databaseUrl = ENGINE === 'postgres' ? await createDatabase() : undefined;
    const db = directly(dataDir, databaseUrl);
    const at = '2026-12-01T03:00:00.000Z';
    await migrate(db, ENGINE, RULE, '0014_staff');
    await sql`insert into stores (store_uuid, store_name) values ('ZK-CH-001', 'Zelko Quận 1')`.execute(
      db,
    );
    await sql`insert into users (username, email, password_hash, roles, created_at)
      values ('an', 'an@zelko.vn', 'x', '["seller"]', ${at})`.execute(db);
    await sql`insert into products (uuid, name, price) values ('P1', 'Mì', 5000)`.execute(db);
    await sql`insert into stock (store_uuid, product_uuid, quantity) values ('ZK-CH-001', 'P1', 3)`.execute(
      db,
    );
    await sql`insert into bills (user_id, username, seller_name, customer_name,
        customer_phone_number, store_uuid, price, quantity, created_at)
      values (1, 'an', 'An', '', '', 'ZK-CH-001', 5000, 1, ${at})`.execute(db);
    await db.destroy();

    const s = await start({ dataDir, databaseUrl, ...RULE });
    try {
      const store = s.server.store.db;
      const bill = await store
        .selectFrom('bills')
        .select(['sold_at', 'sold_offline'])
        .executeTakeFirstOrThrow();
      assert.deepEqual([bill.sold_at, Number(bill.sold_offline)], [at, 0]);
      // The stock rows kept, below zero allowed, and a change still raises the store's version.
      const version = () =>
        store
          .selectFrom('read_versions')
          .select('version')
          .where('scope', '=', 'stock:ZK-CH-001')
          .executeTakeFirst();
      const before = Number((await version())?.version ?? 0);
      await store.updateTable('stock').set({ quantity: -1 }).execute();
      const after = await store.selectFrom('stock').select('quantity').executeTakeFirstOrThrow();
      assert.equal(after.quantity, -1);
      assert.ok(Number((await version())?.version ?? 0) > before, 'the stock version raised');
    } finally {
      await s.dispose();
      if (databaseUrl) await dropDatabase(databaseUrl);
    }
  });
});

describe('an upgrade keeps the search words', () => {
  it('finds the products of an older catalogue and keeps their words on a rename', async () => {
    const dataDir = tempDataDir();
    const databaseUrl = ENGINE === 'postgres' ? await createDatabase() : undefined;
    const db = directly(dataDir, databaseUrl);
    await migrate(db, ENGINE, RULE, '0014_staff');
    const older = [
      { uuid: '8934563138165', name: 'Nước mắm Hồng Hạnh 500ml' },
      { uuid: '8934563138172', name: 'Tương ớt Hồng Hạnh' },
    ];
    for (const p of older) {
      await sql`insert into products (uuid, name, price) values (${p.uuid}, ${p.name}, 1000)`.execute(
        db,
      );
      for (const word of searchWords(p.uuid, p.name)) {
        await sql`insert into product_words (word, product_uuid) values (${word}, ${p.uuid})`.execute(
          db,
        );
      }
    }
    await db.destroy();

    const s = await start({ dataDir, databaseUrl, ...RULE });
    try {
      const found = async (q: string) =>
        (await searchProducts(s.server.store.db, { q, limit: 10 })).map((p) => p.uuid);
      assert.deepEqual(await found('hong hanh'), [older[0].uuid, older[1].uuid]);
      assert.deepEqual(await found('mam hong'), [older[0].uuid]);
      await s.server.store.transact(async (trx) => {
        await trx
          .updateTable('products')
          .set({ name: 'Nước mắm Kim Ngư' })
          .where('uuid', '=', older[0].uuid)
          .execute();
        await writeSearchWords(trx, [{ uuid: older[0].uuid, name: 'Nước mắm Kim Ngư' }]);
      });
      assert.deepEqual(await found('hong hanh'), [older[1].uuid]);
      assert.deepEqual(await found('kim ngu'), [older[0].uuid]);
    } finally {
      await s.dispose();
      if (databaseUrl) await dropDatabase(databaseUrl);
    }
  });
});
