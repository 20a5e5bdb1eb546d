/*
 * Picks the message for a scanned code that is not of the expected kind. The tables of the other
 * two kinds are searched at the same time, and a hit there selects the text naming what the code
 * really is. With no hit, the answer is the plain not-found text of the expected kind.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { Messages } from '../errors';

type Kind = 'store' | 'shift' | 'product';

const WRONG_KIND: Record<Kind, Partial<Record<Kind, string>>> = {
  store: { product: Messages.productCodeNotStore, shift: Messages.shiftCodeNotStore },
  shift: { product: Messages.productCodeNotShift, store: Messages.storeCodeNotShift },
  product: { store: Messages.storeCodeNotProduct, shift: Messages.shiftCodeNotProduct },
};

const NOT_FOUND: Record<Kind, string> = {
  store: Messages.storeNotFound,
  shift: Messages.shiftNotFound,
  product: Messages.productNotFound,
};

/** Why a code is not of the kind a screen scans: another kind of code says which it is. */
export async function unknownCodeMessage(
  db: Kysely<Database>,
  code: string,
  expected: Kind,
): Promise<string> {
  // The expected kind is not looked up: its slot stays `undefined`, so a code that does exist
  // there still ends as not found.
  const [product, store, shift] = await Promise.all([
    expected === 'product'
      ? undefined
      : db.selectFrom('products').select('id').where('uuid', '=', code).executeTakeFirst(),
    expected === 'store'
      ? undefined
      : db.selectFrom('stores').select('id').where('store_uuid', '=', code).executeTakeFirst(),
    expected === 'shift'
      ? undefined
      : db.selectFrom('shifts').select('id').where('uuid', '=', code).executeTakeFirst(),
  ]);
  const wrong = WRONG_KIND[expected];
  // The order counts if two tables hold the same code: product wins over store, and store over
  // shift.
  if (product && wrong.product) return wrong.product;
  if (store && wrong.store) return wrong.store;
  if (shift && wrong.shift) return wrong.shift;
  return NOT_FOUND[expected];
}
