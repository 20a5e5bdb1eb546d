// The one request task, bound per operation from a table; tasks with extra steps are written
// out beside it. No task throws: every outcome ends in the slice's success or failure action.
import type { SagaIterator } from 'redux-saga';
import { call, cancelled, put, select } from 'redux-saga/effects';

import { AppAlert } from '../Components/AppAlert';
import { type FailureReason, failureReason } from '../Lib/failureReason';
import { isRecord } from '../Lib/isRecord';
import { transportMessage } from '../Lib/transportMessage';
import type { Api, ApiResponse, OperationName } from '../Services/Api';
import type { AnyAction } from '../Store/createRequestSlice';
import { LoadingActions } from '../Store/Loading';
import { getAuthorization } from '../Store/Me';
import { DEFAULT_ALERT_TEXT, RootAlertActions } from '../Store/RootAlert';

/** What a successful answer must look like for the app to use it. */
export type BodyShape = 'record' | 'list' | 'any' | ((body: unknown) => boolean);

export function hasShape(body: unknown, shape: BodyShape): boolean {
  if (typeof shape === 'function') return shape(body);
  if (shape === 'record') return isRecord(body);
  if (shape === 'list') return Array.isArray(body);
  return true;
}

const looksLikeMarkup = (text: string): boolean => /^\s*</.test(text);

/**
 * What the alert banner gets for a failed answer: the body when it is one the banner can
 * read (a record, a list or a plain text), else the Vietnamese sentence for the transport's
 * problem. An HTML page (a proxy's error, a Wi-Fi login portal) is not shown as text.
 */
export function alertArgument(response: Partial<ApiResponse> | null | undefined): unknown {
  const body = response?.data;
  if (body !== null && typeof body === 'object') return body;
  if (typeof body === 'string' && body.trim() !== '' && !looksLikeMarkup(body)) return body;
  return response?.problem ? transportMessage(response.problem) : DEFAULT_ALERT_TEXT;
}

export type RequestTaskSpec = {
  operation: OperationName;
  /** Where the bearer token comes from: the `me` slice, nowhere, or the action's own data. */
  token: 'store' | 'none' | 'action';
  success: (payload: unknown) => AnyAction;
  /** Slices that keep the reason take it; the others ignore it. */
  failure: (reason: FailureReason) => AnyAction;
  alert: boolean;
  /** 'around': shown before the call and hidden after; 'onFailure': only hidden on failure. */
  indicator?: 'around' | 'onFailure';
  expect?: BodyShape;
  prepare?: (data: unknown) => unknown;
  /** Actions dispatched after the success action. */
  followUps?: () => AnyAction[];
  /** A short dialog text shown after a success, built from the answer. */
  notice?: (body: unknown) => string;
  /** Called when the server refused the token (401). */
  onTokenRefused?: () => Promise<void>;
};

export function requestTask(spec: RequestTaskSpec) {
  const expect = spec.expect ?? 'any';
  return function* task(api: Api, action: AnyAction): SagaIterator {
    let shown = false;
    try {
      const data = spec.prepare ? spec.prepare(action.data) : action.data;
      let args: unknown;
      if (spec.token === 'action') {
        args = data;
      } else if (spec.token === 'none') {
        args = { data };
      } else {
        const token: string = yield select(getAuthorization);
        args = { Authorization: token, data };
      }
      if (spec.indicator === 'around') {
        yield put(LoadingActions.loadingIndicatorShow());
        shown = true;
      }
      const operation = api[spec.operation] as (args: unknown) => Promise<ApiResponse>;
      const response: ApiResponse = yield call(operation, args);
      const usable = response?.ok === true && hasShape(response.data, expect);
      if (usable) {
        yield put(spec.success(response.data));
        if (spec.indicator) yield put(LoadingActions.loadingIndicatorHide());
        shown = false;
        for (const next of spec.followUps?.() ?? []) yield put(next);
        if (spec.notice)
          yield call([AppAlert, AppAlert.alert], undefined, spec.notice(response.data));
        return;
      }
      if (response?.status === 401 && spec.onTokenRefused) yield call(spec.onTokenRefused);
      yield put(spec.failure(failureReason(response)));
      if (spec.indicator) yield put(LoadingActions.loadingIndicatorHide());
      shown = false;
      if (spec.alert) {
        yield put(
          RootAlertActions.rootAlertShow(
            response?.ok ? DEFAULT_ALERT_TEXT : alertArgument(response),
          ),
        );
      }
    } catch {
      yield put(spec.failure(failureReason(null)));
      if (spec.indicator) yield put(LoadingActions.loadingIndicatorHide());
      shown = false;
      if (spec.alert) yield put(RootAlertActions.rootAlertShow(DEFAULT_ALERT_TEXT));
    } finally {
      // A newer request cancelled this one: do not leave the indicator on.
      if (shown && (yield cancelled())) yield put(LoadingActions.loadingIndicatorHide());
    }
  };
}
