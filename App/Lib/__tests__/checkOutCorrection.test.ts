/*
 * Pins how a typed time of day becomes a full check-out instant, counted from the check-in and
 * limited by the current time.
 */
import { CHECK_OUT_FORMAT, CHECK_OUT_FUTURE, checkOutInstant } from '../checkOutCorrection';

/**
 * Built from local wall time, so the expected ISO strings hold in whichever zone the tests run.
 */
const local = (day: number, hour: number, minute: number) =>
  new Date(2027, 0, day, hour, minute).toISOString();
/**
 * Late enough for the 06:00 and 07:02 next-day cases to be past, yet before the 10:00 that is
 * refused as future.
 */
const NOW = new Date(2027, 0, 4, 9, 0);

describe('the check-out a leader types', () => {
  it.each([
    ['the same day', local(3, 7, 2), '17:30', local(3, 17, 30)],
    ['with "h" and spaces', local(3, 7, 2), ' 9h05 ', local(3, 9, 5)],
    ['after midnight: the next day', local(3, 22, 0), '06:00', local(4, 6, 0)],
    ['at the check-in minute: the next day', local(3, 7, 2), '07:02', local(4, 7, 2)],
  ])('%s', (_label, login, typed, expected) => {
    expect(checkOutInstant(login, typed, NOW)).toEqual({ iso: expected });
  });

  it.each([
    ['no time', local(3, 7, 0), '', CHECK_OUT_FORMAT],
    ['hours out of range', local(3, 7, 0), '24:00', CHECK_OUT_FORMAT],
    ['minutes out of range', local(3, 7, 0), '17:60', CHECK_OUT_FORMAT],
    ['words', local(3, 7, 0), 'chiều', CHECK_OUT_FORMAT],
    ['no check-in to count from', undefined, '17:30', CHECK_OUT_FORMAT],
    ['a moment still to come', local(4, 8, 0), '10:00', CHECK_OUT_FUTURE],
  ])('refuses %s', (_label, login, typed, error) => {
    expect(checkOutInstant(login, typed, NOW)).toEqual({ error });
  });
});
