// Bills sold while the server could not be reached ("Bán khi mất mạng"), kept on the device until
// the server stores them. One list for the device, whoever sold each bill: only the account that
// sold a bill sends it, but the device's limits and count take them all. What is read back is
// parsed where it enters (`readOfflineQueue` in App/Store/records.ts).
import { AppConfig } from '../Config/AppConfig';
import type { BillBody, BillLine, Order } from '../Store/records';
import { formatLocalDate, formatLocalTime } from './dates';
import { formatMoney } from './formatMoney';
import { toAmount } from './numbers';
import { lineName } from './orderFigures';

export const OFFLINE_QUEUE_KEY = 'offline-bills';
/** Entries that could not be read back, kept as they were for someone to look at. */
export const OFFLINE_DAMAGED_KEY = 'offline-bills:damaged';
export const OFFLINE_QUEUE_VERSION = 1;

type QueuedLine = { uuid: string; name: string; quantity: number; price: number };

export type QueuedBill = {
  /** The order's key, sent as the bill's Idempotency-Key however often it goes out. */
  key: string;
  /** The account that sold it: only it sends the bill. */
  owner: string;
  /** The sale time, on the server's clock as far as the device knew it. */
  sold_at: string;
  body: {
    username: string;
    customer_phone_number: string;
    customer_name: string;
    store_uuid: string;
    orders: BillLine[];
  };
  /** The lines as the seller saw them, with the prices of the receipt. */
  lines: QueuedLine[];
  total: number;
  /** The server's refusal: the bill waits in "Cần xử lý" for someone to settle it. */
  refusal?: { reason: string; at: string };
};

export type OfflineQueue = { bills: QueuedBill[]; damaged: number };

/** The owner text of an account (its user id), or null when the account is not known. */
export function ownerOf(userId: unknown): string | null {
  if (typeof userId === 'number' && Number.isFinite(userId)) return String(userId);
  if (typeof userId === 'string' && /^[\w.@-]{1,100}$/.test(userId)) return userId;
  return null;
}

export function writeOfflineQueue(bills: readonly QueuedBill[]): string {
  return JSON.stringify({ version: OFFLINE_QUEUE_VERSION, bills });
}

export const isWaiting = (bill: QueuedBill): boolean => bill.refusal === undefined;

/** The bill kept for `order`, paid with `bill` (the body that went out, with its key). */
export function queuedBillOf(
  order: Order,
  bill: BillBody,
  owner: string,
  soldAt: Date,
): QueuedBill | null {
  const key = bill.idempotency_key ?? order.idempotency_key;
  if (!key || !bill.store_uuid || bill.orders.length === 0) return null;
  const byUuid = new Map(order.list_product.map((line) => [String(line.uuid), line]));
  const lines = bill.orders.map((line) => {
    const shown = byUuid.get(line.uuid);
    return {
      uuid: line.uuid,
      name: shown ? lineName(shown) : line.uuid,
      quantity: line.quantity,
      price: toAmount(shown?.price),
    };
  });
  return {
    key,
    owner,
    sold_at: soldAt.toISOString(),
    body: {
      username: bill.username,
      customer_phone_number: bill.customer_phone_number,
      customer_name: bill.customer_name,
      store_uuid: bill.store_uuid,
      orders: bill.orders.map((line) => ({ ...line })),
    },
    lines,
    total: lines.reduce((sum, line) => sum + line.quantity * line.price, 0),
  };
}

/** What sending a kept bill posts: its body, sale time and key, marked as sold offline. */
export const requestOf = (bill: QueuedBill): BillBody => ({
  temp_id: 0,
  idempotency_key: bill.key,
  ...bill.body,
  orders: bill.body.orders.map((line) => ({ ...line })),
  sold_at: bill.sold_at,
  offline: true,
});

const { maxBills, maxTotal } = AppConfig.offlineQueue;

/** Why `bill` cannot be kept beside `bills` (the device's limits), or null when it can. */
export function limitRefusal(bills: readonly QueuedBill[], bill: QueuedBill): string | null {
  const waiting = bills.filter(isWaiting);
  if (waiting.length + 1 > maxBills) {
    return `Máy đã giữ ${waiting.length} hóa đơn chưa gửi, tối đa ${maxBills}. Hãy kết nối mạng để gửi chúng trước khi bán tiếp.`;
  }
  const total = waiting.reduce((sum, b) => sum + b.total, 0) + bill.total;
  if (total > maxTotal) {
    return `Tổng tiền các hóa đơn chưa gửi sẽ vượt ${formatMoney(maxTotal)} đ. Hãy kết nối mạng để gửi chúng trước khi bán tiếp.`;
  }
  return null;
}

export const OFFLINE_SALE_BUTTON = 'Bán khi mất mạng';
const NOT_SENT_TEXT = 'Chưa gửi lên máy chủ';
export const OFFLINE_SALE_TITLE = 'Đã lưu hóa đơn trên máy';
export const OFFLINE_SALE_FAILED_TITLE = 'Chưa bán được khi mất mạng';
export const NOT_WRITTEN_TEXT =
  'Không lưu được hóa đơn vào máy. Đơn hàng vẫn được giữ trong danh sách; hãy thử lại.';
export const DAMAGED_TEXT = (count: number) =>
  `${count} hóa đơn chờ gửi lưu trên máy không đọc được. Chúng được giữ riêng, không gửi đi; hãy báo quản lý cửa hàng.`;

export const waitingCountText = (count: number) => `${count} hóa đơn chờ gửi`;

/** The receipt of a kept bill: its lines and prices, its sale time, and that it is not sent yet. */
export function queuedReceiptText(bill: QueuedBill): string {
  const rows = [
    NOT_SENT_TEXT,
    `Thời gian: ${formatLocalTime(bill.sold_at)} ${formatLocalDate(bill.sold_at)}`,
  ];
  for (const line of bill.lines) {
    rows.push(`${line.quantity} x ${line.name}: ${formatMoney(line.quantity * line.price)} đ`);
  }
  rows.push(`Tổng cộng: ${formatMoney(bill.total)} đ`);
  rows.push('Hóa đơn sẽ tự gửi lên máy chủ khi có mạng.');
  return rows.join('\n');
}
