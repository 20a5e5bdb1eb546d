/*
 * Checks the line list behind a receipt or a count: adding, changing and removing lines, and
 * reading typed quantities. It also checks the wording of count differences, whether they still
 * fit the lines, and the stock mark for a product. The list functions take a list and return one,
 * so the cases chain their calls.
 */
import {
  addLine,
  differencesMatch,
  differenceText,
  removeLine,
  setLineQuantity,
  type StockLine,
  stockMark,
  typedQuantity,
} from '../stockLines';

const A = { code: '8936000000019', name: 'Nước suối Lavie 500ml' };
const B = { code: '8936000000026', name: 'Mì Hảo Hảo' };

describe('the lines of a receipt or a count', () => {
  it('merges a product scanned again into its line, which moves to the top', () => {
    let lines: readonly StockLine[] = [];
    lines = addLine(lines, A);
    lines = addLine(lines, B, 3);
    // The padded code must be trimmed to match the first line, giving 1 + 2 = 3. This scan brings
    // no name, and the name already known is kept.
    lines = addLine(lines, { code: ` ${A.code} ` }, 2);
    expect(lines).toEqual([
      { code: A.code, name: A.name, quantity: 3 },
      { code: B.code, name: B.name, quantity: 3 },
    ]);
  });

  it.each([
    ['an empty code', { code: '  ' }, 1],
    ['no quantity', A, 0],
    ['a negative quantity', A, -2],
    ['a quantity that is no number', A, Number.NaN],
  ])('adds nothing for %s', (_label, product, quantity) => {
    const lines = [{ code: B.code, name: B.name, quantity: 1 }];
    // toBe compares identity: a rejected addition returns the very same array, not an equal copy.
    expect(addLine(lines, product, quantity)).toBe(lines);
  });

  it('names a line by its code when no name is known', () => {
    expect(addLine([], { code: 'X1' })).toEqual([{ code: 'X1', name: 'X1', quantity: 1 }]);
  });

  // The columns are the typed value, the least allowed and the expected result, starting from a
  // line of 2. The same typed 0 becomes 1 on a receipt but stays 0 on a count, where finding none
  // is a valid result.
  it.each([
    ['a received line to at least 1', 0, 1, 1],
    ['a counted line down to 0', 0, 0, 0],
    ['a fraction down to whole units', 4.7, 1, 4],
    ['past the largest quantity to it', 5e12, 1, 1_000_000_000],
  ])('sets %s', (_label, typed, least, expected) => {
    const lines = addLine([], A, 2);
    expect(setLineQuantity(lines, A.code, typed, least)[0].quantity).toBe(expected);
  });

  it('removes one line and keeps the others', () => {
    const lines = addLine(addLine([], A), B);
    expect(removeLine(lines, A.code).map((l) => l.code)).toEqual([B.code]);
  });

  // The dot is a thousands separator, so "1.200" is 1200 and not 1.2. Empty or unreadable text
  // gives null, which keeps it apart from a typed 0.
  it.each([
    ['12', 12],
    [' 1.200 ', 1200],
    ['', null],
    ['abc', null],
  ])('reads the typed quantity %p as %p', (text, expected) => {
    expect(typedQuantity(text)).toBe(expected);
  });
});

describe('the differences of a count', () => {
  // The expected text uses the typographic minus sign (−), not the keyboard hyphen, so a plain
  // number-to-text conversion would not match.
  it.each([
    [{ code: A.code, before: 12, counted: 9, difference: -3 }, '12 → 9 (−3)'],
    [{ code: A.code, before: 0, counted: 4, difference: 4 }, '0 → 4 (+4)'],
    [{ code: A.code, before: 5, counted: 5, difference: 0 }, '5 → 5 (0)'],
  ])('reads %p as %p', (difference, text) => {
    expect(differenceText(difference)).toBe(text);
  });

  it('stand only while the lines are those they were asked for', () => {
    const lines = addLine(addLine([], A, 9), B, 2);
    const answered = [
      { code: A.code, before: 12, counted: 9, difference: -3 },
      { code: B.code, before: 2, counted: 2, difference: 0 },
    ];
    expect(differencesMatch(lines, answered)).toBe(true);
    // Scanning A once more raises its line from 9 to 10, which no longer equals the counted 9. In
    // the next check the answer still names B after its line is gone; either change makes the
    // answer stale.
    expect(differencesMatch(addLine(lines, A), answered)).toBe(false);
    expect(differencesMatch(removeLine(lines, B.code), answered)).toBe(false);
  });
});

describe('the stock mark of the scan card', () => {
  // The mark turns short once the order holds as many as the stock: 11 of 12 is still fine, 12 of
  // 12 is not. Zero stock has its own text, and an unknown stock (null) gives no mark at all.
  it.each([
    [12, 0, { text: 'Còn 12', isShort: false }],
    [12, 11, { text: 'Còn 12', isShort: false }],
    [12, 12, { text: 'Chỉ còn 12', isShort: true }],
    [0, 0, { text: 'Hết hàng', isShort: true }],
    [null, 3, null],
  ])('with %p in stock and %p in the order: %p', (stock, inOrder, mark) => {
    expect(stockMark(stock, inOrder)).toEqual(mark);
  });
});
