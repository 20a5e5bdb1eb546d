/*
 * Checks the pure functions behind the statistics screen, without rendering or a server. They turn
 * loosely shaped answers into chart series, a request window, stock totals, a store id and card
 * texts. Most cases feed missing or unreadable input, because the components draw the results
 * without checking them again.
 */
import { dayjs } from '../../../Lib/dates';
import type { OwnMonth } from '../../../Store/records';
import {
  chartInputs,
  merchantUuidOf,
  monthCard,
  numberText,
  revenueWindow,
  stockFigures,
} from '../figures';

// Local noon keeps the day the same in every time zone.
const localDay = (text: string) => dayjs(`${text}T12:00:00`).toISOString();

describe('revenue chart inputs', () => {
  // The chart value is derived from the whole amount: 999.9 becomes 999, then 0.000999 million. A
  // missing bill count becomes 0.
  it('gives millions of dong from whole dong and DD/MM labels', () => {
    expect(
      chartInputs({
        dataCharts: [
          { date: localDay('2026-03-05'), totalBill: 2500000, totalBillQuantity: 3 },
          { date: localDay('2026-03-06'), totalBill: 999.9 },
        ],
      }),
    ).toEqual({
      data: [2.5, 0.000999],
      labels: ['05/03', '06/03'],
      amounts: [2500000, 999],
      counts: [3, 0],
    });
  });

  it.each([
    ['no answer', null],
    ['a failed request', undefined],
    ['no dataCharts', {}],
  ])('is empty for %s', (_label, payload) => {
    expect(chartInputs(payload)).toEqual({ data: [], labels: [], amounts: [], counts: [] });
  });

  // The four arrays share one index per day, so an unreadable day keeps its slot. A count of -2 is
  // raised to 0.
  it('draws 0 with no label for a day the answer check could not read', () => {
    expect(
      chartInputs({
        dataCharts: [
          { date: 'not a date', totalBill: 0, totalBillQuantity: -2 },
          { date: '', totalBill: 3000000 },
        ],
      }),
    ).toEqual({
      data: [0, 3],
      labels: ['', ''],
      amounts: [0, 3000000],
      counts: [0, 0],
    });
  });
});

describe('revenue window', () => {
  // A fixed "now" is passed in, so the results do not depend on when the test runs.
  const now = new Date(2026, 2, 10, 15, 30, 0);
  // Today and later days end at now, so the window does not reach into the future. An earlier day
  // ends at its last millisecond.
  it.each([
    ['today', new Date(2026, 2, 10, 8, 0, 0), now],
    ['a later day', new Date(2026, 2, 12), now],
    ['an earlier day', new Date(2026, 1, 20, 9, 0, 0), new Date(2026, 1, 20, 23, 59, 59, 999)],
  ])('ends on %s', (_case, lastDay, end) => {
    const window = revenueWindow(lastDay, now);
    expect(window.endTime).toBe(end.toISOString());
    expect(window.startTime).toBe(dayjs(end).subtract(30, 'day').toISOString());
  });
});

describe('stock figures', () => {
  it.each([
    [
      'a list',
      [{ totalquantity: 12, totalamount: 490000 }],
      { totalquantity: 12, totalamount: 490000 },
    ],
    ['an empty list', [], { totalquantity: 0, totalamount: 0 }],
    ['missing fields', [{}], { totalquantity: 0, totalamount: 0 }],
    ['no answer', null, { totalquantity: 0, totalamount: 0 }],
  ])('reads %s', (_label, payload, expected) => {
    expect(stockFigures(payload)).toEqual(expected);
  });

  it('uses the device number conversion', () => {
    expect(numberText(1234)).toBe((1234).toLocaleString());
    expect(numberText(0)).toBe('0');
  });
});

describe('store of the stock request', () => {
  // An empty id counts as no store, just like a missing record.
  it.each([
    [{ employee_id: { merchant_uuid: 'm-1' } }, 'm-1'],
    [{ employee_id: null }, null],
    [{}, null],
    [null, null],
    [{ employee_id: { merchant_uuid: '' } }, null],
  ])('%j → %s', (me, expected) => {
    expect(merchantUuidOf(me)).toBe(expected);
  });
});

describe('monthCard', () => {
  // Builds a complete month and lets each case override only the fields it is about. The default
  // 125 minutes reads as 2:05.
  const month = (fields: Partial<OwnMonth>): OwnMonth => ({
    month: '2027-01',
    sales: 46500,
    bills: 2,
    minutes_worked: 125,
    open_count: 0,
    target: null,
    ...fields,
  });

  it.each([
    ['no month loaded', null, { sales: '--', hours: '--', target: null }],
    ['no target', month({}), { sales: '46.500 đ', hours: '2:05 h', target: null }],
    [
      'a target of 0 is none',
      month({ target: 0 }),
      { sales: '46.500 đ', hours: '2:05 h', target: null },
    ],
    [
      'past its target',
      month({ sales: 7000000, target: 6000000 }),
      {
        sales: '7.000.000 đ',
        hours: '2:05 h',
        target: { text: 'Mục tiêu 6.000.000 đ', progress: 1 },
      },
    ],
  ])('%s', (_label, input, expected) => {
    // 7000000 of 6000000 would be about 1.17, but progress stops at 1 so the bar cannot outgrow
    // its track.
    expect(monthCard(input)).toEqual(expected);
  });
});
