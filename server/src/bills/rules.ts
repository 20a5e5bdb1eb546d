// What makes a bill: the checks made before any database work, its lines and totals from the
// products' names and prices, and the record it is answered with.
import type { FromSchema } from 'json-schema-to-ts';
import type { Selectable } from 'kysely';

import type { Caller } from '../context';
import { displayName, requireRole, requireStore } from '../context';
import type { BillLineTable, BillTable } from '../db/schema';
import { hasNul } from '../db/text-guard';
import { fail, HttpError, Messages } from '../errors';
import type { KeyedMessages } from '../idempotency';
import { localDayIndex, localDayLabel, parseInstant, toIso } from '../time';

const BILL_LINES_MAX = 500;
/** How far a device's sale time may run ahead of the server's clock. */
const SOLD_AT_AHEAD_MS = 5 * 60_000;
/** How old a sale may be when its bill reaches the server. */
const SOLD_AT_AGE_MS = 72 * 3_600_000;

export const billBody = {
  type: 'object',
  required: ['orders'],
  properties: {
    username: { type: ['string', 'null'], maxLength: 200 },
    customer_phone_number: { type: ['string', 'null'], maxLength: 30 },
    customer_name: { type: ['string', 'null'], maxLength: 200 },
    store_uuid: { type: ['string', 'null'], maxLength: 200 },
    /** When the device sold it (ISO 8601); the server's time of storing when absent. */
    sold_at: { type: 'string', maxLength: 40 },
    /** Sold while the device was offline: stored whatever stock is left. */
    offline: { type: 'boolean' },
    orders: {
      type: 'array',
      maxItems: BILL_LINES_MAX,
      items: {
        type: 'object',
        required: ['uuid', 'quantity'],
        properties: {
          uuid: { type: 'string', minLength: 1, maxLength: 64 },
          quantity: { type: 'integer', minimum: 1, maximum: 10_000 },
          promotion_uuid: { type: ['string', 'null'], maxLength: 64 },
        },
      },
    },
  },
} as const;

export type BillBody = FromSchema<typeof billBody>;

export const billMessages: KeyedMessages = {
  mismatch: Messages.idempotencyMismatch,
  inFlight: Messages.idempotencyInFlight,
  storedAs: 'bill',
};

/**
 * The canonical text (keys in code-unit order, as `canonical` writes them) of the fields a bill is
 * stored from, which its repeats are checked by. Fields the schema does not name are ignored when
 * storing, so they are left out too; walking them could also recurse as deep as the sender nests
 * them. JSON.stringify leaves out what is undefined, as `canonical` does.
 */
export const billRequestText = (body: BillBody) =>
  JSON.stringify({
    customer_name: body.customer_name,
    customer_phone_number: body.customer_phone_number,
    offline: body.offline,
    orders: body.orders.map((l) => ({
      promotion_uuid: l.promotion_uuid,
      quantity: l.quantity,
      uuid: l.uuid,
    })),
    sold_at: body.sold_at,
    store_uuid: body.store_uuid,
    username: body.username,
  });

const lineRecord = (l: Selectable<BillLineTable>) => ({
  id: l.id,
  uuid: l.product_uuid,
  name: l.product_name,
  quantity: l.quantity,
  price: l.unit_price,
  amount: Number(l.amount),
  promotion_uuid: l.promotion_uuid,
});

export const billRecord = (b: Selectable<BillTable>, lines: Selectable<BillLineTable>[]) => ({
  id: b.id,
  customer_name: b.customer_name,
  customer_phone_number: b.customer_phone_number,
  seller_name: b.seller_name,
  username: b.username,
  price: Number(b.price),
  quantity: b.quantity,
  created_at: b.created_at,
  sold_at: b.sold_at,
  sold_offline: Number(b.sold_offline) === 1,
  store_uuid: b.store_uuid,
  orders: lines.map(lineRecord),
});

export type BillAnswer = ReturnType<typeof billRecord>;

/** A bill that passed the checks made before any database work. */
export type BillOrder = {
  /** Who sells it: only what the bill is written with, as it may go to another process. */
  seller: { id: number; username: string; name: string };
  store: string;
  body: BillBody;
  /** Each product's quantity over all of the bill's lines. */
  wanted: Map<string, number>;
  /** The device's sale time (milliseconds), null for none. */
  soldAt: number | null;
  /** Sold offline: stored even when the stock left is short. */
  offline: boolean;
};

// PostgreSQL cannot store the NUL character: a text carrying one is refused before the bill
// joins a batch, where it would fail the statement of every bill with it.
function refuseNul(body: BillBody) {
  const texts = [body.customer_name, body.customer_phone_number, body.store_uuid];
  for (const line of body.orders) texts.push(line.uuid, line.promotion_uuid);
  if (texts.some(hasNul)) fail(400, Messages.badInput);
}

/** The device's sale time, within its bounds of the server's clock `nowMs`; null for none. */
function soldAtOf(text: string | undefined, nowMs: number): number | null {
  if (text === undefined) return null;
  const ms = parseInstant(text);
  if (ms === null || !text.includes('T')) fail(400, Messages.soldAtInvalid);
  if (ms > nowMs + SOLD_AT_AHEAD_MS) fail(400, Messages.soldAtAhead);
  if (ms < nowMs - SOLD_AT_AGE_MS) fail(400, Messages.soldAtTooOld);
  return ms;
}

/** The bill as checked before any database work, or the refusal thrown. */
export function checkedOrder(
  caller: Caller,
  body: BillBody,
  nulRefused: boolean,
  now: Date,
): BillOrder {
  requireRole(caller, 'seller');
  if (body.orders.length === 0) fail(400, Messages.billEmpty);
  const store = body.store_uuid;
  if (store === null || store === undefined || store === '') fail(400, Messages.storeMissing);
  requireStore(caller, store);
  if (nulRefused) refuseNul(body);
  const wanted = new Map<string, number>();
  for (const line of body.orders) {
    wanted.set(line.uuid, (wanted.get(line.uuid) ?? 0) + line.quantity);
  }
  const soldAt = soldAtOf(body.sold_at, now.getTime());
  const { id, username } = caller.user;
  const seller = { id, username, name: displayName(caller.user) };
  return { seller, store, body, wanted, soldAt, offline: body.offline === true };
}

export type Product = { uuid: string; name: string; price: number; retired_at: string | null };

/**
 * The refusal of a bill naming a product that does not exist or is no longer sold, or whose total
 * is past what is counted exactly; null for none.
 */
export const unknownProduct = (order: BillOrder, byUuid: Map<string, Product>) => {
  let total = 0;
  for (const [uuid, quantity] of order.wanted) {
    const product = byUuid.get(uuid);
    if (!product) return new HttpError(400, `${Messages.productUnknownInBill} (${uuid})`);
    if (product.retired_at !== null) {
      return new HttpError(409, `${Messages.productRetired}: ${product.name} (${uuid})`);
    }
    total += Number(product.price) * quantity;
  }
  return Number.isSafeInteger(total) ? null : new HttpError(400, Messages.billTooLarge);
};

export const outOfStock = (name: string) => new HttpError(409, `${Messages.outOfStock}: ${name}`);

/** The bill's lines, priced from `byUuid`, which holds every product it names. */
export function billLines(order: BillOrder, byUuid: Map<string, Product>) {
  return order.body.orders.map((line) => {
    const product = byUuid.get(line.uuid)!;
    return {
      product_uuid: product.uuid,
      product_name: product.name,
      quantity: line.quantity,
      unit_price: product.price,
      amount: product.price * line.quantity,
      promotion_uuid: line.promotion_uuid ?? null,
    };
  });
}

/** The bill's own row (its number aside): who sold it, to whom, where, its totals. */
export function billRow(order: BillOrder, lines: ReturnType<typeof billLines>, createdAt: Date) {
  const { seller, body } = order;
  return {
    user_id: seller.id,
    username: seller.username,
    seller_name: seller.name,
    customer_name: body.customer_name ?? '',
    customer_phone_number: body.customer_phone_number ?? '',
    store_uuid: order.store,
    price: lines.reduce((sum, l) => sum + l.amount, 0),
    quantity: lines.reduce((sum, l) => sum + l.quantity, 0),
    created_at: createdAt.toISOString(),
    sold_at: order.soldAt === null ? createdAt.toISOString() : toIso(order.soldAt),
    sold_offline: order.offline ? 1 : 0,
  };
}

/** The store-time day a bill sold at `soldAt` counts in. */
export const dayOf = (soldAt: Date) => localDayLabel(localDayIndex(soldAt.getTime()));
