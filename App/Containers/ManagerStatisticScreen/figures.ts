import { formatLocalDate } from '../../Lib/dates';
import { toAmount } from '../../Lib/numbers';

export type ChartInputs = { data: number[]; labels: string[] };

const asRecord = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/** Millions of dong per day, counting whole dong only, and the day as DD/MM. */
export function chartInputs(revenuePayload: unknown): ChartInputs {
  const days = asRecord(revenuePayload)?.dataCharts;
  const result: ChartInputs = { data: [], labels: [] };
  if (!Array.isArray(days)) return result;
  for (const entry of days) {
    const day = asRecord(entry);
    result.data.push(Math.trunc(toAmount(day?.totalBill)) / 1000000);
    result.labels.push(formatLocalDate(day?.date).slice(0, 5));
  }
  return result;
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
export function merchantUuidOf(mePayload: unknown): string | null {
  const employee = asRecord(asRecord(mePayload)?.employee_id);
  const uuid = employee?.merchant_uuid;
  return typeof uuid === 'string' && uuid !== '' ? uuid : null;
}

/** The device's own number-to-text conversion. */
export function numberText(value: number): string {
  return value.toLocaleString();
}
