import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

export type DateInput = Date | string | number | null | undefined;

function parse(value: unknown): dayjs.Dayjs | null {
  // dayjs(undefined) means "now"; absent or blank input must not turn into the current time.
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') {
    return null;
  }
  const d = dayjs(value);
  return d.isValid() ? d : null;
}

/** "YYYY-MM-DDTHH:mm:ss.SSSZ" in UTC with a literal Z; "" for unparseable input. */
export function toIsoUtc(date: DateInput | unknown): string {
  const d = parse(date);
  return d ? d.utc().format('YYYY-MM-DDTHH:mm:ss.SSS[Z]') : '';
}

/** "DD/MM/YYYY" in the phone's time zone; "" for unparseable input. */
export function formatLocalDate(value: DateInput | unknown): string {
  const d = parse(value);
  return d ? d.format('DD/MM/YYYY') : '';
}

/** "HH:mm" in the phone's time zone; "" for unparseable input. */
export function formatLocalTime(value: DateInput | unknown): string {
  const d = parse(value);
  return d ? d.format('HH:mm') : '';
}

export { dayjs };
