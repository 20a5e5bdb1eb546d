import { systemUuid } from './systemUuid';

// Random key of an open order, sent with its bill so that a repeated submission is stored once.
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

function fromSystem(): string | null {
  try {
    const value = systemUuid();
    return typeof value === 'string' && UUID_V4.test(value) ? value.toLowerCase() : null;
  } catch {
    return null;
  }
}

function randomBytes(): Uint8Array {
  const bytes = new Uint8Array(16);
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (webCrypto?.getRandomValues) {
    webCrypto.getRandomValues(bytes);
  } else {
    // Last resort only: the key needs uniqueness, not secrecy.
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
}

export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes.slice(0, 16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (n) => n.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function newOrderKey(): string {
  return fromSystem() ?? uuidFromBytes(randomBytes());
}

export function isOrderKey(value: unknown): value is string {
  return typeof value === 'string' && UUID_V4.test(value);
}

/**
 * The number an order is shown and addressed by, taken from its random key: two tabs or two
 * phones making orders at once do not count up the same numbers. Six digits, never one of `taken`.
 */
export function orderNumber(key: string, taken: readonly unknown[] = []): number {
  const used = new Set(taken.map((id) => String(id)));
  const seed = Number.parseInt(key.replace(/[^0-9a-f]/gi, '').slice(0, 8), 16);
  let n = 100_000 + ((Number.isFinite(seed) ? seed : Date.now()) % 900_000);
  while (used.has(String(n))) n = n === 999_999 ? 100_000 : n + 1;
  return n;
}
