// The bills sold offline: kept on the device before the seller's receipt shows, sent oldest first
// whenever the server answers (at sign-in, on reconnect, every minute, after each sale), each
// under its own key so that the server stores it once however often it goes out. A refusal keeps
// the bill for "Cần xử lý" with the server's reason; nothing leaves the list unless the server
// stored it or someone settled it by hand.
import type { EventChannel, SagaIterator, Task } from 'redux-saga';
import { eventChannel } from 'redux-saga';
import { call, cancel, fork, put, select, take, takeEvery } from 'redux-saga/effects';

import { AppAlert } from '../Components/AppAlert';
import type * as BillOutcome from '../Lib/billOutcome';
import type { OfflineQueue, QueuedBill } from '../Lib/offlineQueue';
import {
  DAMAGED_TEXT,
  isWaiting,
  limitRefusal,
  NOT_WRITTEN_TEXT,
  OFFLINE_DAMAGED_KEY,
  OFFLINE_QUEUE_KEY,
  OFFLINE_SALE_FAILED_TITLE,
  OFFLINE_SALE_TITLE,
  ownerOf,
  queuedBillOf,
  queuedReceiptText,
  requestOf,
  writeOfflineQueue,
} from '../Lib/offlineQueue';
import type { Api, ApiResponse } from '../Services/Api';
import { watchReachability } from '../Services/Reachability';
import { ServerClock } from '../Services/ServerClock';
import { Storage } from '../Services/Storage';
import { BillGetHistoryActions } from '../Store/BillGetHistory';
import { CartShoppingActions, CartShoppingTypes } from '../Store/CartShopping';
import { DeviceTypes } from '../Store/Device';
import { LoginTypes } from '../Store/Login';
import { getAuthorization, MeTypes } from '../Store/Me';
import { OfflineBillsActions, OfflineBillsTypes } from '../Store/OfflineBills';
import type { BillBody, Order } from '../Store/records';
import type { RootState } from '../Store/types';
import { loadBillOutcome, loadRecords } from './lazyModules';

const SEND_EVERY_MS = 60_000;

// A wait that never keeps a process alive by itself (Node: tests, tools); a phone's or a
// browser's timer has no such hold.
const pause = (ms: number) =>
  new Promise<void>((resolve) => {
    const timer: unknown = setTimeout(resolve, ms);
    (timer as { unref?: () => void }).unref?.();
  });

const selectOwner = (state: RootState): string | null => ownerOf(state.me.payload?.id);
const selectOrders = (state: RootState): readonly Order[] => {
  const payload = state.cart.cart_shopping.payload;
  return Array.isArray(payload) ? payload : [];
};

/** The queue could not be read or written: nothing about it changed. */
class QueueUnavailable extends Error {}

type Change<T> = (bills: QueuedBill[]) => { bills: QueuedBill[]; result: T };

// Every change of the queue runs alone, read to write, so that none overwrites another's.
let turn: Promise<unknown> = Promise.resolve();

/** Entries that could not be read, added to those set aside before; how many are set aside. */
async function setAside(entries: unknown[]): Promise<number> {
  const text = await Storage.readChecked(OFFLINE_DAMAGED_KEY);
  if (text === undefined) throw new QueueUnavailable();
  let kept: unknown[] = [];
  try {
    const parsed: unknown = text === null ? [] : JSON.parse(text);
    kept = Array.isArray(parsed) ? parsed : [text];
  } catch {
    kept = [text];
  }
  if (entries.length === 0) return kept.length;
  const all = [...kept, ...entries];
  if (!(await Storage.writeChecked(OFFLINE_DAMAGED_KEY, JSON.stringify(all)))) {
    throw new QueueUnavailable();
  }
  return all.length;
}

/**
 * Reads the queue, applies `change`, and writes the result when it differs; entries that do not
 * read back are set aside first (and the queue is written without them only once they are).
 * Throws QueueUnavailable when the device's storage fails, the queue then as it was.
 */
function updateQueue<T>(change: Change<T>): Promise<{ queue: OfflineQueue; result: T }> {
  const run = async () => {
    const [records, text] = await Promise.all([
      loadRecords(),
      Storage.readChecked(OFFLINE_QUEUE_KEY),
    ]);
    if (text === undefined) throw new QueueUnavailable();
    const read = records.readOfflineQueue(text);
    const damaged = await setAside(read.damaged);
    const { bills, result } = change(read.bills);
    if (bills !== read.bills || read.damaged.length > 0) {
      if (!(await Storage.writeChecked(OFFLINE_QUEUE_KEY, writeOfflineQueue(bills)))) {
        throw new QueueUnavailable();
      }
    }
    return { queue: { bills, damaged }, result };
  };
  const next = turn.then(run, run);
  turn = next.catch(() => undefined);
  return next;
}

const unchanged: Change<null> = (bills) => ({ bills, result: null });

/** The queue into the state, when it differs from what the state holds. */
function* show(queue: OfflineQueue): SagaIterator {
  const shown: RootState['offlineBills'] = yield select((s: RootState) => s.offlineBills);
  const same =
    shown.damaged === queue.damaged && JSON.stringify(shown.bills) === JSON.stringify(queue.bills);
  if (!same) yield put(OfflineBillsActions.offlineBillsKept(queue));
}

/** Reads the queue into the state; tells once about entries newly set aside. */
function* loadQueue(): SagaIterator {
  try {
    const before: number = yield select((s: RootState) => s.offlineBills.damaged);
    const { queue }: { queue: OfflineQueue } = yield call(updateQueue, unchanged);
    yield call(show, queue);
    yield call(dropSoldOrders, queue);
    if (queue.damaged > before) {
      yield call([AppAlert, AppAlert.alert], 'Thông báo', DAMAGED_TEXT(queue.damaged));
    }
  } catch {
    // Read again at the next round.
  }
}

/**
 * At start, signed in or not: the bar counts the device's bills before any answer. With none kept
 * nothing more is read (the first download stays without the answer schemas).
 */
function* loadQueueAtStart(): SagaIterator {
  const text: string | null | undefined = yield call(
    [Storage, Storage.readChecked],
    OFFLINE_QUEUE_KEY,
  );
  if (text !== null) yield call(loadQueue);
}

/**
 * Orders still in the cart whose bills are kept (the app stopped between keeping a bill and
 * taking its order out): they are sold, and leave the cart.
 */
function* dropSoldOrders(queue: OfflineQueue): SagaIterator {
  const kept = new Set(queue.bills.map((b) => b.key));
  const orders: readonly Order[] = yield select(selectOrders);
  for (const order of orders) {
    if (order.idempotency_key !== undefined && kept.has(order.idempotency_key)) {
      yield put(CartShoppingActions.cartShoppingDelRequest({ id: order.id }));
    }
  }
}

type Sale = { id: Order['id']; bill: BillBody };

/** "Bán khi mất mạng": the order's bill kept on the device, then the receipt; else a sentence. */
function* sellOffline(action: { type: string; order: Sale }): SagaIterator {
  const { id, bill } = action.order;
  const orders: readonly Order[] = yield select(selectOrders);
  const order = orders.find((o) => String(o.id) === String(id));
  const owner: string | null = yield select(selectOwner);
  const entry = order && owner ? queuedBillOf(order, bill, owner, ServerClock.now()) : null;
  if (!order || !entry) {
    yield call([AppAlert, AppAlert.alert], OFFLINE_SALE_FAILED_TITLE, NOT_WRITTEN_TEXT);
    return;
  }
  let kept: { queue: OfflineQueue; result: string | QueuedBill };
  try {
    kept = yield call(
      updateQueue,
      (bills): { bills: QueuedBill[]; result: string | QueuedBill } => {
        // Kept already (a second press): the same bill, once.
        const before = bills.find((b) => b.key === entry.key);
        if (before) return { bills, result: before };
        const refusal = limitRefusal(bills, entry);
        return refusal ? { bills, result: refusal } : { bills: [...bills, entry], result: entry };
      },
    );
  } catch {
    yield call([AppAlert, AppAlert.alert], OFFLINE_SALE_FAILED_TITLE, NOT_WRITTEN_TEXT);
    return;
  }
  yield put(OfflineBillsActions.offlineBillsKept(kept.queue));
  if (typeof kept.result === 'string') {
    yield call([AppAlert, AppAlert.alert], OFFLINE_SALE_FAILED_TITLE, kept.result);
    return;
  }
  yield put(CartShoppingActions.cartShoppingDelRequest({ id: order.id }));
  yield call([AppAlert, AppAlert.alert], OFFLINE_SALE_TITLE, queuedReceiptText(kept.result));
  yield put(OfflineBillsActions.offlineBillsSend());
}

// A sign-in that ran out, or a server asking to slow down: the bill is fine, only not now.
const NOT_NOW = new Set([401, 429]);

// One round of sending at a time: a second one would send the same bills side by side.
let isSending = false;

/** Sends the signed-in account's waiting bills, oldest first, until one gets no answer. */
function* sendQueued(api: Api): SagaIterator {
  const owner: string | null = yield select(selectOwner);
  const token: string = yield select(getAuthorization);
  if (!owner || token === '' || isSending) return;
  isSending = true;
  let stored = 0;
  let isShowing = false;
  try {
    const outcomes: typeof BillOutcome = yield call(loadBillOutcome);
    for (;;) {
      const { queue }: { queue: OfflineQueue } = yield call(updateQueue, unchanged);
      yield call(show, queue);
      const bill = queue.bills.find((b) => b.owner === owner && isWaiting(b));
      if (!bill) break;
      if (!isShowing) {
        isShowing = true;
        yield put(OfflineBillsActions.offlineBillsSending(true));
      }
      let response: ApiResponse | null;
      try {
        response = yield call(api.createTempBill, {
          Authorization: token,
          data: requestOf(bill),
        });
      } catch {
        response = null;
      }
      const outcome = outcomes.billOutcome(response);
      if (outcome.kind === 'unknown') break;
      if (outcome.kind === 'refused' && NOT_NOW.has(response?.status ?? 0)) break;
      const settled =
        outcome.kind === 'refused'
          ? (list: QueuedBill[]) =>
              list.map((b) =>
                b.key === bill.key
                  ? { ...b, refusal: { reason: outcome.reason, at: new Date().toISOString() } }
                  : b,
              )
          : (list: QueuedBill[]) => list.filter((b) => b.key !== bill.key);
      const after: { queue: OfflineQueue } = yield call(updateQueue, (list) => ({
        bills: settled(list),
        result: null,
      }));
      yield call(show, after.queue);
      if (outcome.kind !== 'refused') stored += 1;
    }
  } catch {
    // The device's storage failed (or the answer reader did not load): the bills stay as they
    // were, for the next round.
  } finally {
    isSending = false;
    if (isShowing) yield put(OfflineBillsActions.offlineBillsSending(false));
  }
  if (stored > 0) yield put(BillGetHistoryActions.billGetHistoryRequest());
}

/** "Gửi lại" (the refusal cleared, sent at once) or "Đã xử lý" (removed) of a refused bill. */
function* settleRefused(action: { type: string; billKey: unknown }): SagaIterator {
  const retry = action.type === OfflineBillsTypes.OFFLINE_BILLS_RETRY;
  try {
    const { queue }: { queue: OfflineQueue } = yield call(updateQueue, (bills) => ({
      bills: retry
        ? bills.map((b) => {
            if (b.key !== action.billKey) return b;
            // eslint-disable-next-line @typescript-eslint/no-unused-vars
            const { refusal, ...waiting } = b;
            return waiting;
          })
        : bills.filter((b) => b.key !== action.billKey || isWaiting(b)),
      result: null,
    }));
    yield put(OfflineBillsActions.offlineBillsKept(queue));
  } catch {
    yield call([AppAlert, AppAlert.alert], 'Thông báo', NOT_WRITTEN_TEXT);
    return;
  }
  if (retry) yield put(OfflineBillsActions.offlineBillsSend());
}

function reachabilityChannel(): EventChannel<boolean> {
  return eventChannel((emit) => watchReachability(emit));
}

/** A round on every reconnect. */
function* sendOnReconnect(api: Api): SagaIterator {
  const channel: EventChannel<boolean> = yield call(reachabilityChannel);
  let wasOffline = false;
  try {
    for (;;) {
      const isConnected: boolean = yield take(channel);
      if (isConnected && wasOffline) yield fork(sendQueued, api);
      wasOffline = !isConnected;
    }
  } finally {
    channel.close();
  }
}

/** While someone is signed in: the queue read at once, then a round every minute and on reconnect. */
function* whileSignedIn(api: Api): SagaIterator {
  for (;;) {
    yield take(MeTypes.ME_SUCCESS);
    const reconnects: Task = yield fork(sendOnReconnect, api);
    const ticker: Task = yield fork(function* everyMinute(): SagaIterator {
      for (;;) {
        yield call(loadQueue);
        yield fork(sendQueued, api);
        yield call(pause, SEND_EVERY_MS);
      }
    });
    yield take(LoginTypes.LOGOUT);
    yield cancel([ticker, reconnects]);
  }
}

export function* offlineQueue(api: Api): SagaIterator {
  yield takeEvery(OfflineBillsTypes.OFFLINE_BILLS_SELL, sellOffline);
  yield takeEvery(
    [OfflineBillsTypes.OFFLINE_BILLS_RETRY, OfflineBillsTypes.OFFLINE_BILLS_SETTLE],
    settleRefused,
  );
  // Also once the server has answered the user record (the line back after an offline start).
  yield takeEvery([OfflineBillsTypes.OFFLINE_BILLS_SEND, MeTypes.ME_SUCCESS], sendQueued, api);
  yield takeEvery(CartShoppingTypes.CART_SHOPPING_RESTORED, loadQueue);
  yield takeEvery(DeviceTypes.DEVICE_SESSION_CHECKED, loadQueueAtStart);
  yield fork(whileSignedIn, api);
}
