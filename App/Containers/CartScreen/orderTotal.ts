// Order rows show the sum of their lines rather than the order's `price`, which nothing ever fills in.

type LineLike = { quantity?: unknown; price?: unknown } | null | undefined;

/** A price as the cart holds it (number or numeric text) → a finite number, else 0. */
export function toAmount(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : 0;
}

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
