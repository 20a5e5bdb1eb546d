/*
 * Checks that transport problem codes become readable sentences, that an absent problem gets a
 * general one, and that other text passes through unchanged.
 */
import { isProblemCode, transportMessage } from '../transportMessage';

describe('transportMessage', () => {
  it.each([
    'NETWORK_ERROR',
    'CONNECTION_ERROR',
    'TIMEOUT_ERROR',
    'SERVER_ERROR',
    'CLIENT_ERROR',
    'CANCEL_ERROR',
  ])('%s becomes a Vietnamese sentence', (code) => {
    const text = transportMessage(code);
    expect(text).not.toMatch(/_ERROR/);
    // Checks for a real sentence without pinning its wording.
    expect(text.length).toBeGreaterThan(10);
    expect(isProblemCode(code)).toBe(true);
  });

  it.each([null, undefined, ''])('an absent problem (%p) still reads as a sentence', (problem) => {
    expect(transportMessage(problem)).toBe('Có lỗi xảy ra. Vui lòng thử lại.');
  });

  it('leaves a server message untouched', () => {
    expect(transportMessage('Sản phẩm đã hết hàng')).toBe('Sản phẩm đã hết hàng');
    // A name inherited by plain objects must not count as a code.
    expect(isProblemCode('toString')).toBe(false);
  });
});
