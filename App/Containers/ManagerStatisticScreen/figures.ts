import { dayjs, formatLocalDate, toIsoUtc } from '../../Lib/dates';
import { toAmount } from '../../Lib/numbers';
import type { RevenueQuery, UserRecord } from '../../Store/records';

export type ChartInputs = { data: number[]; labels: string[]; amounts: number[]; counts: number[] };

const asRecord = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/** Millions of dong per day, counting whole dong only, the day as DD/MM, and its bills. */
export function chartInputs(revenuePayload: unknown): ChartInputs {
  const days = asRecord(revenuePayload)?.dataCharts;
  const result: ChartInputs = { data: [], labels: [], amounts: [], counts: [] };
  if (!Array.isArray(days)) return result;
  for (const entry of days) {
    const day = asRecord(entry);
    const amount = Math.trunc(toAmount(day?.totalBill));
    result.data.push(amount / 1000000);
    result.amounts.push(amount);
    result.labels.push(formatLocalDate(day?.date).slice(0, 5));
    result.counts.push(Math.max(0, Math.trunc(toAmount(day?.totalBillQuantity))));
  }
  return result;
}

/**
 * The revenue window ending on `lastDay`: up to now when that is today (or later), else up to the
 * end of that day; it starts at the same clock time 30 days before its end.
 */
export function revenueWindow(lastDay: Date, now: Date = new Date()): RevenueQuery {
  const today = dayjs(now);
  const end = dayjs(lastDay).isBefore(today, 'day') ? dayjs(lastDay).endOf('day') : today;
  return {
    startTime: toIsoUtc(end.subtract(30, 'day').toDate()),
    endTime: toIsoUtc(end.toDate()),
  };
}

export type StockFigures = { totalquantity: number; totalamount: number };

export function stockFigures(stockPayload: unknown): StockFigures {
  const first = Array.isArray(stockPayload) ? asRecord(stockPayload[0]) : null;
  return {
    totalquantity: toAmount(first?.totalquantity),
    totalamount: toAmount(first?.totalamount),
  };
}

/** The store whose stock is asked for: the signed-in employee's merchant, or null. */
export function merchantUuidOf(mePayload: UserRecord | null | undefined): string | null {
  return mePayload?.employee_id?.merchant_uuid || null;
}

/** The device's own number-to-text conversion. */
export function numberText(value: number): string {
  return value.toLocaleString();
}
