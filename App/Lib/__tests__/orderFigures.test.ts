/*
 * Checks that an order total is the sum of quantity times price, with numeric text accepted: 1 *
 * 15000 + 3 * 1000 is 18000. Missing or unreadable figures and empty slots add 0, so one bad line
 * never turns the total into NaN.
 */
import { toAmount } from '../numbers';
import { orderTotal } from '../orderFigures';

describe('order total', () => {
  it.each([
    ['no lines', [], 0],
    ['one line of two', [{ quantity: 2, price: 490000 }], 980000],
    [
      'price held as text',
      [
        { quantity: 1, price: '15000' },
        { quantity: 3, price: 1000 },
      ],
      18000,
    ],
    [
      'price missing or not a number',
      [{ quantity: 2 }, { quantity: 1, price: 'abc' }, { quantity: 1, price: null }],
      0,
    ],
    ['quantity missing', [{ price: 1000 }], 0],
    ['holes in the list', [null, undefined, { quantity: 1, price: 5 }], 5],
  ])('%s', (_label, lines, expected) => {
    expect(orderTotal(lines as never)).toBe(expected);
  });

  it('treats a missing list as empty and never gives NaN', () => {
    expect(orderTotal(undefined)).toBe(0);
    // An object that is not a list counts as an empty one.
    expect(orderTotal({} as never)).toBe(0);
    expect(toAmount(Infinity)).toBe(0);
    expect(toAmount('  ')).toBe(0);
  });
});
