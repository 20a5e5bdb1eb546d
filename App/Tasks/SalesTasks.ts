import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { isRecord } from '../Lib/isRecord';
import type { Api, ApiResponse } from '../Services/Api';
import { BillGetHistoryActions } from '../Store/BillGetHistory';
import { CartShoppingActions } from '../Store/CartShopping';
import type { AnyAction } from '../Store/createRequestSlice';
import { CreateTempBillActions } from '../Store/CreateTempBill';
import { getAuthorization } from '../Store/Me';
import { ProductGetDetailActions } from '../Store/ProductGetDetail';
import { StoreGetStockActions } from '../Store/StoreGetStock';
import { requestTask } from './requestTask';

export const getstockStore = requestTask({
  operation: 'getstockStore',
  token: 'store',
  success: StoreGetStockActions.storeGetstockSuccess,
  failure: StoreGetStockActions.storeGetstockFailure,
  alert: false,
  expect: 'list',
});

export const getProductDetail = requestTask({
  operation: 'getProductDetail',
  token: 'store',
  success: ProductGetDetailActions.productGetDetailSuccess,
  failure: ProductGetDetailActions.productGetDetailFailure,
  alert: true,
  indicator: 'around',
  expect: 'record',
});

export const getBillHistory = requestTask({
  operation: 'getBillHistory',
  token: 'store',
  success: BillGetHistoryActions.billGetHistorySuccess,
  failure: BillGetHistoryActions.billGetHistoryFailure,
  alert: false,
  expect: 'list',
});

/**
 * Sends one order as a bill. The order leaves the cart only when the server answered with the
 * stored bill; anything else (a refusal, a time-out, a page that is not a bill) keeps it.
 */
export function* createTempBill(api: Api, action: AnyAction): SagaIterator {
  try {
    const bill = isRecord(action.data) ? action.data : {};
    const token: string = yield select(getAuthorization);
    // The client sends the order's key as a header and leaves it and temp_id out of the body.
    const response: ApiResponse = yield call(api.createTempBill, {
      Authorization: token,
      data: bill,
    });
    if (response?.ok === true && isRecord(response.data)) {
      yield put(CreateTempBillActions.createTempBillSuccess(response.data));
      yield put(CartShoppingActions.cartShoppingDelRequest({ id: bill.temp_id }));
      return;
    }
    yield put(CreateTempBillActions.createTempBillFailure());
  } catch {
    yield put(CreateTempBillActions.createTempBillFailure());
  }
}
