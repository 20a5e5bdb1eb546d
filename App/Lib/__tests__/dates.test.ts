/*
 * Checks the conversion of instants to UTC text and to local day and time, and that unusable input
 * gives "" in all three functions.
 */
import { formatLocalDate, formatLocalTime, toIsoUtc } from '../dates';

describe('dates', () => {
  it('writes instants in UTC with milliseconds and a literal Z', () => {
    expect(toIsoUtc(new Date(Date.UTC(2024, 2, 5, 17, 4, 9, 7)))).toBe('2024-03-05T17:04:09.007Z');
    // 17:04 at +07:00 is 10:04 in UTC.
    expect(toIsoUtc('2024-03-05T17:04:09.007+07:00')).toBe('2024-03-05T10:04:09.007Z');
    // Zero is a real instant, the epoch, and must not be treated as blank.
    expect(toIsoUtc(0)).toBe('1970-01-01T00:00:00.000Z');
  });

  it('shows local day and time', () => {
    // Built from local parts, so the expected texts hold in any time zone.
    const local = new Date(2024, 11, 31, 23, 59, 30);
    expect(formatLocalDate(local)).toBe('31/12/2024');
    expect(formatLocalTime(local)).toBe('23:59');
    expect(formatLocalDate(local.toISOString())).toBe('31/12/2024');
  });

  it.each([[undefined], [null], [''], ['   '], ['not a date'], [NaN], [{}], [new Date('x')]])(
    'gives "" for %p',
    (value) => {
      expect(toIsoUtc(value)).toBe('');
      expect(formatLocalDate(value)).toBe('');
      expect(formatLocalTime(value)).toBe('');
    },
  );
});
