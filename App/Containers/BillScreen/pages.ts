import { isRecord } from '../../Lib/isRecord';
import type { Bill } from '../../Store/records';

/**
 * The bills shown once a page has come: a page asked for by key (older than a bill) goes after
 * those shown, leaving out any already there; a first page replaces them. No page (still
 * loading, or failed): what was shown stays.
 */
export function pagedBills(shown: Bill[] | null, page: unknown, asked: unknown): Bill[] | null {
  if (!Array.isArray(page)) return shown;
  const bills = page as Bill[];
  const isOlder = isRecord(asked) && typeof asked.before === 'number';
  if (!isOlder || shown === null) return bills;
  const known = new Set(shown.map((b) => b.id));
  return [...shown, ...bills.filter((b) => b.id === undefined || !known.has(b.id))];
}

/** The sellers of the bills, each once, by name. */
export function sellersOf(bills: readonly Bill[]): { username: string; name: string }[] {
  const byUser = new Map<string, string>();
  for (const b of bills) {
    if (typeof b.username === 'string' && b.username !== '' && !byUser.has(b.username)) {
      byUser.set(b.username, b.seller_name?.trim() || b.username);
    }
  }
  return [...byUser].map(([username, name]) => ({ username, name }));
}
