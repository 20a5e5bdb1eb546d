import type { Product } from '../../Store/records';

/** A lookup answer counts as a product only when it names its code (a failed one leaves a list). */
export function asProduct(payload: Product | never[] | null): Product | null {
  return payload && !Array.isArray(payload) && payload.uuid ? payload : null;
}

/** A read or typed code as it is looked up: without the spaces around it. */
export const productCode = (data: unknown): string => (typeof data === 'string' ? data.trim() : '');
