// What the bill lists and the revenue figures are asked with, for a seller's and a store's alike.
import { fail, Messages } from '../errors';
import { DAY_MILLISECONDS, parseInstant, toIso, zonedDateLabel } from '../time';
import { startField } from './schemas';

const MAX_RANGE_DAYS = 366;

/** A page of bills: `before` a bill number (the last of the page before), newest first. */
export const billPageFields = {
  before: { type: 'integer', minimum: 1 },
  _start: startField,
  _limit: { type: 'integer', minimum: 0, maximum: 200 },
} as const;

export const revenueQuery = {
  type: 'object',
  properties: {
    startTime: { type: 'string', maxLength: 40 },
    endTime: { type: 'string', maxLength: 40 },
  },
} as const;

/** The period of a revenue query (30 days to now unless given) and its first and last store day. */
export function revenueSpan(
  query: { startTime?: string; endTime?: string },
  nowMs: number,
  zone: string,
) {
  const endMs = query.endTime ? parseInstant(query.endTime) : nowMs;
  const startMs = query.startTime
    ? parseInstant(query.startTime)
    : (endMs ?? nowMs) - 30 * DAY_MILLISECONDS;
  if (startMs === null || endMs === null) fail(400, Messages.badInput);
  if (startMs > endMs) fail(400, Messages.rangeReversed);
  const firstDay = zonedDateLabel(zone, startMs);
  const lastDay = zonedDateLabel(zone, endMs);
  const days = (Date.parse(lastDay) - Date.parse(firstDay)) / DAY_MILLISECONDS + 1;
  if (days > MAX_RANGE_DAYS) fail(400, Messages.rangeTooLong);
  // Both ends are ISO instants: nothing in them to escape.
  const ends = `,"startTime":"${toIso(startMs)}","endTime":"${toIso(endMs)}"}`;
  return { firstDay, lastDay, ends: Buffer.from(ends) };
}

/** The page a query asks for. */
export const pageAt = (q: { before?: number; _start?: number; _limit?: number }) => ({
  before: q.before ?? null,
  start: q._start ?? 0,
  limit: q._limit ?? 100,
});
