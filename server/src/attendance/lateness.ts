import { parseInstant, wallClock, zonedInstant, zonedMinuteOfDay } from '../time';

const MINUTE_MS = 60_000;
const DAY_MINUTES = 24 * 60;

export type ShiftSchedule = {
  /** The shift type's hours: instants whose time of day, on the store's clock, is the plan. */
  timeIn: string;
  timeOut: string;
  /** When the shift was opened: its own date is this instant's date in the store. */
  openMs: number;
};

/**
 * The scheduled start of a shift: the type's start time on the shift's own date in the store's
 * zone. A shift of an overnight type opened after midnight but before that night's end belongs
 * to the night that began the day before. Null for a type without a readable start time.
 */
function scheduledStart(zone: string, schedule: ShiftSchedule): number | null {
  const inMs = parseInstant(schedule.timeIn);
  if (inMs === null) return null;
  const startMinute = zonedMinuteOfDay(zone, inMs);
  const outMs = parseInstant(schedule.timeOut);
  const endMinute = outMs === null ? null : zonedMinuteOfDay(zone, outMs);
  const date = wallClock(zone, schedule.openMs);
  const start = zonedInstant(zone, date, startMinute);
  const isOvernight = endMinute !== null && endMinute <= startMinute;
  if (isOvernight) {
    const nightBefore = zonedInstant(zone, { ...date, day: date.day - 1 }, startMinute);
    const nightBeforeEnd = zonedInstant(
      zone,
      { ...date, day: date.day - 1 },
      endMinute + DAY_MINUTES,
    );
    if (schedule.openMs < nightBeforeEnd) return nightBefore;
  }
  return start;
}

export type Lateness = { status: 'LATE' | 'DOING'; lateMinutes: number };

/** Lateness of a check-in: late only past the grace, counted in whole minutes from the start. */
export function lateness(
  zone: string,
  graceMinutes: number,
  schedule: ShiftSchedule,
  checkInMs: number,
): Lateness {
  const start = scheduledStart(zone, schedule);
  if (start === null) return { status: 'DOING', lateMinutes: 0 };
  const behind = checkInMs - start;
  if (behind <= graceMinutes * MINUTE_MS) return { status: 'DOING', lateMinutes: 0 };
  return { status: 'LATE', lateMinutes: Math.floor(behind / MINUTE_MS) };
}
