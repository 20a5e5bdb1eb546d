import { formatLocalDate } from '../../Lib/dates';

// The wire sends ISO 8601; the lenient platform parser would read "12" as a date in 2001.
const DATE_TEXT = /^\d{4}[-/.]\d{1,2}[-/.]\d{1,2}/;

/** The date of birth in the phone's time zone, or "" when the record has none or it is not a date. */
export function birthDateText(detail: unknown): string {
  if (detail === null || typeof detail !== 'object') return '';
  const value = (detail as Record<string, unknown>).dateOfBirth;
  if (typeof value !== 'string' || !DATE_TEXT.test(value.trim())) return '';
  return formatLocalDate(value.trim());
}
