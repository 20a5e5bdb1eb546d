/*
 * Checks number formatting with "." between thousands and "," before a single decimal digit, which
 * is dropped when it rounds to zero. Exact pairs cover rounding, carries such as 999.96 to 1.000,
 * and negative zero; later cases cover non-numbers and the general shape.
 */
import { formatMoney } from '../formatMoney';

describe('formatMoney', () => {
  it.each([
    [1234567, '1.234.567'],
    [490000, '490.000'],
    [1234.56, '1.234,6'],
    [999.96, '1.000'],
    [-1234.5, '-1.234,5'],
    [0.25, '0,3'],
    [-0.25, '-0,3'],
    [12, '12'],
    [0, '0'],
    [-0, '0'],
    [-0.04, '0'],
    [1000.0, '1.000'],
    [-1234, '-1.234'],
    [100, '100'],
    [999999.96, '1.000.000'],
    [999999.95, '999.999,9'],
    // The stored double of 1.15 lies just below 1.15, so the nearest tenth is 1.1.
    [1.15, '1,1'],
    [0.05, '0,1'],
    [1e21, '1.000.000.000.000.000.000.000'],
  ])('%p → %p', (input, expected) => {
    expect(formatMoney(input)).toBe(expected);
  });

  it.each([['1234'], ['abc'], [null], [undefined], [NaN], [Infinity], [{}], [[1]], [true]])(
    'gives "0" for the non-number %p',
    (input) => {
      // Numeric text such as '1234' is not parsed, so callers must convert it first, as
      // receiptText does through amount.
      expect(formatMoney(input)).toBe('0');
    },
  );

  it('gives "0" when called without a value', () => {
    expect(formatMoney()).toBe('0');
  });

  it('keeps "," for the one decimal digit and "." only between thousands', () => {
    for (const v of [0.1, 12.3, 1234.5, 9876543.2, -5.5]) {
      const text = formatMoney(v);
      // Two pieces mean exactly one comma.
      expect(text.split(',')).toHaveLength(2);
      expect(text).toMatch(/^-?\d{1,3}(\.\d{3})*,\d$/);
    }
    for (const v of [7, 12345, 98765432, -1000000]) {
      expect(formatMoney(v)).not.toContain(',');
    }
  });
});
