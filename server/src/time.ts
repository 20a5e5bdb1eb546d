// The chain's stores all keep Vietnam time (UTC+7, no daylight saving): days, shift starts and
// lateness are judged on that clock whatever the server machine's own zone is.
export const STORE_UTC_OFFSET_MINUTES = 7 * 60;
const OFFSET_MS = STORE_UTC_OFFSET_MINUTES * 60_000;
const DAY_MS = 86_400_000;

const INSTANT =
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$|^\d{4}-\d{2}-\d{2}$/;

/** Milliseconds of an ISO 8601 text, or null when it is not one. */
export function parseInstant(text: string): number | null {
  if (!INSTANT.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

export const toIso = (ms: number) => new Date(ms).toISOString();

/** Minutes since local midnight of an instant. */
export function localMinuteOfDay(ms: number): number {
  const local = ms + OFFSET_MS;
  return Math.floor((((local % DAY_MS) + DAY_MS) % DAY_MS) / 60_000);
}

/** Index of the local calendar day (days since 1970-01-01 local). */
export const localDayIndex = (ms: number) => Math.floor((ms + OFFSET_MS) / DAY_MS);

/** The UTC instant at which a local day starts. */
export const localDayStart = (day: number) => day * DAY_MS - OFFSET_MS;

/** `YYYY-MM-DD` of a local day. */
export const localDayLabel = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);

/** An instant on a fixed date carrying a local time of day, the way shift types keep their hours. */
export function localTimeOfDay(hours: number, minutes = 0): string {
  return toIso(Date.UTC(2020, 0, 1, hours, minutes) - OFFSET_MS);
}

export const DAY_MILLISECONDS = DAY_MS;
