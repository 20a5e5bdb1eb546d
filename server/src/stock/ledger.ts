// The chain's stock operations: receiving, counting, adjusting, moving between stores. Each one
// changes the stock rows and writes their movements in the caller's transaction, all lines or
// none, so a store's stock stays the sum of its movements. Used by the owner's routes and by the
// server-machine command alike.
import { randomUUID } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Engine } from '../db/migrations';
import type { Database, MovementKind } from '../db/schema';
import { fail, Messages, stockMessages } from '../errors';

export type Actor = { who: string; at: Date; engine: Engine };

type Move = { store: string; code: string; quantity: number; kind: MovementKind };

export type Changed = {
  store_uuid: string;
  code: string;
  before: number;
  after: number;
  quantity: number;
};

const pairOf = (store: string, code: string) => `${store}\n${code}`;

/** The store, refused when unknown (404) or retired (409). */
async function openStore(db: Kysely<Database>, code: string) {
  const store = await db
    .selectFrom('stores')
    .select(['store_uuid', 'store_name', 'retired_at'])
    .where('store_uuid', '=', code)
    .executeTakeFirst();
  if (!store) fail(404, Messages.storeUnknown);
  if (store.retired_at !== null) fail(409, Messages.storeRetired);
  return store;
}

/** Refuses a code given twice and a code no product has, naming it. */
async function checkCodes(db: Kysely<Database>, codes: string[]) {
  if (codes.length === 0) fail(400, Messages.stockLinesEmpty);
  const seen = new Set<string>();
  for (const code of codes) {
    if (seen.has(code)) fail(400, stockMessages.codeTwice(code));
    seen.add(code);
  }
  const known = new Set(
    (await db.selectFrom('products').select('uuid').where('uuid', 'in', codes).execute()).map(
      (r) => r.uuid,
    ),
  );
  const unknown = codes.find((c) => !known.has(c));
  if (unknown !== undefined) fail(400, stockMessages.unknownCode(unknown));
}

/**
 * What the stock rows of `pairs` hold now. On PostgreSQL they are locked, in the order the bill
 * writer locks them (store, then product), before any of them is written: their version
 * triggers lock the versions row after them, as a bill's statement does.
 */
async function stockNow(db: Kysely<Database>, engine: Engine, stores: string[], codes: string[]) {
  let query = db
    .selectFrom('stock')
    .select(['store_uuid', 'product_uuid', 'quantity'])
    .where('store_uuid', 'in', stores)
    .where('product_uuid', 'in', codes)
    .orderBy('store_uuid')
    .orderBy('product_uuid');
  if (engine === 'postgres') query = query.forUpdate();
  const rows = await query.execute();
  return new Map(rows.map((r) => [pairOf(r.store_uuid, r.product_uuid), r.quantity]));
}

/** Applies `moves` (distinct store and product pairs, products known); refuses stock below 0. */
async function apply(
  db: Kysely<Database>,
  actor: Actor,
  moves: Move[],
  reason: string,
  reference: string,
): Promise<Changed[]> {
  const stores = [...new Set(moves.map((m) => m.store))];
  const codes = [...new Set(moves.map((m) => m.code))];
  const now = await stockNow(db, actor.engine, stores, codes);
  const changed = moves.map((m) => {
    const before = now.get(pairOf(m.store, m.code));
    const after = (before ?? 0) + m.quantity;
    // Stock below zero (bills sold offline) may be counted or received up, still below zero.
    if (m.quantity < 0 && after < 0) fail(409, stockMessages.short(m.code, m.store, before ?? 0));
    return { ...m, before, after };
  });
  const sorted = [...changed].sort((a, b) =>
    a.store === b.store ? (a.code < b.code ? -1 : 1) : a.store < b.store ? -1 : 1,
  );
  for (const m of sorted) {
    if (m.before === undefined) {
      await db
        .insertInto('stock')
        .values({ store_uuid: m.store, product_uuid: m.code, quantity: m.after })
        .execute();
    } else {
      await db
        .updateTable('stock')
        .set({ quantity: m.after })
        .where('store_uuid', '=', m.store)
        .where('product_uuid', '=', m.code)
        .execute();
    }
  }
  if (changed.length > 0) {
    await db
      .insertInto('stock_movements')
      .values(
        changed.map((m) => ({
          store_uuid: m.store,
          product_uuid: m.code,
          quantity: m.quantity,
          kind: m.kind,
          who: actor.who,
          at: actor.at.toISOString(),
          reason,
          reference,
        })),
      )
      .execute();
  }
  return changed.map((m) => ({
    store_uuid: m.store,
    code: m.code,
    before: m.before ?? 0,
    after: m.after,
    quantity: m.quantity,
  }));
}

export type ReceiveLine = { code: string; quantity: number };

/** Goods received at `store`: one receipt, every line or none. */
export async function receive(
  db: Kysely<Database>,
  actor: Actor,
  store: string,
  lines: ReceiveLine[],
  reason: string,
) {
  await openStore(db, store);
  await checkCodes(
    db,
    lines.map((l) => l.code),
  );
  const receipt = randomUUID();
  const moves = lines.map((l) => ({
    store,
    code: l.code,
    quantity: l.quantity,
    kind: 'receipt' as const,
  }));
  const changed = await apply(db, actor, moves, reason, receipt);
  return { receipt, lines: changed };
}

export type CountLine = { code: string; counted: number };

type Difference = { code: string; before: number; counted: number; difference: number };

/** A count at `store`: each product counted differently from its stock becomes a 'count' movement. */
export async function count(
  db: Kysely<Database>,
  actor: Actor,
  store: string,
  lines: CountLine[],
  { dryRun, reason }: { dryRun: boolean; reason: string },
) {
  await openStore(db, store);
  const codes = lines.map((l) => l.code);
  await checkCodes(db, codes);
  const now = await stockNow(db, actor.engine, [store], codes);
  const differences: Difference[] = lines.map((l) => {
    const before = now.get(pairOf(store, l.code)) ?? 0;
    return { code: l.code, before, counted: l.counted, difference: l.counted - before };
  });
  const moved = differences.filter((d) => d.difference !== 0);
  const reference = dryRun || moved.length === 0 ? null : randomUUID();
  if (reference !== null) {
    const moves = moved.map((d) => ({
      store,
      code: d.code,
      quantity: d.difference,
      kind: 'count' as const,
    }));
    await apply(db, actor, moves, reason, reference);
  }
  return { count: reference, differences };
}

/** One product's stock at `store` changed by `quantity` (signed), with its reason. */
export async function adjust(
  db: Kysely<Database>,
  actor: Actor,
  store: string,
  code: string,
  quantity: number,
  reason: string,
) {
  if (quantity === 0) fail(400, Messages.adjustZero);
  if (reason === '') fail(400, Messages.reasonMissing);
  await openStore(db, store);
  await checkCodes(db, [code]);
  const reference = randomUUID();
  const [line] = await apply(
    db,
    actor,
    [{ store, code, quantity, kind: 'adjustment' }],
    reason,
    reference,
  );
  return { adjustment: reference, line };
}

/** Goods moved from one store to another: all lines or none, never more than the source has. */
export async function transfer(
  db: Kysely<Database>,
  actor: Actor,
  from: string,
  to: string,
  lines: ReceiveLine[],
  reason: string,
) {
  if (from === to) fail(400, Messages.transferSameStore);
  await openStore(db, from);
  await openStore(db, to);
  await checkCodes(
    db,
    lines.map((l) => l.code),
  );
  const reference = randomUUID();
  const moves = lines.flatMap((l) => [
    { store: from, code: l.code, quantity: -l.quantity, kind: 'transfer_out' as const },
    { store: to, code: l.code, quantity: l.quantity, kind: 'transfer_in' as const },
  ]);
  const changed = await apply(db, actor, moves, reason, reference);
  return { transfer: reference, lines: changed };
}
