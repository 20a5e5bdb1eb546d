// Bills on PostgreSQL. What a batch needs is read side by side, then one statement, committed on
// its own, stores it all when every bill fits.
//
// The rows every sale changes (stock, then versions, then the daily totals, then at commit the
// seller's bills version) are locked in that order and each kind in key order, as every other
// writer of them does, so that batches of two processes never deadlock; a batch that still meets
// a deadlock or another process's same key is tried again.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import type { DataStore } from '../db/connect';
import { FRESH_PLAN } from '../db/pgStatements';
import { prepared } from '../db/prepared';
import type { Database } from '../db/schema';
import type { KeyedMessages } from '../idempotency';
import { byCodeUnits } from '../idempotency';
import { stockScope } from '../pages';
import type { BatchWriter } from './batcher';
import { insertFrom, postgresLists, postgresRecords, postgresSource } from './columns';
import type { BillOutcome, BillSettled, Keyed, Prior, Sale } from './outcomes';
import {
  fittingOf,
  keyRows,
  movementsOf,
  openOf,
  pairOf,
  salesOf,
  settledFirst,
  sold,
  storeDaysOf,
  totalsOf,
} from './outcomes';
import type { Product } from './rules';

const RETRIED = new Set(['40P01', '40001', '23505']);
const codeOf = (error: unknown) => String((error as { code?: unknown } | null)?.code);

/**
 * What the batch is written from, read side by side before it is written: the answers stored
 * under its keys, its products, and numbers for its bills and lines. A key stored meanwhile by
 * another process makes the batch's own insert fail, and the batch is tried again.
 */
async function readFor(db: Kysely<Database>, batch: Keyed[]) {
  const keyed = batch.filter((b) => b.key !== undefined);
  const uuids = [...new Set(batch.flatMap((b) => [...b.order.wanted.keys()]))];
  const lineCount = batch.reduce((n, b) => n + b.order.body.orders.length, 0);
  const stores = [...new Set(batch.map((b) => b.order.store))];
  const [priors, products, numbers, retired] = await Promise.all([
    keyed.length === 0
      ? { rows: [] }
      : sql<Prior>`${sql.raw(FRESH_PLAN)}select k.user_id, k.key, k.request_hash,
            k.status_code, k.response
          from idempotency_keys k
          join unnest(${keyed.map((b) => b.order.seller.id)}::int[],
                      ${keyed.map((b) => b.key)}::text[]) as w(user_id, key)
            on k.user_id = w.user_id and k.key = w.key`.execute(db),
    sql<Product>`select uuid, name, price, retired_at from products
      where uuid = any(${uuids}::text[])`.execute(db),
    sql<{ bills: number[]; lines: number[] }>`select
        array(select nextval(pg_get_serial_sequence('bills', 'id'))
              from generate_series(1, ${batch.length}::int))::int[] as bills,
        array(select nextval(pg_get_serial_sequence('bill_lines', 'id'))
              from generate_series(1, ${lineCount}::int))::int[] as lines`.execute(db),
    sql<{ store_uuid: string }>`select store_uuid from stores
      where store_uuid = any(${stores}::text[]) and retired_at is not null`.execute(db),
  ]);
  const ascending = (list: number[]) => [...list].sort((a, b) => a - b);
  return {
    priors: priors.rows,
    retired: new Set(retired.rows.map((r) => r.store_uuid)),
    byUuid: new Map(products.rows.map((p) => [p.uuid, p])),
    ids: { billIds: ascending(numbers.rows[0].bills), lineIds: ascending(numbers.rows[0].lines) },
  };
}

/** True once the chain's step `step` wrote a row. */
const after = (step: string) => sql<boolean>`(select count(*) from ${sql.table(step)}) > 0`;

/**
 * The statement that stores a batch's sales if the stock that its bills sold online take is there
 * (bills sold offline take whatever those leave): the bills, their
 * lines and keys, the stock taken, the versions and daily totals raised; else it changes
 * nothing. Either way the stock rows are locked first, in one fixed order, and their quantities
 * before the take returned. The other shared rows follow, each kind in key order: the versions
 * (raised before the stock is written, whose updates raise them too, in no set order), then the
 * day's totals. Built and compiled once; each batch's values go in as one array each.
 */
const storeSales = prepared(
  (executor, p: Record<string, unknown>) =>
    executor
      .with(
        'wanted',
        () => sql<{
          store_uuid: string;
          product_uuid: string;
          quantity: number;
          online: number;
        }>`(
        select * from unnest(${p.stores}::text[], ${p.uuids}::text[], ${p.quantities}::int[],
            ${p.onlines}::int[])
          as w(store_uuid, product_uuid, quantity, online))`,
      )
      .with(
        'locked',
        () => sql<{ store_uuid: string; product_uuid: string; quantity: number }>`(
        select s.store_uuid, s.product_uuid, s.quantity from stock s
        join wanted w on s.store_uuid = w.store_uuid and s.product_uuid = w.product_uuid
        order by s.store_uuid, s.product_uuid
        for update of s)`,
      )
      .with(
        'fits',
        () => sql<{ ok: boolean }>`(
        select count(*) = ${p.wanted}::int as ok from locked l
        join wanted w on l.store_uuid = w.store_uuid and l.product_uuid = w.product_uuid
        where w.online = 0 or l.quantity >= w.online)`,
      )
      .with('raised', (q) =>
        q
          .insertInto('read_versions')
          .columns(['scope', 'version'])
          .expression(
            q
              .selectFrom(sql`unnest(${p.scopes}::text[])`.as(sql`w(scope)`))
              .select([sql.ref<string>('w.scope').as('scope'), sql.lit(1).as('version')])
              .where(sql<boolean>`(select ok from fits)`)
              .orderBy('scope'),
          )
          .onConflict((oc) =>
            oc
              .column('scope')
              .doUpdateSet((eb) => ({ version: eb('read_versions.version', '+', 1) })),
          )
          .returning(sql.lit(1).as('one')),
      )
      .with('took', (q) =>
        q
          .updateTable('stock')
          .from('wanted as w')
          .set((eb) => ({ quantity: eb('stock.quantity', '-', eb.ref('w.quantity')) }))
          .whereRef('stock.store_uuid', '=', 'w.store_uuid')
          .whereRef('stock.product_uuid', '=', 'w.product_uuid')
          .where(after('raised'))
          .returning(sql.lit(1).as('one')),
      )
      // The ledger's sale movements, with the stock they take.
      .with('moved', (q) =>
        insertFrom(q, 'stock_movements', postgresSource('stock_movements', p), {
          when: after('took'),
        }),
      )
      .with('counted', (q) =>
        insertFrom(q, 'bill_days', postgresSource('bill_days', p), {
          when: after('took'),
          order: ['user_id'],
        })
          .onConflict((oc) =>
            oc.columns(['user_id', 'day']).doUpdateSet((eb) => ({
              total: eb('bill_days.total', '+', eb.ref('excluded.total')),
              bills: eb('bill_days.bills', '+', eb.ref('excluded.bills')),
            })),
          )
          .returning(sql.lit(1).as('one')),
      )
      .with('store_counted', (q) =>
        insertFrom(q, 'store_days', postgresSource('store_days', p), { when: after('counted') })
          .onConflict((oc) =>
            oc.columns(['store_uuid', 'day', 'user_id']).doUpdateSet((eb) => ({
              total: eb('store_days.total', '+', eb.ref('excluded.total')),
              bills: eb('store_days.bills', '+', eb.ref('excluded.bills')),
            })),
          )
          .returning(sql.lit(1).as('one')),
      )
      .with('bills_in', (q) =>
        insertFrom(q, 'bills', postgresSource('bills', p), {
          when: after('store_counted'),
        }).returning(sql.lit(1).as('one')),
      )
      .with('lines_in', (q) =>
        insertFrom(q, 'bill_lines', postgresSource('bill_lines', p), { when: after('bills_in') }),
      )
      // Stored with the bills: both land, or neither does.
      .with('keys_in', (q) =>
        insertFrom(q, 'idempotency_keys', postgresRecords('idempotency_keys', p.keys), {
          when: after('bills_in'),
        }),
      )
      .selectFrom('locked')
      .select([
        'store_uuid',
        'product_uuid',
        'quantity',
        sql<boolean>`(select ok from fits)`.as('fits'),
      ]),
  { wholeLists: true },
);

/** Stores `sales` if all of their stock is there (see `storeSales`); the stock rows locked. */
async function writeSales(
  executor: Kysely<Database>,
  sales: Sale[],
  createdAt: Date,
  zone: string,
) {
  const { takes, days } = totalsOf(sales);
  const { rows } = await storeSales(executor, {
    stores: takes.map((t) => t.store),
    uuids: takes.map((t) => t.uuid),
    quantities: takes.map((t) => t.quantity),
    onlines: takes.map((t) => t.online),
    wanted: takes.length,
    scopes: [...new Set(sales.map((x) => stockScope(x.order.store)))].sort(byCodeUnits),
    ...postgresLists('bill_days', days),
    ...postgresLists('store_days', storeDaysOf(sales, zone)),
    ...postgresLists('stock_movements', movementsOf(sales, createdAt)),
    ...postgresLists(
      'bills',
      sales.map((x) => x.bill),
    ),
    ...postgresLists(
      'bill_lines',
      sales.flatMap((x) => x.lines),
    ),
    keys: JSON.stringify(keyRows(sales, createdAt)),
  });
  return { ok: rows.length > 0 && rows[0].fits, stock: rows };
}

export function postgresBills(
  store: DataStore,
  now: () => Date,
  messages: KeyedMessages,
): BatchWriter<Keyed, BillOutcome> {
  const { db } = store;

  async function writeBatch(batch: Keyed[], ran: () => void): Promise<BillSettled[]> {
    const { priors, byUuid, ids, retired } = await readFor(db, batch);
    // The next batch reads while this one is written, and its write then waits in the database
    // for this one's stock rows, not for this process to hear of their commit.
    ran();
    const results = settledFirst(batch, priors, byUuid, messages, retired);
    const open = openOf(results);
    if (open.length === 0) return results as BillSettled[];

    const createdAt = now();
    const sales = salesOf(batch, open, byUuid, ids, createdAt);
    const of = (list: number[]) => list.map((i) => sales.get(i)!);

    // Most often every bill fits: one statement, committed on its own, stores them all.
    const first = await writeSales(db, of(open), createdAt, store.storeTimeZone);
    if (first.ok) return sold(results, sales, open);

    // Otherwise each bill in turn takes its own from what the ones before it left, with the
    // stock rows locked meanwhile.
    return db.transaction().execute(async (trx) => {
      const again = await writeSales(trx, of(open), createdAt, store.storeTimeZone);
      // Stock counted in by hand since: they all fit now.
      if (again.ok) return sold(results, sales, open);
      const left = new Map(
        again.stock.map((r) => [pairOf(r.store_uuid, r.product_uuid), r.quantity]),
      );
      const fitting = fittingOf(batch, open, left, byUuid, results);
      if (
        fitting.length > 0 &&
        !(await writeSales(trx, of(fitting), createdAt, store.storeTimeZone)).ok
      ) {
        throw new Error('stock changed under its own lock');
      }
      return sold(results, sales, fitting);
    });
  }

  return {
    together: 2,
    isRetried: (error) => RETRIED.has(codeOf(error)),
    // Errors one bill's values can cause: bad data (class 22), a broken constraint (class 23).
    isDataError: (error) => /^2[23]/.test(codeOf(error)),
    write: (take, ran) => writeBatch(take(), ran),
  };
}
