import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { Messages } from '../errors';

type Expected = 'store' | 'shift';

const WRONG_KIND: Record<Expected, { product: string; store?: string; shift?: string }> = {
  store: { product: Messages.productCodeNotStore, shift: Messages.shiftCodeNotStore },
  shift: { product: Messages.productCodeNotShift, store: Messages.storeCodeNotShift },
};

const NOT_FOUND: Record<Expected, string> = {
  store: Messages.storeNotFound,
  shift: Messages.shiftNotFound,
};

/** Why a code is not a store (or a shift): another kind of code scanned on that screen says so. */
export async function unknownCodeMessage(
  db: Kysely<Database>,
  code: string,
  expected: Expected,
): Promise<string> {
  const [product, store, shift] = await Promise.all([
    db.selectFrom('products').select('id').where('uuid', '=', code).executeTakeFirst(),
    expected === 'store'
      ? undefined
      : db.selectFrom('stores').select('id').where('store_uuid', '=', code).executeTakeFirst(),
    expected === 'shift'
      ? undefined
      : db.selectFrom('shifts').select('id').where('uuid', '=', code).executeTakeFirst(),
  ]);
  const wrong = WRONG_KIND[expected];
  if (product) return wrong.product;
  if (store && wrong.store) return wrong.store;
  if (shift && wrong.shift) return wrong.shift;
  return NOT_FOUND[expected];
}
