import type { Product } from '../../Store/records';

/** A lookup answer counts as a product only when it is a record with an identifier. */
export function asProduct(payload: unknown): Product | null {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return null;
  const uuid = (payload as { uuid?: unknown }).uuid;
  if ((typeof uuid !== 'string' || uuid === '') && typeof uuid !== 'number') return null;
  return payload as Product;
}

/** A read or typed code as it is looked up: without the spaces around it. */
export const productCode = (data: unknown): string => (typeof data === 'string' ? data.trim() : '');
