import type { Channel, SagaIterator } from 'redux-saga';
import { channel } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';

import { AppAlert } from '../Components/AppAlert';
import type * as BillOutcome from '../Lib/billOutcome';
import { problemText } from '../Lib/failureText';
import { OFFLINE_SALE_BUTTON } from '../Lib/offlineQueue';
import type { Api, ApiResponse } from '../Services/Api';
import type { DataOf } from '../Services/operations';
import { BillGetHistoryActions } from '../Store/BillGetHistory';
import { CartShoppingActions } from '../Store/CartShopping';
import { CreateTempBillActions } from '../Store/CreateTempBill';
import { getAuthorization } from '../Store/Me';
import { OfflineBillsActions } from '../Store/OfflineBills';
import { loadBillOutcome } from './lazyModules';

const NOT_SENT_TITLE = 'Thanh toán không thành công';

/**
 * Sends one order as a bill and tells the seller how it ended. The order leaves the cart only
 * when the server answered with a stored bill. A refusal opens the order again; an answer that
 * is not definite (a time-out, a cut answer, a page that is not a bill) leaves it waiting, and
 * paying again sends the same body with the same key, so the server stores it once.
 */
export function* createTempBill(
  api: Api,
  action: { data: DataOf<'createTempBill'> },
): SagaIterator {
  const bill = action.data;
  let outcomes: typeof BillOutcome;
  try {
    outcomes = yield call(loadBillOutcome);
  } catch {
    // Nothing was sent: the order stays open as it was.
    yield put(CreateTempBillActions.createTempBillFailure());
    yield call([AppAlert, AppAlert.alert], NOT_SENT_TITLE, problemText('NETWORK_ERROR'));
    return;
  }
  const { billOutcome, billOutcomeDialog } = outcomes;
  const order = { id: bill.temp_id };
  let response: ApiResponse | null = null;
  try {
    yield put(CartShoppingActions.cartShoppingPaymentPending({ ...order, bill }));
    const token: string = yield select(getAuthorization);
    // The client sends the order's key as a header and leaves it and temp_id out of the body.
    response = yield call(api.createTempBill, { Authorization: token, data: bill });
  } catch {
    response = null;
  }
  const outcome = billOutcome(response);
  if (outcome.kind === 'stored' || outcome.kind === 'storedBefore') {
    yield put(CreateTempBillActions.createTempBillSuccess(outcome.bill));
    yield put(CartShoppingActions.cartShoppingDelRequest(order));
    yield put(BillGetHistoryActions.billGetHistoryRequest());
  } else {
    yield put(CreateTempBillActions.createTempBillFailure());
    if (outcome.kind === 'refused') {
      yield put(CartShoppingActions.cartShoppingPaymentRefused(order));
    }
  }
  const dialog = billOutcomeDialog(outcome);
  if (outcome.kind !== 'unknown') {
    yield call([AppAlert, AppAlert.alert], dialog.title, dialog.message);
    return;
  }
  // No answer: the seller may sell it anyway, the bill kept on the device to be sent later.
  const choice: Channel<boolean> = yield call(channel);
  yield call([AppAlert, AppAlert.alert], dialog.title, dialog.message, [
    { text: 'Để sau', style: 'cancel', onPress: () => choice.put(false) },
    { text: OFFLINE_SALE_BUTTON, onPress: () => choice.put(true) },
  ]);
  const sell: boolean = yield take(choice);
  choice.close();
  if (sell) yield put(OfflineBillsActions.offlineBillsSell({ ...order, bill }));
}
