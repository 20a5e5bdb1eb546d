import type { SagaIterator } from 'redux-saga';
import { all, call, fork, takeEvery, takeLatest, takeLeading } from 'redux-saga/effects';

import type { Api } from '../Services/Api';
import { type Operation, operations, type SliceOperation } from '../Services/operations';
import { type AnyAction, typeTextOf } from '../Store/createRequestSlice';
import { LoginTypes } from '../Store/Login';
import { operationActionNames } from '../Store/operationSlice';
import { ShiftFindTypes } from '../Store/ShiftFind';
import {
  createOneAttendance,
  finishOneAttendance,
  getAttendanceStaff,
  getAttendanceSummary,
} from './AttendanceTasks';
import { keepCart } from './CartKeeperTasks';
import { getMeEmployee, getRevenueEmployee } from './EmployeeTasks';
import { loadRecords } from './lazyModules';
import { getMe, getUserDetail, login, logout } from './LoginTasks';
import { createTempBill, getBillHistory, getProductDetail, getstockStore } from './SalesTasks';
import {
  createOneShift,
  findMoreShifts,
  findOnlyOneShift,
  findShift,
  findStoreShift,
  finishOneShift,
  getTypesShift,
} from './ShiftTasks';

type Task = (api: Api, action: never) => SagaIterator;

/** The task of each operation that has a slice; it runs on the slice's request action. */
const operationTasks: Record<SliceOperation, Task> = {
  userLogin: login,
  userGetMe: getMe,
  userGetDetail: getUserDetail,
  getMeEmployee,
  getRevenueEmployee,
  createOneShift,
  findStoreShift,
  findOnlyOneShift,
  finishOneShift,
  getTypesShift,
  findShift,
  createOneAttendance,
  finishOneAttendance,
  getAttendanceSummary,
  getAttendanceStaff,
  getstockStore,
  getProductDetail,
  createTempBill,
  getBillHistory,
};

function watch(api: Api, name: SliceOperation) {
  const row: Operation = operations[name];
  const type = typeTextOf(operationActionNames(name).request);
  const task = operationTasks[name] as (api: Api, action: AnyAction) => SagaIterator;
  return row.run === 'every' ? takeEvery(type, task, api) : takeLatest(type, task, api);
}

/** Asks for the answer schemas at once, so the first answer does not wait for them. */
function* preloadRecords(): SagaIterator {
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
    takeLatest(LoginTypes.LOGOUT, logout, api),
    takeLeading(ShiftFindTypes.SHIFT_FIND_MORE_REQUEST, findMoreShifts, api),
    ...(Object.keys(operationTasks) as SliceOperation[]).map((name) => watch(api, name)),
  ]);
}
