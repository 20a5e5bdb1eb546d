import type { SagaIterator } from 'redux-saga';
import { all, fork, takeEvery, takeLatest, takeLeading } from 'redux-saga/effects';

import type { Api } from '../Services/Api';
import { AttendanceCreateoneTypes } from '../Store/AttendanceCreateone';
import { AttendanceFinishoneTypes } from '../Store/AttendanceFinishone';
import { AttendanceStaffTypes } from '../Store/AttendanceStaff';
import { AttendanceSummaryTypes } from '../Store/AttendanceSummary';
import { BillGetHistoryTypes } from '../Store/BillGetHistory';
import { CreateTempBillTypes } from '../Store/CreateTempBill';
import { EmployeeMeTypes } from '../Store/EmployeeMe';
import { EmployeeRevenueTypes } from '../Store/EmployeeRevenue';
import { LoginTypes } from '../Store/Login';
import { MeTypes } from '../Store/Me';
import { ProductGetDetailTypes } from '../Store/ProductGetDetail';
import { ShiftCreateoneTypes } from '../Store/ShiftCreateone';
import { ShiftFindTypes } from '../Store/ShiftFind';
import { ShiftFindonlyoneTypes } from '../Store/ShiftFindonlyone';
import { ShiftFindstoreTypes } from '../Store/ShiftFindstore';
import { ShiftFinishoneTypes } from '../Store/ShiftFinishone';
import { ShiftGettypesTypes } from '../Store/ShiftGettypes';
import { StoreGetStockTypes } from '../Store/StoreGetStock';
import { UserDetailTypes } from '../Store/UserDetail';
import {
  createOneAttendance,
  finishOneAttendance,
  getAttendanceStaff,
  getAttendanceSummary,
} from './AttendanceTasks';
import { keepCart } from './CartKeeperTasks';
import { getMeEmployee, getRevenueEmployee } from './EmployeeTasks';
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

export function* root(api: Api): SagaIterator {
  yield all([
    fork(keepCart),
    takeLatest(LoginTypes.LOGIN, login, api),
    takeLatest(LoginTypes.LOGOUT, logout, api),
    takeLatest(MeTypes.ME_REQUEST, getMe, api),
    takeLatest(UserDetailTypes.USER_DETAIL_REQUEST, getUserDetail, api),
    takeLatest(EmployeeMeTypes.EMPLOYEE_ME_REQUEST, getMeEmployee, api),
    takeLatest(EmployeeRevenueTypes.EMPLOYEE_REVENUE_REQUEST, getRevenueEmployee, api),
    takeLatest(ShiftCreateoneTypes.SHIFT_CREATEONE_REQUEST, createOneShift, api),
    takeLatest(ShiftFindstoreTypes.SHIFT_FINDSTORE_REQUEST, findStoreShift, api),
    takeLatest(ShiftFindonlyoneTypes.SHIFT_FINDONLYONE_REQUEST, findOnlyOneShift, api),
    takeLatest(ShiftFinishoneTypes.SHIFT_FINISHONE_REQUEST, finishOneShift, api),
    takeLatest(ShiftGettypesTypes.SHIFT_GETTYPES_REQUEST, getTypesShift, api),
    takeLatest(ShiftFindTypes.SHIFT_FIND_REQUEST, findShift, api),
    takeLeading(ShiftFindTypes.SHIFT_FIND_MORE_REQUEST, findMoreShifts, api),
    takeLatest(AttendanceCreateoneTypes.ATTENDANCE_CREATEONE_REQUEST, createOneAttendance, api),
    takeLatest(AttendanceFinishoneTypes.ATTENDANCE_FINISHONE_REQUEST, finishOneAttendance, api),
    takeLatest(AttendanceSummaryTypes.ATTENDANCE_SUMMARY_REQUEST, getAttendanceSummary, api),
    takeLatest(AttendanceStaffTypes.ATTENDANCE_STAFF_REQUEST, getAttendanceStaff, api),
    takeLatest(StoreGetStockTypes.STORE_GETSTOCK_REQUEST, getstockStore, api),
    takeLatest(ProductGetDetailTypes.PRODUCT_GET_DETAIL_REQUEST, getProductDetail, api),
    // Every bill runs to its end: an order the server accepted must leave the cart.
    takeEvery(CreateTempBillTypes.CREATE_TEMP_BILL_REQUEST, createTempBill, api),
    takeLatest(BillGetHistoryTypes.BILL_GET_HISTORY_REQUEST, getBillHistory, api),
  ]);
}
