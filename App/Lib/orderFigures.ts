// Figures of an order computed from its lines (quantity × unit price), never from the order's
// `price`, which nothing fills in.
import { formatMoney } from './formatMoney';
import { toAmount } from './numbers';

type LineLike = { quantity?: unknown; price?: unknown } | null | undefined;

const linesOf = (lines: readonly LineLike[] | null | undefined): readonly LineLike[] =>
  Array.isArray(lines) ? lines : [];

export function orderTotal(lines: readonly LineLike[] | null | undefined): number {
  let total = 0;
  for (const line of linesOf(lines)) {
    if (line) total += toAmount(line.quantity) * toAmount(line.price);
  }
  return total;
}

/** The number of items (units) in the order. */
export function itemCount(lines: readonly LineLike[] | null | undefined): number {
  let count = 0;
  for (const line of linesOf(lines)) if (line) count += toAmount(line.quantity);
  return count;
}

/** An amount in dong as every screen shows it: "5.000 đ". */
export const moneyText = (value: unknown): string => `${formatMoney(toAmount(value))} đ`;

/** A unit price, or "Chưa có giá" for a product the server gave none. */
export const priceText = (value: unknown): string =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    ? moneyText(value)
    : 'Chưa có giá';

/** What a line is called: its product's name, or its code for a line kept without one. */
export function lineName(line: { name?: unknown; uuid?: unknown }): string {
  if (typeof line.name === 'string' && line.name.trim() !== '') return line.name.trim();
  return typeof line.uuid === 'string' || typeof line.uuid === 'number' ? String(line.uuid) : '';
}

/** The stock the server reported for a line's product, or null when it reported none. */
export function lineStock(line: { stock?: unknown }): number | null {
  return typeof line.stock === 'number' && Number.isFinite(line.stock) && line.stock >= 0
    ? Math.floor(line.stock)
    : null;
}

export const OUT_OF_STOCK_TEXT = (stock: number): string =>
  stock <= 0 ? 'Sản phẩm đã hết hàng.' : `Chỉ còn ${stock} sản phẩm trong kho.`;

/** Whether one more unit fits in the stock the server reported (no stock reported: no limit). */
export function canRaise(line: { quantity?: unknown; stock?: unknown } | undefined): boolean {
  if (!line) return true;
  const stock = lineStock(line);
  return stock === null || toAmount(line.quantity) + 1 <= stock;
}
