import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { isRecord } from '../Lib/isRecord';
import { keepStoreBindingOnlyFor, removeStoreBinding } from '../Lib/storeBinding';
import type { Api, ApiResponse } from '../Services/Api';
import { Storage } from '../Services/Storage';
import type { AnyAction } from '../Store/createRequestSlice';
import { EmployeeMeActions } from '../Store/EmployeeMe';
import { LoginActions } from '../Store/Login';
import { MeActions } from '../Store/Me';
import { DEFAULT_ALERT_TEXT, RootAlertActions } from '../Store/RootAlert';
import { UserDetailActions } from '../Store/UserDetail';
import { alertArgument, requestTask } from './requestTask';

export function* login(api: Api, action: AnyAction): SagaIterator {
  try {
    const response: ApiResponse = yield call(api.userLogin, action.data as never);
    const body = response?.data;
    const jwt = isRecord(body) ? body.jwt : undefined;
    if (response?.ok === true && typeof jwt === 'string' && jwt !== '') {
      // Written in the background: the user record does not wait for the device storage.
      void Storage.setItem('Authorization', jwt);
      const user = isRecord(body) && isRecord(body.user) ? body.user : {};
      // Before anything reads the binding: another account's store is not this account's.
      yield call(keepStoreBindingOnlyFor, typeof user.username === 'string' ? user.username : '');
      yield put(LoginActions.loginSuccess(body));
      yield put(MeActions.meRequest({ Authorization: jwt }));
      return;
    }
    yield put(
      RootAlertActions.rootAlertShow(response?.ok ? DEFAULT_ALERT_TEXT : alertArgument(response)),
    );
    yield put(LoginActions.loginFailure());
  } catch {
    yield put(RootAlertActions.rootAlertShow(DEFAULT_ALERT_TEXT));
    yield put(LoginActions.loginFailure());
  }
}

export function* logout(): SagaIterator {
  yield put(LoginActions.initial());
  yield put(MeActions.meClear());
  yield put(EmployeeMeActions.employeeMeClear());
}

export const getMe = requestTask({
  operation: 'userGetMe',
  token: 'action',
  success: MeActions.meSuccess,
  failure: MeActions.meFailure,
  alert: true,
  expect: 'record',
  // The session ends here when the server refuses the stored token: so does the store binding.
  onTokenRefused: removeStoreBinding,
});

export const getUserDetail = requestTask({
  operation: 'userGetDetail',
  token: 'store',
  success: UserDetailActions.UserDetailSuccess,
  failure: UserDetailActions.UserDetailFailure,
  alert: true,
  expect: 'record',
});
