import { formatMoney } from '../Lib/formatMoney';

/** Steps between the value axis's lines. */
export const AXIS_SEGMENTS = 4;
// A tenth of a million: the axis shows at most one decimal.
const SMALLEST_STEP = 0.1;

export type RevenueAxis = { top: number; step: number; ticks: number[] };

/**
 * The value axis for daily values in millions: from 0 up to the first round top at or above the
 * largest value, in AXIS_SEGMENTS equal steps of 1, 2 or 5 times a power of ten (0.1 at least),
 * so that no two lines read the same.
 */
export function revenueAxis(values: readonly number[]): RevenueAxis {
  const largest = values.reduce((max, v) => (Number.isFinite(v) && v > max ? v : max), 0);
  let step = SMALLEST_STEP;
  for (let scale = SMALLEST_STEP; step * AXIS_SEGMENTS < largest; scale *= 10) {
    step = [1, 2, 5, 10].map((f) => f * scale).find((s) => s * AXIS_SEGMENTS >= largest) ?? step;
  }
  // Whole tenths: 0.1 * 3 must read 0.3, not 0.30000000000000004.
  const tenths = (n: number) => Math.round(n * 10) / 10;
  step = tenths(step);
  const ticks = Array.from({ length: AXIS_SEGMENTS + 1 }, (_, i) => tenths(i * step));
  return { top: ticks[AXIS_SEGMENTS], step, ticks };
}

/**
 * An axis value in millions, written like the app's amounts: with one decimal on an axis whose
 * steps are under a million ("0", "0,5", "1,0"), whole otherwise ("0", "5", "10", "1.200").
 */
export function axisLabel(value: number, step: number): string {
  if (value === 0) return '0';
  return step < 1 ? value.toFixed(1).replace('.', ',') : formatMoney(Math.round(value));
}
