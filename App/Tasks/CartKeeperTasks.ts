// Keeps each account's open orders on the device: read back once the account is known, written
// after every change of the cart. Writes run one after another, in the order of the changes.
import type { SagaIterator } from 'redux-saga';
import { actionChannel, call, put, select, take } from 'redux-saga/effects';

import { AppAlert } from '../Components/AppAlert';
import { DROPPED_ORDERS_TEXT, storedOrdersKey, writeStoredOrders } from '../Lib/storedOrders';
import { Storage } from '../Services/Storage';
import { CartShoppingActions, CartShoppingTypes } from '../Store/CartShopping';
import type { AnyAction } from '../Store/createRequestSlice';
import { LoginTypes } from '../Store/Login';
import { MeTypes } from '../Store/Me';
import type { Order, StoredOrdersRead } from '../Store/records';
import type { RootState } from '../Store/types';
import { loadRecords } from './lazyModules';

const identity = (order: Order): string => order.idempotency_key ?? `#${String(order.id)}`;
const snapshot = (orders: readonly Order[]) =>
  new Map(orders.map((order) => [identity(order), JSON.stringify(order)]));

const selectOrders = (state: RootState): readonly Order[] => {
  const payload = state.cart.cart_shopping.payload;
  return Array.isArray(payload) ? payload : [];
};
const selectUserKey = (state: RootState): string | null => storedOrdersKey(state.me.payload?.id);

/**
 * Another tab of the same account writes the same key: only this tab's own changes since its
 * last write are applied to what is stored, so neither tab's orders are lost.
 */
export function mergeOrders(
  stored: readonly Order[],
  current: readonly Order[],
  lastWritten: ReadonlyMap<string, string>,
): Order[] {
  const byKey = new Map(current.map((order) => [identity(order), order]));
  const merged: Order[] = [];
  for (const order of stored) {
    const key = identity(order);
    const mine = byKey.get(key);
    // An order this tab has not changed since its last write keeps the stored (newer) form.
    if (mine) merged.push(lastWritten.get(key) === JSON.stringify(mine) ? order : mine);
    else if (!lastWritten.has(key)) merged.push(order);
    // Else this tab removed it (deleted, or its bill was stored).
  }
  const present = new Set(merged.map(identity));
  for (const order of current) if (!present.has(identity(order))) merged.push(order);
  return merged;
}

/** The account's kept orders, parsed where they enter: damaged entries are counted, not kept. */
async function readKey(key: string): Promise<StoredOrdersRead> {
  const [records, text] = await Promise.all([loadRecords(), Storage.getItem(key)]);
  return records.readStoredOrders(text);
}

export function* keepCart(): SagaIterator {
  const changes = yield actionChannel(
    (action: { type: string }) =>
      action.type === MeTypes.ME_SUCCESS ||
      action.type === LoginTypes.LOGOUT ||
      (action.type.startsWith('CART_SHOPPING_') &&
        action.type !== CartShoppingTypes.CART_SHOPPING_RESTORED),
  );
  let owner: string | null = null;
  let lastWritten = new Map<string, string>();
  for (;;) {
    const action: AnyAction = yield take(changes);
    try {
      if (action.type === LoginTypes.LOGOUT) {
        // After any write still queued for the account, so none can bring its orders back.
        if (owner) yield call([Storage, Storage.removeItem], owner);
        owner = null;
        lastWritten = new Map();
        continue;
      }
      const key: string | null = yield select(selectUserKey);
      if (action.type === MeTypes.ME_SUCCESS) {
        if (key === null || key === owner) continue;
        const read: StoredOrdersRead = yield call(readKey, key);
        // Signed out (or another account signed in) while reading: not this cart any more.
        if ((yield select(selectUserKey)) !== key) continue;
        if (owner !== null) {
          // Another account on the same device: its orders are already kept under its own key.
          yield put(CartShoppingActions.cartShoppingInitial());
        }
        owner = key;
        lastWritten = snapshot(read.orders);
        yield put(CartShoppingActions.cartShoppingRestored(read.orders));
        if (read.dropped > 0)
          yield call([AppAlert, AppAlert.alert], 'Thông báo', DROPPED_ORDERS_TEXT);
      }
      if (owner === null || key !== owner) continue;
      const current: readonly Order[] = yield select(selectOrders);
      const stored: StoredOrdersRead = yield call(readKey, owner);
      const merged = mergeOrders(stored.orders, current, lastWritten);
      yield call([Storage, Storage.setItem], owner, writeStoredOrders(merged));
      lastWritten = snapshot(current);
    } catch {
      // Storage trouble never stops the cart; the next change writes again.
    }
  }
}
