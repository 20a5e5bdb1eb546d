import type { Product } from '../../Store/records';

/** A lookup answer counts as a product only when it is a record with an identifier. */
export function asProduct(payload: unknown): Product | null {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return null;
  const uuid = (payload as { uuid?: unknown }).uuid;
  if ((typeof uuid !== 'string' || uuid === '') && typeof uuid !== 'number') return null;
  return payload as Product;
}

/** The price as received, unformatted; "0" when there is none to show. */
export const priceText = (price: unknown): string =>
  typeof price === 'string' || (typeof price === 'number' && Number.isFinite(price))
    ? String(price)
    : '0';
