// The open orders kept on the device, per account. What is read back is checked line by line:
// an order saved by another version of the app, or garbled on the device, is dropped, never
// trusted and never a crash.
import type { BillBody, BillLine, Order, ProductLine } from '../Store/records';
import { isRecord } from './isRecord';

const STORED_ORDERS_VERSION = 1;

/** The device key of one account's open orders; null when the account is not known. */
export function storedOrdersKey(userId: unknown): string | null {
  if (typeof userId === 'number' && Number.isFinite(userId)) return `orders:${userId}`;
  if (typeof userId === 'string' && /^[\w.@-]{1,100}$/.test(userId)) return `orders:${userId}`;
  return null;
}

export const DROPPED_ORDERS_TEXT =
  'Một số đơn hàng lưu trên máy không đọc được (lưu bởi phiên bản cũ hoặc bị hỏng) và đã bị bỏ qua.';

export type StoredOrdersRead = { orders: Order[]; dropped: number };

const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 10_000;
const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isPrice = (value: unknown): boolean =>
  value === undefined ||
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.length <= 30);
const isCode = (value: unknown): value is string =>
  typeof value === 'string' && value !== '' && value.length <= 64;

function readLine(raw: unknown): ProductLine | null {
  if (!isRecord(raw) || !isCode(raw.uuid) || !isCount(raw.quantity) || !isPrice(raw.price)) {
    return null;
  }
  // A line from a version that kept no name shows its code.
  const line: ProductLine = {
    ...raw,
    uuid: raw.uuid,
    quantity: raw.quantity,
    promotion_uuid: null,
  };
  if (!isText(raw.name)) delete line.name;
  if (!(typeof raw.stock === 'number' && Number.isFinite(raw.stock) && raw.stock >= 0)) {
    delete line.stock;
  }
  return line;
}

function readBillLine(raw: unknown): BillLine | null {
  if (!isRecord(raw) || !isCode(raw.uuid) || !isCount(raw.quantity)) return null;
  const promotion = raw.promotion_uuid;
  if (promotion !== null && promotion !== undefined && !isText(promotion)) return null;
  return { uuid: raw.uuid, quantity: raw.quantity, promotion_uuid: promotion ?? null };
}

function readBill(raw: unknown, id: number, key: unknown): BillBody | null {
  if (!isRecord(raw) || !Array.isArray(raw.orders) || raw.orders.length === 0) return null;
  const lines = raw.orders.map(readBillLine);
  if (lines.some((line) => line === null)) return null;
  if (raw.store_uuid !== null && !isText(raw.store_uuid)) return null;
  if (![raw.username, raw.customer_name, raw.customer_phone_number].every(isText)) return null;
  // The waiting bill must go out again with the order's own key, or not at all.
  if (raw.idempotency_key !== key) return null;
  return {
    temp_id: id,
    ...(isText(key) ? { idempotency_key: key } : {}),
    username: raw.username as string,
    customer_phone_number: raw.customer_phone_number as string,
    customer_name: raw.customer_name as string,
    store_uuid: raw.store_uuid as string | null,
    orders: lines as BillLine[],
  };
}

function readOrder(raw: unknown): Order | null {
  if (!isRecord(raw) || !isId(raw.id) || !Array.isArray(raw.list_product)) return null;
  if (raw.idempotency_key !== undefined && !isText(raw.idempotency_key)) return null;
  const lines = raw.list_product.map(readLine);
  if (lines.some((line) => line === null)) return null;
  const order: Order = {
    id: raw.id,
    username: isText(raw.username) ? raw.username : '',
    price: 0,
    list_product: lines as ProductLine[],
  };
  if (isText(raw.idempotency_key)) order.idempotency_key = raw.idempotency_key;
  if (isText(raw.customer_name)) order.customer_name = raw.customer_name;
  if (isText(raw.phone_number)) order.phone_number = raw.phone_number;
  if (raw.pending_bill !== undefined && raw.pending_bill !== null) {
    // A waiting bill that can't be read leaves the order open: paying again with the same key
    // still cannot store it twice (the server answers the bill it already holds).
    const bill = readBill(raw.pending_bill, raw.id, raw.idempotency_key);
    if (bill) order.pending_bill = bill;
  }
  return order;
}

/** Reads what `writeStoredOrders` wrote; anything else counts as dropped. */
export function readStoredOrders(text: string | null | undefined): StoredOrdersRead {
  if (text === null || text === undefined || text === '') return { orders: [], dropped: 0 };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { orders: [], dropped: 1 };
  }
  if (
    !isRecord(parsed) ||
    parsed.version !== STORED_ORDERS_VERSION ||
    !Array.isArray(parsed.orders)
  ) {
    return { orders: [], dropped: 1 };
  }
  const orders: Order[] = [];
  const ids = new Set<number>();
  let dropped = 0;
  for (const raw of parsed.orders) {
    const order = readOrder(raw);
    // Two orders under one number can't both be addressed: the second is not kept.
    if (!order || ids.has(order.id)) dropped += 1;
    else {
      ids.add(order.id);
      orders.push(order);
    }
  }
  return { orders, dropped };
}

export function writeStoredOrders(orders: readonly Order[]): string {
  return JSON.stringify({ version: STORED_ORDERS_VERSION, orders });
}
