// What the answer to a bill means for the order, and the dialog that tells the seller.
import { safeParse } from 'valibot';

import type { ApiResponse } from '../Services/Api';
import { operations } from '../Services/operations';
import type { StoredBill } from '../Store/records';
import * as Records from '../Store/records';
import { formatLocalDate, formatLocalTime } from './dates';
import { failureReason, UNREADABLE_ANSWER_MESSAGE } from './failureText';
import { formatMoney } from './formatMoney';
import { isRecord } from './isRecord';

export type BillRecord = Record<string, unknown>;

export type BillOutcome =
  /** The server stored the bill: the order leaves the cart. */
  | { kind: 'stored'; bill: StoredBill }
  /** The order's key already stands for a stored bill with other lines (another device). */
  | { kind: 'storedBefore'; bill: StoredBill }
  /** The server refused the bill and stored nothing: the order is open again. */
  | { kind: 'refused'; reason: string }
  /** No definite answer: the bill may have been stored. The order waits for a repeat. */
  | { kind: 'unknown'; reason: string };

/** Only a stored bill's record, or a refusal our server wrote, is a definite answer. */
export function billOutcome(response: Partial<ApiResponse> | null | undefined): BillOutcome {
  const body = response?.data;
  if (response?.ok === true) {
    const stored = safeParse(Records[operations.createTempBill.answer], body);
    return stored.success
      ? { kind: 'stored', bill: stored.output }
      : { kind: 'unknown', reason: UNREADABLE_ANSWER_MESSAGE };
  }
  const before =
    response?.status === 422 ? safeParse(Records.BillStoredBeforeSchema, body) : undefined;
  if (before?.success) return { kind: 'storedBefore', bill: before.output.bill };
  // A failure (time-out, cut answer, gateway page, the server's own trouble) may have stored it.
  const { kind, message } = failureReason(response);
  return { kind: kind === 'refused' ? 'refused' : 'unknown', reason: message };
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const amount = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

/** The short receipt of a stored bill, from the server's answer only. */
export function receiptText(bill: BillRecord): string {
  const rows = [`Hóa đơn: #${text(bill.id)}`];
  const time = formatLocalTime(bill.created_at);
  if (time !== '') rows.push(`Thời gian: ${time} ${formatLocalDate(bill.created_at)}`);
  for (const line of Array.isArray(bill.orders) ? bill.orders : []) {
    if (!isRecord(line)) continue;
    const name = text(line.name) || text(line.uuid);
    rows.push(`${text(line.quantity) || '?'} x ${name}: ${formatMoney(amount(line.amount))} đ`);
  }
  rows.push(`Tổng cộng: ${formatMoney(amount(bill.price))} đ`);
  return rows.join('\n');
}

const KEPT_ORDER_TEXT =
  'Đơn hàng vẫn được giữ ở trạng thái "Đang chờ xác nhận". Bạn có thể thanh toán lại: hóa đơn không bị tính hai lần.';

export function billOutcomeDialog(outcome: BillOutcome): { title: string; message: string } {
  switch (outcome.kind) {
    case 'stored':
      return { title: 'Thanh toán thành công', message: receiptText(outcome.bill) };
    case 'storedBefore':
      return {
        title: 'Đơn hàng đã được thanh toán',
        message: `Lần thanh toán đầu tiên của đơn hàng này đã được lưu:\n${receiptText(outcome.bill)}`,
      };
    case 'refused':
      return {
        title: 'Thanh toán không thành công',
        message: `${outcome.reason}\nĐơn hàng vẫn được giữ trong danh sách.`,
      };
    case 'unknown':
      return {
        title: 'Chưa xác nhận được thanh toán',
        message: `${outcome.reason}\n${KEPT_ORDER_TEXT}`,
      };
  }
}
