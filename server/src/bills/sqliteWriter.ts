// Bills on SQLite: a batch is one work of the group commit, so it holds the write lock from its
// first read to its last write; nobody else writes meanwhile.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import type { DataStore } from '../db/connect';
import { prepared } from '../db/prepared';
import type { Database } from '../db/schema';
import type { KeyedMessages } from '../idempotency';
import type { BatchWriter } from './batcher';
import { insertFrom, sqliteRows, sqliteSource } from './columns';
import type { BillOutcome, BillSettled, Keyed, Sale } from './outcomes';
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

const codeOf = (error: unknown) => String((error as { code?: unknown } | null)?.code);
const json = (value: unknown) => JSON.stringify(value);

// Every statement is built and compiled once: its text is the same for every batch.
const priorsOf = prepared((db, p: { keys: string }) =>
  db
    .selectFrom(sql`json_each(${p.keys})`.as('w'))
    .innerJoin('idempotency_keys as k', (join) =>
      join
        .on('k.user_id', '=', sql<number>`w.value ->> 0`)
        .on('k.key', '=', sql<string>`w.value ->> 1`),
    )
    .select(['k.user_id', 'k.key', 'k.request_hash', 'k.status_code', 'k.response']),
);

const productsOf = prepared((db, p: { uuids: string }) =>
  db
    .selectFrom('products')
    .select(['uuid', 'name', 'price', 'retired_at'])
    .where('uuid', 'in', sql<string>`(select value from json_each(${p.uuids}))`),
);

const stockOf = prepared((db, p: { pairs: string }) =>
  db
    .selectFrom(sql`json_each(${p.pairs})`.as('w'))
    .innerJoin('stock as s', (join) =>
      join
        .on('s.store_uuid', '=', sql<string>`w.value ->> 0`)
        .on('s.product_uuid', '=', sql<string>`w.value ->> 1`),
    )
    .select(['s.store_uuid', 's.product_uuid', 's.quantity']),
);

const retiredOf = prepared((db, p: { stores: string }) =>
  db
    .selectFrom('stores')
    .select('store_uuid')
    .where('store_uuid', 'in', sql<string>`(select value from json_each(${p.stores}))`)
    .where('retired_at', 'is not', null),
);

/** The last numbers given to bills and lines, as the engine would go on from them. */
const lastIds = prepared((db, _: Record<string, never>) =>
  db.selectNoFrom([
    sql<number>`max(coalesce((select seq from sqlite_sequence where name = 'bills'), 0),
      coalesce((select max(id) from bills), 0))`.as('bills'),
    sql<number>`max(coalesce((select seq from sqlite_sequence where name = 'bill_lines'), 0),
      coalesce((select max(id) from bill_lines), 0))`.as('lines'),
  ]),
);

const takeStock = prepared((db, p: { takes: string }) =>
  db
    .updateTable('stock')
    .from(sql`json_each(${p.takes})`.as('w'))
    .set((eb) => ({ quantity: eb('stock.quantity', '-', sql<number>`w.value ->> 2`) }))
    .where('stock.store_uuid', '=', sql<string>`w.value ->> 0`)
    .where('stock.product_uuid', '=', sql<string>`w.value ->> 1`),
);

// `where true`: SQLite's parser would take the upsert's `on` for a join's.
const addToDays = prepared((db, p: { rows: string }) =>
  insertFrom(db, 'bill_days', sqliteSource('bill_days', p.rows), {
    when: sql<boolean>`true`,
  }).onConflict((oc) =>
    oc.columns(['user_id', 'day']).doUpdateSet((eb) => ({
      total: eb('bill_days.total', '+', eb.ref('excluded.total')),
      bills: eb('bill_days.bills', '+', eb.ref('excluded.bills')),
    })),
  ),
);

const addToStoreDays = prepared((db, p: { rows: string }) =>
  insertFrom(db, 'store_days', sqliteSource('store_days', p.rows), {
    when: sql<boolean>`true`,
  }).onConflict((oc) =>
    oc.columns(['store_uuid', 'day', 'user_id']).doUpdateSet((eb) => ({
      total: eb('store_days.total', '+', eb.ref('excluded.total')),
      bills: eb('store_days.bills', '+', eb.ref('excluded.bills')),
    })),
  ),
);

const insertBills = prepared((db, p: { rows: string }) =>
  insertFrom(db, 'bills', sqliteSource('bills', p.rows)),
);
const insertLines = prepared((db, p: { rows: string }) =>
  insertFrom(db, 'bill_lines', sqliteSource('bill_lines', p.rows)),
);
const insertMovements = prepared((db, p: { rows: string }) =>
  insertFrom(db, 'stock_movements', sqliteSource('stock_movements', p.rows)),
);
const insertKeys = prepared((db, p: { rows: string }) =>
  insertFrom(db, 'idempotency_keys', sqliteSource('idempotency_keys', p.rows)),
);

/** What a batch is decided from: the answers under its keys, its products, their stock. */
async function readFor(trx: Kysely<Database>, batch: Keyed[]) {
  const keyed = batch.filter((b) => b.key !== undefined);
  const pairs = new Map<string, [string, string]>();
  for (const { order } of batch) {
    for (const uuid of order.wanted.keys())
      pairs.set(pairOf(order.store, uuid), [order.store, uuid]);
  }
  const uuids = [...new Set([...pairs.values()].map(([, uuid]) => uuid))];
  const keys = json(keyed.map((b) => [b.order.seller.id, b.key]));
  const { rows: priors } = await priorsOf(trx, { keys });
  const { rows: products } = await productsOf(trx, { uuids: json(uuids) });
  const { rows: stock } = await stockOf(trx, { pairs: json([...pairs.values()]) });
  const stores = json([...new Set(batch.map((b) => b.order.store))]);
  const { rows: retired } = await retiredOf(trx, { stores });
  return {
    priors,
    retired: new Set(retired.map((r) => r.store_uuid)),
    byUuid: new Map(products.map((p) => [p.uuid, p])),
    left: new Map(stock.map((r) => [pairOf(r.store_uuid, r.product_uuid), r.quantity])),
  };
}

/** The numbers of the next `bills` bills and `lines` lines, on from the last, as the engine would. */
async function nextIds(trx: Kysely<Database>, bills: number, lines: number) {
  const {
    rows: [last],
  } = await lastIds(trx, {});
  return {
    billIds: Array.from({ length: bills }, (_, n) => last.bills + 1 + n),
    lineIds: Array.from({ length: lines }, (_, n) => last.lines + 1 + n),
  };
}

/** Stores `sales`, which all fit: their stock taken, the daily totals, bills, lines and keys. */
async function writeSales(trx: Kysely<Database>, sales: Sale[], createdAt: Date, zone: string) {
  const { takes, days } = totalsOf(sales);
  await takeStock(trx, { takes: json(takes.map((t) => [t.store, t.uuid, t.quantity])) });
  await insertMovements(trx, {
    rows: sqliteRows('stock_movements', movementsOf(sales, createdAt)),
  });
  await addToDays(trx, { rows: sqliteRows('bill_days', days) });
  await addToStoreDays(trx, { rows: sqliteRows('store_days', storeDaysOf(sales, zone)) });
  await insertBills(trx, {
    rows: sqliteRows(
      'bills',
      sales.map((x) => x.bill),
    ),
  });
  await insertLines(trx, {
    rows: sqliteRows(
      'bill_lines',
      sales.flatMap((x) => x.lines),
    ),
  });
  const keys = keyRows(sales, createdAt);
  // Stored with the bills: both land, or neither does.
  if (keys.length > 0) await insertKeys(trx, { rows: sqliteRows('idempotency_keys', keys) });
}

/**
 * A batch reads what it is decided from, decides which bills fit, and writes them all with one
 * statement per table, in one work of the group commit.
 */
export function sqliteBills(
  store: DataStore,
  now: () => Date,
  messages: KeyedMessages,
): BatchWriter<Keyed, BillOutcome> {
  return {
    // The group commit runs one batch at a time; the next may start while one's commit is synced.
    together: Number.POSITIVE_INFINITY,
    isRetried: () => false,
    isDataError: (error) => /^SQLITE_(CONSTRAINT|MISMATCH|TOOBIG|RANGE)/.test(codeOf(error)),
    write: (take, ran) =>
      store.transact(async (trx): Promise<BillSettled[]> => {
        const batch = take();
        const { priors, byUuid, left, retired } = await readFor(trx, batch);
        const results = settledFirst(batch, priors, byUuid, messages, retired);
        const fitting = fittingOf(batch, openOf(results), left, byUuid, results);
        if (fitting.length > 0) {
          const lineCount = fitting.reduce((n, i) => n + batch[i].order.body.orders.length, 0);
          const ids = await nextIds(trx, fitting.length, lineCount);
          const createdAt = now();
          const sales = salesOf(batch, fitting, byUuid, ids, createdAt);
          await writeSales(trx, [...sales.values()], createdAt, store.storeTimeZone);
          sold(results, sales, fitting);
        }
        ran();
        return results as BillSettled[];
      }),
  };
}
