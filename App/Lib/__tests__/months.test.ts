/*
 * Checks month arithmetic on "YYYY-MM" texts, their validity range of 2000-01 to 2100-12, and the
 * display forms of months, days and minutes.
 */
import { addMonths, currentMonth, dayText, hoursText, isMonth, monthText } from '../months';

describe('months', () => {
  it.each<[string, number, string]>([
    ['2026-12', 1, '2027-01'],
    ['2026-01', -1, '2025-12'],
    ['2026-05', -17, '2024-12'],
    ['2000-01', -1, '2000-01'],
    ['2100-12', 1, '2100-12'],
  ])('%s moved by %i is %s', (month, delta, moved) => {
    // Going 17 months back from 2026-05 crosses two year ends to 2024-12. A step past either end
    // of the range gives the end month itself.
    expect(addMonths(month, delta)).toBe(moved);
  });

  it.each<[unknown, boolean]>([
    ['2026-12', true],
    ['2000-01', true],
    ['2100-12', true],
    ['1999-12', false],
    ['2101-01', false],
    ['2026-13', false],
    ['2026-1', false],
    [202612, false],
  ])('%j is a month: %s', (text, isOne) => {
    expect(isMonth(text)).toBe(isOne);
  });

  it('names the phone month and writes months, days and hours as staff read them', () => {
    // Month index 0 is January, so this is the last local minute of that month.
    expect(currentMonth(new Date(2026, 0, 31, 23, 59))).toBe('2026-01');
    expect(monthText('2026-03')).toBe('3/2026');
    expect(dayText('2026-12-01')).toBe('1/12/2026');
    expect(dayText('garbage')).toBe('');
  });

  it.each<[unknown, string]>([
    [864, '14:24'],
    [59, '0:59'],
    [0, '0:00'],
    [-5, '0:00'],
    ['90', '0:00'],
  ])('%j minutes read %s', (minutes, text) => {
    // 864 is 14 * 60 + 24, hence 14:24; negative or text minutes read as zero.
    expect(hoursText(minutes)).toBe(text);
  });
});
