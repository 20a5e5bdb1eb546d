/*
 * Checks deep equality of two values after leaving out listed top-level keys. The table covers
 * functions, nesting, list length, scalar types and keys held by one side; the later cases cover
 * non-object inputs and the absence of side effects.
 */
import { compareOmitState } from '../compareOmitState';

describe('compareOmitState', () => {
  // Same body but separate function objects: they compare as different unless their key is
  // omitted.
  const g = () => 1;
  const h = () => 1;

  it.each([
    ['omitting f, any two functions', { a: 1, f: g }, { a: 1, f: h }, ['f'], true],
    ['keeping f, different functions', { a: 1, f: g }, { a: 1, f: h }, [], false],
    ['keeping f, the same function', { a: 1, f: g }, { a: 1, f: g }, [], true],
    [
      'omitting Actions',
      { a: 1, Actions: { x: g } },
      { a: 1, Actions: { x: h } },
      ['Actions'],
      true,
    ],
    ['a changed value beside an omitted key', { a: 1, f: g }, { a: 2, f: h }, ['f'], false],
    ['nested records', { p: { q: [1, { r: 'x' }] } }, { p: { q: [1, { r: 'x' }] } }, [], true],
    ['nested difference', { p: { q: [1, { r: 'x' }] } }, { p: { q: [1, { r: 'y' }] } }, [], false],
    ['lists of other length', { l: [1, 2] }, { l: [1, 2, 3] }, [], false],
    ['scalars of other type', { n: 1 }, { n: '1' }, [], false],
    ['an extra key', { a: 1 }, { a: 1, b: undefined }, [], false],
    ['omitted key only present on one side', { a: 1, f: g }, { a: 1 }, ['f'], true],
  ])('%s', (_label, a, b, keys, expected) => {
    expect(compareOmitState(a, b, keys as string[])).toBe(expected);
  });

  it('handles absent and scalar inputs', () => {
    expect(compareOmitState(null, null)).toBe(true);
    expect(compareOmitState(undefined, {})).toBe(false);
    // A scalar has no keys to drop, so omit returns it as it is even when keys are given.
    expect(compareOmitState(3, 3, ['x'])).toBe(true);
  });

  it('leaves its inputs unchanged', () => {
    const a = { a: 1, f: g };
    // The key is deleted from a shallow copy; deleting it from the argument would strip f from the
    // caller's object.
    compareOmitState(a, { a: 1 }, ['f']);
    expect(a).toEqual({ a: 1, f: g });
  });
});
