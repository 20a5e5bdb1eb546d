/*
 * Checks that order keys are version 4 UUID texts and that a six-digit order number is derived
 * from a key, stepping past numbers already taken.
 */
import { isOrderKey, newOrderKey, orderNumber, uuidFromBytes } from '../orderKey';

describe('order keys', () => {
  it('are distinct version 4 UUID texts', () => {
    const keys = Array.from({ length: 200 }, () => newOrderKey());
    for (const key of keys) expect(isOrderKey(key)).toBe(true);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('set the version and variant bits from any random bytes', () => {
    // Even with all bits set, the version digit is forced to 4 and the variant digit to b;
    // all-zero bytes give 4 and 8.
    expect(uuidFromBytes(new Uint8Array(16).fill(0xff))).toBe(
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    );
    expect(uuidFromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  });
});

describe('order number', () => {
  it.each([
    ['00000000-0000-4000-8000-000000000000', [], 100000],
    ['ffffffff-0000-4000-8000-000000000000', [], 100000 + (0xffffffff % 900000)],
    // Taken numbers are skipped, wrapping past the last six-digit number.
    ['00000000-0000-4000-8000-000000000000', [100000, '100001'], 100002],
    ['0000000a-0000-4000-8000-000000000000', [], 100010],
  ])('%s with %p taken gives %p', (key, taken, expected) => {
    // The start is 100000 plus the first eight hex digits modulo 900000, so 0000000a gives 100010.
    // Taken numbers count whether held as number or text.
    expect(orderNumber(key, taken)).toBe(expected);
  });

  it('wraps from 999999 to 100000', () => {
    // 899999 is the largest remainder, so this key starts at 999999.
    const key = (899999).toString(16).padStart(8, '0') + '-0000-4000-8000-000000000000';
    expect(orderNumber(key)).toBe(999999);
    expect(orderNumber(key, [999999])).toBe(100000);
  });
});
