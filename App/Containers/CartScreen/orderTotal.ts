// Order rows show the sum of their lines rather than the order's `price`, which nothing ever fills in.

import { toAmount } from '../../Lib/numbers';

type LineLike = { quantity?: unknown; price?: unknown } | null | undefined;

export function orderTotal(lines: readonly LineLike[] | null | undefined): number {
  if (!Array.isArray(lines)) return 0;
  let total = 0;
  for (const line of lines) {
    if (!line) continue;
    const quantity = toAmount(line.quantity);
    total += quantity * toAmount(line.price);
  }
  return total;
}
