import type { SagaIterator } from 'redux-saga';
import {
  all,
  call,
  fork,
  race,
  take,
  takeEvery,
  takeLatest,
  takeLeading,
} from 'redux-saga/effects';

import type { Api } from '../Services/Api';
import {
  type Operation,
  type OperationName,
  operations,
  type SliceOperation,
} from '../Services/operations';
import { type AnyAction, typeTextOf } from '../Store/createRequestSlice';
import { DeviceTypes } from '../Store/Device';
import { LoginTypes } from '../Store/Login';
import { MeTypes } from '../Store/Me';
import { operationActionNames } from '../Store/operationSlice';
import { PasswordChangeTypes } from '../Store/PasswordChange';
import { ShiftFindTypes } from '../Store/ShiftFind';
import { keepCart } from './CartKeeperTasks';
import { keepCatalogue, keptLookup } from './CatalogueTasks';
import {
  bindPhone,
  checkSession,
  keepUserRecord,
  readBinding,
  startWebWorker,
} from './DeviceTasks';
import { loadRecords, untilStartIsOver } from './lazyModules';
import { getMe, keepChangedPasswordToken, login, logout } from './LoginTasks';
import { offlineQueue } from './OfflineQueueTasks';
import { requestTask } from './requestTask';
import { createTempBill } from './SalesTasks';
import { findMoreShifts, findShift, finishOneShift } from './ShiftTasks';

type Task = (api: Api, action: never) => SagaIterator;

/** Operations whose task has steps or options of its own; every other one runs its row as it is. */
const ownTasks: Partial<Record<SliceOperation, Task>> = {
  userLogin: login,
  userGetMe: getMe,
  finishOneShift,
  findShift,
  createTempBill,
  // Offline, a product is looked up in the store's catalogue kept on the device.
  getProductDetail: requestTask('getProductDetail', { fallback: keptLookup }),
};

const sliceOperations = (Object.keys(operations) as OperationName[]).filter(
  (name): name is SliceOperation => 'actions' in operations[name],
);

function watch(api: Api, name: SliceOperation) {
  const row: Operation = operations[name];
  const type = requestType(name);
  const task = (ownTasks[name] ?? requestTask(name)) as (
    api: Api,
    action: AnyAction,
  ) => SagaIterator;
  return row.run === 'every' ? takeEvery(type, task, api) : takeLatest(type, task, api);
}

const requestType = (name: SliceOperation) => typeTextOf(operationActionNames(name).request);

/**
 * Asks for the answer schemas once the start is over, or at once when a sign-in or the user
 * record is asked for, so that the first answer does not wait for them.
 */
function* preloadRecords(): SagaIterator {
  yield race([call(untilStartIsOver), take([requestType('userLogin'), requestType('userGetMe')])]);
  try {
    yield call(loadRecords);
  } catch {
    // Tried again by the first answer that needs them.
  }
}

export function* root(api: Api): SagaIterator {
  yield all([
    fork(preloadRecords),
    fork(keepCart),
    fork(offlineQueue, api),
    fork(keepCatalogue, api),
    takeLatest(LoginTypes.LOGOUT, logout, api),
    takeEvery(PasswordChangeTypes.PASSWORD_CHANGE_SUCCESS, keepChangedPasswordToken),
    takeLatest(DeviceTypes.DEVICE_STORE_READ, readBinding),
    takeEvery(DeviceTypes.DEVICE_STORE_BIND, bindPhone),
    takeLatest(DeviceTypes.DEVICE_SESSION_CHECK, checkSession),
    takeLeading(MeTypes.ME_SUCCESS, startWebWorker),
    takeLatest(MeTypes.ME_SUCCESS, keepUserRecord),
    takeLeading(ShiftFindTypes.SHIFT_FIND_MORE_REQUEST, findMoreShifts, api),
    ...sliceOperations.map((name) => watch(api, name)),
  ]);
}
