/** An amount as records hold it (a number or a numeric text) → a finite number, else 0. */
export function toAmount(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : 0;
}
