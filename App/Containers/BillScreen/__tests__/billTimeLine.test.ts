import dayjs from 'dayjs';

import { billTimeLine } from '../billTimeLine';

describe('bill time line', () => {
  it.each([
    ['2026-03-02T15:05:00', 'Thứ 2, 02/03/2026 15:05'], // a Monday afternoon
    ['2026-03-05T20:05:00', 'Thứ 5, 05/03/2026 20:05'], // an evening sale, never "08:05"
    ['2026-03-07T09:30:00', 'Thứ 7, 07/03/2026 09:30'], // a Saturday morning
    ['2026-03-08T00:10:00', 'Chủ nhật, 08/03/2026 00:10'], // a Sunday just after midnight
  ])('comes from the bill’s own time (%s local)', (local, expected) => {
    expect(billTimeLine(dayjs(local).toISOString())).toBe(expected);
  });

  it.each([[undefined], [null], [''], ['not a date'], [{}]])('is empty for %p', (value) => {
    expect(billTimeLine(value)).toBe('');
  });
});
