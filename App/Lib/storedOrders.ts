// The open orders kept on the device, per account. What is read back is parsed where it enters
// (`readStoredOrders` in App/Store/records.ts, with the other schemas).
import type { Order } from '../Store/records';

export const STORED_ORDERS_VERSION = 1;

/** The device key of one account's open orders; null when the account is not known. */
export function storedOrdersKey(userId: unknown): string | null {
  if (typeof userId === 'number' && Number.isFinite(userId)) return `orders:${userId}`;
  if (typeof userId === 'string' && /^[\w.@-]{1,100}$/.test(userId)) return `orders:${userId}`;
  return null;
}

export const DROPPED_ORDERS_TEXT =
  'Một số đơn hàng lưu trên máy không đọc được (lưu bởi phiên bản cũ hoặc bị hỏng) và đã bị bỏ qua.';

export function writeStoredOrders(orders: readonly Order[]): string {
  return JSON.stringify({ version: STORED_ORDERS_VERSION, orders });
}
