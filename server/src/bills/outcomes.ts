// What a batch of bills comes to, whichever engine stores it: the repeats and unknown products
// settled first, the bills that fit the stock, their rows, and what they take all together.
import type { Selectable } from 'kysely';

import type { BillLineTable, BillTable } from '../db/schema';
import { HttpError, Messages } from '../errors';
import type { KeyedMessages, Outcome } from '../idempotency';
import { byCodeUnits, repeatOutcome } from '../idempotency';
import { zonedDateLabel } from '../time';
import type { Settled } from './batcher';
import type { RowOf } from './columns';
import type { BillAnswer, BillOrder, Product } from './rules';
import { billLines, billRecord, billRow, dayOf, outOfStock, unknownProduct } from './rules';
import { saleTimeOf } from './saleTime';

/** A checked bill on its way to a batch, with its key and the hash its repeats are checked by. */
export type Keyed = { order: BillOrder; key: string | undefined; requestHash: string };

/** A bill's outcome; `text`, the body's JSON, where it was written anyway (for its key). */
export type BillOutcome = Outcome<BillAnswer> & { text?: string };
export type BillSettled = Settled<BillOutcome>;

/** An answer stored under a key. */
export type Prior = {
  user_id: number;
  key: string;
  request_hash: string;
  status_code: number;
  response: string;
};

/** A bill about to be stored, with its rows and its answer. */
export type Sale = Keyed & {
  bill: Selectable<BillTable>;
  lines: Selectable<BillLineTable>[];
  answer: BillAnswer;
  /** The answer's JSON text. */
  text: string;
};

export const pairOf = (store: string, uuid: string) => `${store}\n${uuid}`;

/**
 * The outcome of each bill of `batch` that is settled before any stock is looked at: a repeat
 * answered from its key, a bill of a retired store, a bill naming an unknown product. Undefined for
 * the others.
 */
export function settledFirst(
  batch: Keyed[],
  priors: Prior[],
  byUuid: Map<string, Product>,
  messages: KeyedMessages,
  retired: ReadonlySet<string>,
): (BillSettled | undefined)[] {
  const byKey = new Map(priors.map((r) => [`${r.user_id}\n${r.key}`, r]));
  return batch.map((b) => {
    const prior = b.key === undefined ? undefined : byKey.get(`${b.order.seller.id}\n${b.key}`);
    if (prior) {
      try {
        return { ok: true, value: repeatOutcome(prior, b.requestHash, messages) };
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        return { ok: false, error };
      }
    }
    if (retired.has(b.order.store)) {
      return { ok: false, error: new HttpError(409, Messages.storeRetired) };
    }
    const unknown = unknownProduct(b.order, byUuid);
    return unknown ? { ok: false, error: unknown } : undefined;
  });
}

/** The indexes of the bills not yet settled. */
export const openOf = (results: (BillSettled | undefined)[]) =>
  results.flatMap((result, i) => (result ? [] : [i]));

/** The rows and answers of the bills `indexes` of `batch`, numbered from `billIds`, `lineIds`. */
export function salesOf(
  batch: Keyed[],
  indexes: number[],
  byUuid: Map<string, Product>,
  { billIds, lineIds }: { billIds: number[]; lineIds: number[] },
  createdAt: Date,
): Map<number, Sale> {
  let nextLine = 0;
  return new Map(
    indexes.map((i, n) => {
      const { order, key, requestHash } = batch[i];
      const own = billLines(order, byUuid);
      const bill = { id: billIds[n], ...billRow(order, own, createdAt) };
      const lines = own.map((l) => ({ id: lineIds[nextLine++], bill_id: bill.id, ...l }));
      const answer = billRecord(bill, lines);
      const text = JSON.stringify(answer);
      return [i, { order, key, requestHash, bill, lines, answer, text }];
    }),
  );
}

/**
 * The bills `open` of `batch` that fit, each taking its own from what the ones before it left
 * (`left`, by store and product, taken down as they go); the others are refused in `results`.
 * The bills sold online go first; a bill sold offline fits whatever is left.
 */
export function fittingOf(
  batch: Keyed[],
  open: number[],
  left: Map<string, number>,
  byUuid: Map<string, Product>,
  results: (BillSettled | undefined)[],
): number[] {
  const fitting = new Set<number>();
  // Bills sold online take first: one sold offline never makes one sold meanwhile short.
  const online = open.filter((i) => !batch[i].order.offline);
  for (const i of [...online, ...open.filter((i) => batch[i].order.offline)]) {
    const { order } = batch[i];
    // A bill sold offline takes what it sold whatever is left: only a product the store keeps
    // no stock of at all is refused.
    const short = (uuid: string) => {
      const quantity = left.get(pairOf(order.store, uuid));
      if (quantity === undefined) return true;
      return !order.offline && quantity < order.wanted.get(uuid)!;
    };
    const missing = [...order.wanted.keys()].sort(byCodeUnits).find(short);
    if (missing !== undefined) {
      results[i] = { ok: false, error: outOfStock(byUuid.get(missing)?.name ?? missing) };
      continue;
    }
    for (const [uuid, quantity] of order.wanted) {
      const pair = pairOf(order.store, uuid);
      left.set(pair, left.get(pair)! - quantity);
    }
    fitting.add(i);
  }
  return open.filter((i) => fitting.has(i));
}

/**
 * What the sales take: per store and product (`online`, the part of it bills sold online take,
 * which must fit the stock), and per seller and sale day, the daily totals' rows.
 */
export function totalsOf(sales: Sale[]) {
  const taken = new Map<
    string,
    { store: string; uuid: string; quantity: number; online: number }
  >();
  const days = new Map<string, RowOf<'bill_days'>>();
  for (const { order, bill } of sales) {
    for (const [uuid, quantity] of order.wanted) {
      const pair = pairOf(order.store, uuid);
      const sum = taken.get(pair) ?? { quantity: 0, online: 0 };
      taken.set(pair, {
        store: order.store,
        uuid,
        quantity: sum.quantity + quantity,
        online: sum.online + (order.offline ? 0 : quantity),
      });
    }
    const day = dayOf(new Date(saleTimeOf(bill)));
    const at = `${bill.user_id}\n${day}`;
    const sum = days.get(at) ?? { user_id: bill.user_id, day, total: 0, bills: 0 };
    days.set(at, { ...sum, total: sum.total + bill.price, bills: sum.bills + 1 });
  }
  return { takes: [...taken.values()], days: [...days.values()] };
}

/** What the sales add to each seller's day at each store, in key order (the order rows lock in). */
export function storeDaysOf(sales: Sale[], zone: string): RowOf<'store_days'>[] {
  const days = new Map<string, RowOf<'store_days'>>();
  for (const { bill } of sales) {
    const day = zonedDateLabel(zone, Date.parse(saleTimeOf(bill)));
    const key = JSON.stringify([bill.store_uuid, day, bill.user_id]);
    const row = days.get(key) ?? {
      store_uuid: bill.store_uuid,
      day,
      user_id: bill.user_id,
      total: 0,
      bills: 0,
    };
    row.total += bill.price;
    row.bills += 1;
    days.set(key, row);
  }
  return [...days.values()].sort(
    (a, b) =>
      byCodeUnits(a.store_uuid, b.store_uuid) || byCodeUnits(a.day, b.day) || a.user_id - b.user_id,
  );
}

/** The stock each sale takes, as movements: one per product of each bill, its id the reference. */
export function movementsOf(sales: Sale[], at: Date): RowOf<'stock_movements'>[] {
  const when = at.toISOString();
  return sales.flatMap(({ order, bill }) =>
    [...order.wanted].map(([uuid, quantity]) => ({
      store_uuid: order.store,
      product_uuid: uuid,
      quantity: -quantity,
      kind: 'sale' as const,
      who: bill.username,
      at: when,
      reason: '',
      reference: String(bill.id),
    })),
  );
}

/** `results` with the bills `indexes` stored, answered with 201 and their record. */
export function sold(
  results: (BillSettled | undefined)[],
  sales: Map<number, Sale>,
  indexes: number[],
) {
  for (const i of indexes) {
    const { answer, text } = sales.get(i)!;
    results[i] = { ok: true, value: { status: 201, body: answer, text } };
  }
  return results as BillSettled[];
}

/** The rows of the keys stored with the sales: each bill's answer under its key. */
export const keyRows = (sales: Sale[], createdAt: Date) =>
  sales.flatMap((x) =>
    x.key === undefined
      ? []
      : [
          {
            user_id: x.order.seller.id,
            key: x.key,
            request_hash: x.requestHash,
            status_code: 201,
            response: x.text,
            created_at: createdAt.toISOString(),
          },
        ],
  );
