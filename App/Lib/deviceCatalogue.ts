// The bound store's catalogue as the phone keeps it, for looking products up while the server
// cannot be reached: the rules of keeping it (when to ask, how pages and changes apply), reading
// it back whatever storage holds, and the age shown beside a kept price.
import type { ApiResponse } from '../Services/Api';
import { formatLocalDate, formatLocalTime } from './dates';
import { serverMessage } from './failureText';
import { isRecord } from './isRecord';

/** A product as kept: code, name, price, unit, picture link. */
export type KeptItem = [code: string, name: string, price: number, unit: string, image: string];

export type KeptCatalogue = {
  store: string;
  /** The server's catalogue version the items are as of. */
  version: number;
  /** When the server last confirmed the items (ms). */
  checkedAt: number;
  items: KeptItem[];
};

/** One page of the server's answer, as the app reads it. */
export type CataloguePage = {
  version: number;
  full: boolean;
  data: {
    code: string;
    name: string;
    price: number;
    unit: string;
    image_link: string;
    retired: boolean;
  }[];
  next_after: string | null;
};

export const REFRESH_EVERY_MS = 15 * 60 * 1000;
/** A kept price older than this shows the time it is from. */
const PRICE_AGE_SHOWN_MS = 60 * 60 * 1000;

/**
 * What to ask the server for: everything (nothing kept, or kept for another store), the changes
 * since the kept version (due every 15 minutes, or at once when `now` says so), or nothing yet.
 */
export function refreshKind(
  kept: KeptCatalogue | null,
  store: string,
  nowMs: number,
  force = false,
): 'full' | 'changes' | 'none' {
  if (!kept || kept.store !== store) return 'full';
  if (force || nowMs - kept.checkedAt >= REFRESH_EVERY_MS || nowMs < kept.checkedAt) {
    return 'changes';
  }
  return 'none';
}

/**
 * The catalogue after the pages of one refresh: a full answer replaces what was kept, changes
 * replace or add their products and drop the retired ones. The version is the first page's,
 * read by the server before its rows, so nothing changed meanwhile is passed over.
 */
export function applyPages(
  kept: KeptCatalogue | null,
  store: string,
  pages: readonly CataloguePage[],
  checkedAt: number,
): KeptCatalogue {
  const full = pages[0].full || !kept || kept.store !== store;
  const byCode = new Map<string, KeptItem>(full ? [] : kept.items.map((item) => [item[0], item]));
  for (const page of pages) {
    for (const p of page.data) {
      if (p.retired) byCode.delete(p.code);
      else byCode.set(p.code, [p.code, p.name, p.price, p.unit, p.image_link]);
    }
  }
  const items = [...byCode.values()].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  return { store, version: pages[0].version, checkedAt, items };
}

const isItem = (value: unknown): value is KeptItem =>
  Array.isArray(value) &&
  value.length === 5 &&
  typeof value[0] === 'string' &&
  value[0] !== '' &&
  typeof value[1] === 'string' &&
  typeof value[2] === 'number' &&
  Number.isFinite(value[2]) &&
  typeof value[3] === 'string' &&
  typeof value[4] === 'string';

/** What storage held, read back; null when it is no catalogue (damaged, or from another release). */
export function readKept(text: string | null): KeptCatalogue | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !Array.isArray(value.items)) return null;
  const { store, version, checkedAt } = value;
  if (typeof store !== 'string' || store === '') return null;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 0) return null;
  if (typeof checkedAt !== 'number' || !Number.isFinite(checkedAt)) return null;
  // A damaged item is left out; the next full answer brings it back.
  return { store, version, checkedAt, items: value.items.filter(isItem) };
}

/**
 * Whether an answer says the server could not be reached: no answer at all, or a gateway's
 * (502, 504, a 503 without the server's own sentence). The server's refusals are not.
 */
export function serverUnreachable(response: Partial<ApiResponse> | null | undefined): boolean {
  if (!response) return true;
  const status = response.status;
  if (typeof status !== 'number') return response.ok !== true;
  if (status === 502 || status === 504) return true;
  return status === 503 && serverMessage(response.data) === null;
}

/** A kept product as the lookup answers it, with the time its price is from when that is old. */
export function keptProduct(item: KeptItem, checkedAt: number, nowMs: number) {
  const [code, name, price, unit, image] = item;
  return {
    uuid: code,
    code,
    barcode: code,
    name,
    price,
    unit,
    image_link: image,
    promotion_uuid: null,
    kept_at: new Date(checkedAt).toISOString(),
    price_age: priceAgeText(checkedAt, nowMs) ?? undefined,
  };
}

/**
 * "Giá lúc 14:05" for a price the server last confirmed more than an hour ago (with the day when
 * it was not today); null for a fresh one.
 */
export function priceAgeText(at: number, nowMs: number): string | null {
  if (!Number.isFinite(at) || nowMs - at <= PRICE_AGE_SHOWN_MS) return null;
  const day = formatLocalDate(at);
  const time = formatLocalTime(at);
  return day === formatLocalDate(nowMs) ? `Giá lúc ${time}` : `Giá lúc ${time} ${day}`;
}
