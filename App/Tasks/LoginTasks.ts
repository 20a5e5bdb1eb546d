import type { SagaIterator } from 'redux-saga';
import { call, put, spawn } from 'redux-saga/effects';

import { bannerText } from '../Lib/failureText';
import { isRecord } from '../Lib/isRecord';
import type { Api, ApiResponse } from '../Services/Api';
import type { DataOf } from '../Services/operations';
import { Storage } from '../Services/Storage';
import { keepStoreBindingOnlyFor, readStoreBinding } from '../Services/StoreBinding';
import type { AnyAction } from '../Store/createRequestSlice';
import { DeviceActions } from '../Store/Device';
import { EmployeeMeActions } from '../Store/EmployeeMe';
import { LoginActions } from '../Store/Login';
import { MeActions } from '../Store/Me';
import type { PasswordChanged } from '../Store/records';
import { RootAlertActions } from '../Store/RootAlert';
import { readAnswer } from './answers';
import { dropBinding, removeToken } from './DeviceTasks';
import { requestTask } from './requestTask';

// Given by the server on a sign-in: this device's own failure count, so wrong passwords typed
// elsewhere do not lock the employee out of their phone.
const DEVICE_TOKEN = 'DeviceToken';

export function* login(api: Api, action: { data: DataOf<'userLogin'> }): SagaIterator {
  try {
    const device: string | null = yield call(readDeviceToken);
    const credentials = isRecord(action.data) ? action.data : {};
    const response: ApiResponse = yield call(
      api.userLogin,
      device ? { ...credentials, device_token: device } : credentials,
    );
    const read: Awaited<ReturnType<typeof readAnswer<'userLogin'>>> = yield call(
      readAnswer,
      'userLogin',
      response,
    );
    if (read) {
      const { device_token: deviceToken, ...answer } = read.answer;
      // Written in the background: the user record does not wait for the device storage.
      void Storage.setItem('Authorization', answer.jwt);
      if (deviceToken) void Storage.setItem(DEVICE_TOKEN, deviceToken);
      // Before anything reads the binding: another account's store is not this account's.
      yield call(keepStoreBindingOnlyFor, answer.user?.username ?? '');
      const storeUuid: string | null = yield call(readStoreBinding);
      yield put(DeviceActions.deviceStoreReadDone(storeUuid));
      yield put(LoginActions.loginSuccess(answer));
      yield put(MeActions.meRequest({ Authorization: answer.jwt }));
      return;
    }
    yield put(RootAlertActions.rootAlertShow(bannerText(response)));
    yield put(LoginActions.loginFailure());
  } catch {
    yield put(RootAlertActions.rootAlertShow(bannerText(null)));
    yield put(LoginActions.loginFailure());
  }
}

async function readDeviceToken(): Promise<string | null> {
  try {
    return await Storage.getItem(DEVICE_TOKEN);
  } catch {
    return null;
  }
}

async function endSession(api: Api, token: Promise<string | null>): Promise<void> {
  try {
    const jwt = await token;
    if (jwt) await api.userLogout({ Authorization: jwt });
  } catch {
    // Best effort: signing out offline still signs out here.
  }
}

export function* logout(api: Api): SagaIterator {
  // Read, then removed; the server is told without holding up the sign-out.
  const token = Storage.getItem('Authorization').catch(() => null);
  yield put(LoginActions.initial());
  yield put(MeActions.meClear());
  yield put(EmployeeMeActions.employeeMeClear());
  yield spawn(endSession, api, token);
  yield call(() => token);
  const removed: boolean = yield call(removeToken);
  // The sign-out removed the binding with the account's other keys.
  yield put(DeviceActions.deviceStoreReadDone(null));
  yield put(DeviceActions.deviceTokenRemoved(removed));
}

/**
 * A changed password: the server ended every earlier session of the account, this one goes on
 * with the answer's token, and the user record is read again with it.
 */
export function* keepChangedPasswordToken(action: AnyAction): SagaIterator {
  const { jwt } = action.payload as PasswordChanged;
  void Storage.setItem('Authorization', jwt);
  yield put(MeActions.meRequest({ Authorization: jwt }));
}

// The session ends here when the server refuses the stored token: so does the store binding.
export const getMe = requestTask('userGetMe', { onTokenRefused: dropBinding });
