// Fixed Vietnam time (UTC+7, no daylight saving) for the revenue days, whatever the server
// machine's own zone is. Shift starts, lateness and attendance months use the named zone below.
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

// Store time zone: a named IANA zone, daylight saving included. The chain runs in Vietnam, but a
// server set to another zone must still put shift starts and months on that zone's clock.
export const DEFAULT_STORE_TIME_ZONE = 'Asia/Ho_Chi_Minh';

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(zone: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormats.set(zone, format);
  }
  return format;
}

/** Throws when the zone is not one the runtime knows. */
export function checkTimeZone(zone: string): string {
  try {
    zoneFormat(zone);
  } catch {
    throw new Error(`unknown time zone: ${zone}`);
  }
  return zone;
}

export type WallClock = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
};

/** The wall clock of a zone at an instant. */
export function wallClock(zone: string, ms: number): WallClock {
  const parts: Record<string, number> = {};
  for (const part of zoneFormat(zone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

/** Offset of the zone from UTC at an instant, in milliseconds. */
function zoneOffset(zone: string, ms: number): number {
  const w = wallClock(zone, ms);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return asUtc - Math.floor(ms / 1000) * 1000;
}

/**
 * The instant at which the zone's clock shows `minuteOfDay` on a date (month and day may run
 * over; Date.UTC carries them). A time that a clock change skips lands just after the change.
 */
export function zonedInstant(
  zone: string,
  date: { year: number; month: number; day: number },
  minuteOfDay: number,
): number {
  const wall = Date.UTC(date.year, date.month - 1, date.day, 0, minuteOfDay);
  const first = wall - zoneOffset(zone, wall);
  return wall - zoneOffset(zone, first);
}

/** `YYYY-MM-DD` of the zone's calendar day at an instant. */
export function zonedDateLabel(zone: string, ms: number): string {
  const w = wallClock(zone, ms);
  return `${w.year}-${String(w.month).padStart(2, '0')}-${String(w.day).padStart(2, '0')}`;
}

/** Minutes since midnight on the zone's clock at an instant. */
export const zonedMinuteOfDay = (zone: string, ms: number) => {
  const w = wallClock(zone, ms);
  return w.hour * 60 + w.minute;
};
