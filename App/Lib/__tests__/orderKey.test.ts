import { isOrderKey, newOrderKey, uuidFromBytes } from '../orderKey';

describe('order keys', () => {
  it('are distinct version 4 UUID texts', () => {
    const keys = Array.from({ length: 200 }, () => newOrderKey());
    for (const key of keys) expect(isOrderKey(key)).toBe(true);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('set the version and variant bits from any random bytes', () => {
    expect(uuidFromBytes(new Uint8Array(16).fill(0xff))).toBe(
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    );
    expect(uuidFromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  });
});
