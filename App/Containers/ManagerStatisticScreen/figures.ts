import { dayjs, formatLocalDate, toIsoUtc } from '../../Lib/dates';
import { hoursText } from '../../Lib/months';
import { moneyText } from '../../Lib/orderFigures';
import type {
  OwnMonth,
  RevenueAnswer,
  RevenueQuery,
  StockEntry,
  UserRecord,
} from '../../Store/records';

export type ChartInputs = { data: number[]; labels: string[]; amounts: number[]; counts: number[] };

/** Millions of dong per day, counting whole dong only, the day as DD/MM, and its bills. */
export function chartInputs(revenue: RevenueAnswer | null | undefined): ChartInputs {
  const result: ChartInputs = { data: [], labels: [], amounts: [], counts: [] };
  for (const day of revenue?.dataCharts ?? []) {
    const amount = Math.trunc(day.totalBill);
    result.data.push(amount / 1000000);
    result.amounts.push(amount);
    result.labels.push(formatLocalDate(day.date).slice(0, 5));
    result.counts.push(Math.max(0, Math.trunc(day.totalBillQuantity ?? 0)));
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

export function stockFigures(stock: readonly StockEntry[] | null | undefined): StockFigures {
  const first = stock?.[0];
  return { totalquantity: first?.totalquantity ?? 0, totalamount: first?.totalamount ?? 0 };
}

/** The store whose stock is asked for: the signed-in employee's merchant, or null. */
export function merchantUuidOf(mePayload: UserRecord | null | undefined): string | null {
  return mePayload?.employee_id?.merchant_uuid || null;
}

/** The device's own number-to-text conversion. */
export function numberText(value: number): string {
  return value.toLocaleString();
}

export type MonthCard = {
  sales: string;
  hours: string;
  /** Only when the server gives a sales target: how far the month has come to it. */
  target: { text: string; progress: number } | null;
};

const NONE = '--';

/** The statistic card's figures from the employee's own month; dashes while none has loaded. */
export function monthCard(month: OwnMonth | null | undefined): MonthCard {
  if (!month) return { sales: NONE, hours: NONE, target: null };
  const target =
    month.target !== null && month.target > 0
      ? {
          text: `Mục tiêu ${moneyText(month.target)}`,
          progress: Math.min(1, Math.max(0, month.sales / month.target)),
        }
      : null;
  return { sales: moneyText(month.sales), hours: `${hoursText(month.minutes_worked)} h`, target };
}
