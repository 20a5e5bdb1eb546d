// Bills on SQLite: a batch is one work of the group commit, so it holds the write lock from its
// first read to its last write; nobody else writes meanwhile.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import type { DataStore } from '../db/connect';
import type { Database } from '../db/schema';
import type { KeyedMessages } from '../idempotency';
import type { BatchWriter } from './batcher';
import type { RowOf } from './columns';
import { insertFrom, sqliteSource } from './columns';
import type { BillOutcome, BillSettled, Keyed, Prior, Sale } from './outcomes';
import {
  fittingOf,
  keyRows,
  openOf,
  pairOf,
  salesOf,
  settledFirst,
  sold,
  totalsOf,
} from './outcomes';
import type { Product } from './rules';
import { dayOf } from './rules';

const codeOf = (error: unknown) => String((error as { code?: unknown } | null)?.code);
const json = (value: unknown) => JSON.stringify(value);

/** What a batch is decided from: the answers under its keys, its products, their stock. */
async function readFor(trx: Kysely<Database>, batch: Keyed[]) {
  const keyed = batch.filter((b) => b.key !== undefined);
  const pairs = new Map<string, [string, string]>();
  for (const { order } of batch) {
    for (const uuid of order.wanted.keys())
      pairs.set(pairOf(order.store, uuid), [order.store, uuid]);
  }
  const uuids = [...new Set([...pairs.values()].map(([, uuid]) => uuid))];
  const { rows: priors } = await sql<Prior>`select k.user_id, k.key, k.request_hash,
      k.status_code, k.response
    from json_each(${json(keyed.map((b) => [b.order.seller.id, b.key]))}) w
    join idempotency_keys k on k.user_id = w.value ->> 0 and k.key = w.value ->> 1`.execute(trx);
  const { rows: products } = await sql<Product>`select uuid, name, price from products
    where uuid in (select value from json_each(${json(uuids)}))`.execute(trx);
  const { rows: stock } = await sql<{ store_uuid: string; product_uuid: string; quantity: number }>`
    select s.store_uuid, s.product_uuid, s.quantity
    from json_each(${json([...pairs.values()])}) w
    join stock s on s.store_uuid = w.value ->> 0 and s.product_uuid = w.value ->> 1`.execute(trx);
  return {
    priors,
    byUuid: new Map(products.map((p) => [p.uuid, p])),
    left: new Map(stock.map((r) => [pairOf(r.store_uuid, r.product_uuid), r.quantity])),
  };
}

/** The numbers of the next `bills` bills and `lines` lines, on from the last, as the engine would. */
async function nextIds(trx: Kysely<Database>, bills: number, lines: number) {
  const {
    rows: [last],
  } = await sql<{ bills: number; lines: number }>`select
      max(coalesce((select seq from sqlite_sequence where name = 'bills'), 0),
          coalesce((select max(id) from bills), 0)) as bills,
      max(coalesce((select seq from sqlite_sequence where name = 'bill_lines'), 0),
          coalesce((select max(id) from bill_lines), 0)) as lines`.execute(trx);
  return {
    billIds: Array.from({ length: bills }, (_, n) => last.bills + 1 + n),
    lineIds: Array.from({ length: lines }, (_, n) => last.lines + 1 + n),
  };
}

/** Stores `sales`, which all fit: their stock taken, the daily totals, bills, lines and keys. */
async function writeSales(trx: Kysely<Database>, sales: Sale[], createdAt: Date) {
  const { takes, totals } = totalsOf(sales);
  await sql`update stock set quantity = stock.quantity - (w.value ->> 2)
    from json_each(${json(takes.map((t) => [t.store, t.uuid, t.quantity]))}) w
    where stock.store_uuid = w.value ->> 0 and stock.product_uuid = w.value ->> 1`.execute(trx);
  const day = dayOf(createdAt);
  const days: RowOf<'bill_days'>[] = [...totals].map(([user_id, t]) => ({ user_id, day, ...t }));
  // `where true`: SQLite's parser would take the upsert's `on` for a join's.
  await insertFrom(trx, 'bill_days', sqliteSource('bill_days', days), sql<boolean>`true`)
    .onConflict((oc) =>
      oc.columns(['user_id', 'day']).doUpdateSet((eb) => ({
        total: eb('bill_days.total', '+', eb.ref('excluded.total')),
        bills: eb('bill_days.bills', '+', eb.ref('excluded.bills')),
      })),
    )
    .execute();
  const bills = sales.map((x) => x.bill);
  await insertFrom(trx, 'bills', sqliteSource('bills', bills)).execute();
  const lines = sales.flatMap((x) => x.lines);
  await insertFrom(trx, 'bill_lines', sqliteSource('bill_lines', lines)).execute();
  const keys = keyRows(sales, createdAt);
  // Stored with the bills: both land, or neither does.
  if (keys.length > 0) {
    await insertFrom(trx, 'idempotency_keys', sqliteSource('idempotency_keys', keys)).execute();
  }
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
        const { priors, byUuid, left } = await readFor(trx, batch);
        const results = settledFirst(batch, priors, byUuid, messages);
        const fitting = fittingOf(batch, openOf(results), left, byUuid, results);
        if (fitting.length > 0) {
          const lineCount = fitting.reduce((n, i) => n + batch[i].order.body.orders.length, 0);
          const ids = await nextIds(trx, fitting.length, lineCount);
          const createdAt = now();
          const sales = salesOf(batch, fitting, byUuid, ids, createdAt);
          await writeSales(trx, [...sales.values()], createdAt);
          sold(results, sales, fitting);
        }
        ran();
        return results as BillSettled[];
      }),
  };
}
