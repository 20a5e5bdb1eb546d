// Storing a bill: checked, then written with the others arriving meanwhile, once per key.
import type { Caller, Deps } from '../context';
import type { DataStore } from '../db/connect';
import { fail, Messages } from '../errors';
import { hashOfCanonical, keysInFlight } from '../idempotency';
import { KeptRows, STORES_SCOPE } from '../pages';
import { batched } from './batcher';
import type { BillOutcome, Keyed } from './outcomes';
import { postgresBills } from './postgresWriter';
import type { BillBody } from './rules';
import { billMessages, billRequestText, checkedOrder } from './rules';
import { sqliteBills } from './sqliteWriter';

export type { Keyed } from './outcomes';

/** Stores a checked bill with others arriving meanwhile; its outcome once committed. */
export type BillWrite = (keyed: Keyed) => Promise<BillOutcome>;

/** This process's writer of bills, in batches, on the store's engine. */
export function billBatches(store: DataStore, now: () => Date): BillWrite {
  const writer = store.engine === 'sqlite' ? sqliteBills : postgresBills;
  return batched(writer(store, now, billMessages));
}

/**
 * Stores a bill once per Idempotency-Key; its outcome with the status to answer. The bills are
 * written by `deps.bills` when set (another process's batches), else by this process.
 */
export function billWrites(deps: Pick<Deps, 'store' | 'now' | 'bills'>) {
  const nulRefused = deps.store.engine === 'postgres';
  const write = deps.bills ?? billBatches(deps.store, deps.now);
  const alone = keysInFlight(billMessages);
  const retired = new KeptRows<Set<string>>(1);
  const retiredStores = () =>
    retired.read(deps.store.versions, '', [STORES_SCOPE], async () => {
      const rows = await deps.store.db
        .selectFrom('stores')
        .select('store_uuid')
        .where('retired_at', 'is not', null)
        .execute();
      return new Set(rows.map((r) => r.store_uuid));
    });
  return async (caller: Caller, key: string | undefined, body: BillBody) => {
    const order = checkedOrder(caller, body, nulRefused, deps.now());
    if ((await retiredStores()).has(order.store)) fail(409, Messages.storeRetired);
    const requestHash = hashOfCanonical(billRequestText(body));
    if (key === undefined) return write({ order, key, requestHash });
    return alone(caller.user.id, key, () => write({ order, key, requestHash }));
  };
}
