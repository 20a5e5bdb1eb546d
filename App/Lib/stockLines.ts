// The lines of a goods receipt or a stock count as a leader builds them, and the marks of a
// product's stock on the scan card.

export type StockLine = Readonly<{ code: string; name: string; quantity: number }>;

const MAX_LINE_QUANTITY = 1_000_000_000;

const clamp = (quantity: number, least: number) =>
  Math.min(MAX_LINE_QUANTITY, Math.max(least, Math.floor(quantity)));

/**
 * The lines with `quantity` more of `product`: a product already listed is raised and moves to
 * the top (the one just scanned is the one in view), a new one goes on top.
 */
export function addLine(
  lines: readonly StockLine[],
  product: { code: string; name?: string },
  quantity = 1,
): readonly StockLine[] {
  const code = product.code.trim();
  if (code === '' || !Number.isFinite(quantity) || quantity <= 0) return lines;
  const existing = lines.find((l) => l.code === code);
  const name = product.name?.trim() || existing?.name || code;
  const line = { code, name, quantity: clamp((existing?.quantity ?? 0) + quantity, 1) };
  return [line, ...lines.filter((l) => l.code !== code)];
}

/** A line's quantity as typed: whole units, at least `least` (1 received, 0 counted). */
export function setLineQuantity(
  lines: readonly StockLine[],
  code: string,
  quantity: number,
  least: number,
): readonly StockLine[] {
  if (!Number.isFinite(quantity)) return lines;
  return lines.map((l) => (l.code === code ? { ...l, quantity: clamp(quantity, least) } : l));
}

export const removeLine = (lines: readonly StockLine[], code: string): readonly StockLine[] =>
  lines.filter((l) => l.code !== code);

/** A typed quantity: its digits as a number, or null for none. */
export function typedQuantity(text: string): number | null {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? null : Number(digits.slice(0, 10));
}

/** A difference with its sign: "+3", "−2", "0". */
const signedText = (n: number): string => (n > 0 ? `+${n}` : n < 0 ? `−${-n}` : '0');

type Difference = { code: string; before: number; counted: number; difference: number };

/** A count's difference as the leader reads it before confirming: "12 → 9 (−3)". */
export const differenceText = (d: Difference): string =>
  `${d.before} → ${d.counted} (${signedText(d.difference)})`;

/** Whether the differences answered are those of the lines shown now (nothing changed since). */
export const differencesMatch = (lines: readonly StockLine[], differences: readonly Difference[]) =>
  lines.length === differences.length &&
  lines.every((l) => differences.some((d) => d.code === l.code && d.counted === l.quantity));

export type StockMark = { text: string; isShort: boolean };

/**
 * What the scan card says of a product's stock at the bound store, given how many the order
 * already holds: "Còn 12"; "Hết hàng" with none left; "Chỉ còn N" when one more would exceed it.
 * No stock reported: nothing to say.
 */
export function stockMark(stock: number | null, inOrder: number): StockMark | null {
  if (stock === null) return null;
  if (stock <= 0) return { text: 'Hết hàng', isShort: true };
  if (inOrder + 1 > stock) return { text: `Chỉ còn ${stock}`, isShort: true };
  return { text: `Còn ${stock}`, isShort: false };
}
