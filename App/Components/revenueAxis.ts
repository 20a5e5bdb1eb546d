import { formatMoney } from '../Lib/formatMoney';

/** Steps between the value axis's lines. */
export const AXIS_SEGMENTS = 4;
// A thousand đồng: the axis shows whole thousands.
const SMALLEST_STEP = 1;

export type RevenueAxis = { top: number; step: number; ticks: number[] };

/**
 * The value axis for daily values in thousands of đồng: from 0 up to the first round top at or
 * above the largest value, in AXIS_SEGMENTS equal steps of 1, 2 or 5 times a power of ten (1 at
 * least), so that no two lines read the same and a day of a few thousand đồng still shows.
 */
export function revenueAxis(values: readonly number[]): RevenueAxis {
  const largest = values.reduce((max, v) => (Number.isFinite(v) && v > max ? v : max), 0);
  let step = SMALLEST_STEP;
  for (let scale = SMALLEST_STEP; step * AXIS_SEGMENTS < largest; scale *= 10) {
    step = [1, 2, 5, 10].map((f) => f * scale).find((s) => s * AXIS_SEGMENTS >= largest) ?? step;
  }
  step = Math.round(step);
  const ticks = Array.from({ length: AXIS_SEGMENTS + 1 }, (_, i) => i * step);
  return { top: ticks[AXIS_SEGMENTS], step, ticks };
}

/** An axis value in thousands, written like the app's amounts ("0", "5", "500", "1.200"). */
export function axisLabel(value: number): string {
  return formatMoney(Math.round(value));
}
