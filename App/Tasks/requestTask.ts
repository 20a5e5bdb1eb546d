// The one request task, bound per operation from a table; tasks with extra steps are written
// out beside it. No task throws: every outcome ends in the slice's success or failure action.
import type { SagaIterator } from 'redux-saga';
import { call, cancelled, put, select } from 'redux-saga/effects';

import { AppAlert } from '../Components/AppAlert';
import { bannerText, type FailureReason, failureReason } from '../Lib/failureText';
import type { Api, ApiResponse } from '../Services/Api';
import {
  type AnswerOf,
  type DataOf,
  type Operation,
  operations,
  type SliceOperation,
} from '../Services/operations';
import { type AnyAction, typeTextOf } from '../Store/createRequestSlice';
import { LoadingActions } from '../Store/Loading';
import { getAuthorization } from '../Store/Me';
import { operationActionNames } from '../Store/operationSlice';
import { RootAlertActions } from '../Store/RootAlert';
import { readAnswer } from './answers';

export type RequestTaskOptions<N extends SliceOperation> = {
  /** The data as sent, from the request's data. */
  prepare?: (data: DataOf<N>) => DataOf<N>;
  /** Actions dispatched after the success action. */
  followUps?: () => AnyAction[];
  /** A short dialog text shown after a success, built from the answer. */
  notice?: (answer: AnswerOf<N>) => string | Promise<string>;
  /** Called when the server refused the token (401). */
  onTokenRefused?: () => SagaIterator;
  /** The payload of an answer kept on the device, tried when the call got no usable answer. */
  fallback?: (data: DataOf<N>, response: ApiResponse | null) => SagaIterator<unknown>;
};

/**
 * The task of one operation, from its row: where the token comes from, the call, the parse of the
 * answer, the slice's success or failure action (the failure with its reason), the banner and
 * the loading indicator.
 */
export function requestTask<N extends SliceOperation>(
  name: N,
  options: RequestTaskOptions<N> = {},
) {
  const row: Operation = operations[name];
  const names = operationActionNames(name);
  const success = (payload: unknown) => ({ type: typeTextOf(names.success), payload });
  const failure = (reason: FailureReason) => ({ type: typeTextOf(names.failure), error: reason });
  return function* task(api: Api, action: AnyAction): SagaIterator {
    let shown = false;
    try {
      const data = options.prepare
        ? options.prepare(action.data as DataOf<N>)
        : (action.data as DataOf<N>);
      let args: unknown;
      if (row.auth === 'given') {
        args = data;
      } else if (row.auth === 'none') {
        args = { data };
      } else {
        const token: string = yield select(getAuthorization);
        args = { Authorization: token, data };
      }
      if (row.indicator === 'around') {
        yield put(LoadingActions.loadingIndicatorShow());
        shown = true;
      }
      const operation = api[name] as (args: unknown) => Promise<ApiResponse>;
      const response: ApiResponse = yield call(operation, args);
      const read: Awaited<ReturnType<typeof readAnswer<N>>> = yield call(
        readAnswer,
        name,
        response,
      );
      if (read) {
        yield put(success(read.answer));
        if (row.indicator) yield put(LoadingActions.loadingIndicatorHide());
        shown = false;
        for (const next of options.followUps?.() ?? []) yield put(next);
        if (options.notice) {
          const notice: string = yield call(options.notice, read.answer);
          yield call([AppAlert, AppAlert.alert], undefined, notice);
        }
        return;
      }
      if (options.fallback) {
        const kept: unknown = yield call(options.fallback, data, response);
        if (kept) {
          yield put(success(kept));
          if (row.indicator) yield put(LoadingActions.loadingIndicatorHide());
          shown = false;
          return;
        }
      }
      if (response?.status === 401 && options.onTokenRefused) yield call(options.onTokenRefused);
      yield put(failure(failureReason(response)));
      if (row.indicator) yield put(LoadingActions.loadingIndicatorHide());
      shown = false;
      if (row.alert) yield put(RootAlertActions.rootAlertShow(bannerText(response)));
    } catch {
      yield put(failure(failureReason(null)));
      if (row.indicator) yield put(LoadingActions.loadingIndicatorHide());
      shown = false;
      if (row.alert) yield put(RootAlertActions.rootAlertShow(bannerText(null)));
    } finally {
      // A newer request cancelled this one: do not leave the indicator on.
      if (shown && (yield cancelled())) yield put(LoadingActions.loadingIndicatorHide());
    }
  };
}
