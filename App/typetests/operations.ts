// Checked by `tsc` only (npm run typecheck): every line marked @ts-expect-error must be refused.
import type { Api } from '../Services/Api';
import { AdminProductCreateActions } from '../Store/AdminProductCreate';
import { AttendanceCorrectActions } from '../Store/AttendanceCorrect';
import { BillGetHistoryActions } from '../Store/BillGetHistory';
import { CreateTempBillActions } from '../Store/CreateTempBill';
import { EmployeeRevenueActions } from '../Store/EmployeeRevenue';
import { LoginActions } from '../Store/Login';
import { PasswordChangeActions } from '../Store/PasswordChange';
import { ProductGetDetailActions } from '../Store/ProductGetDetail';
import type { Bill, Shift } from '../Store/records';
import { ShiftCreateoneActions } from '../Store/ShiftCreateone';
import { ShiftFindActions } from '../Store/ShiftFind';
import { ShiftFindonlyoneActions } from '../Store/ShiftFindonlyone';
import { ShiftFinishoneActions } from '../Store/ShiftFinishone';
import { StoreGetStockActions } from '../Store/StoreGetStock';
import { StoreStaffActions } from '../Store/StoreStaff';
import { UserDetailActions } from '../Store/UserDetail';

const shiftBody = {
  name: 'Ca sáng',
  store_uuid: 'STORE-1',
  open_time: '2024-05-10T00:05:00.000Z',
  shifttype: { id: 1 },
  note: '',
};

export const accepted = [
  ShiftCreateoneActions.shiftCreateoneRequest(shiftBody),
  ProductGetDetailActions.productGetDetailRequest({ product_uuid: '8935001000011' }),
  ShiftFindonlyoneActions.shiftFindonlyoneRequest({ uuid: 'SHIFT-1' }),
  ShiftFinishoneActions.shiftFinishoneRequest({ uuid: 'SHIFT-1', close_time: '' }),
  ShiftFindActions.shiftFindRequest({ store_uuid: 'STORE-1', _sort: 'id:desc' }),
  BillGetHistoryActions.billGetHistoryRequest(),
  UserDetailActions.UserDetailRequest(),
  LoginActions.login({ identifier: 'nhanvien1', password: 'demo1234' }),
  PasswordChangeActions.passwordChangeRequest({ old_password: 'a', new_password: 'b' }),
];

export const refused = [
  // @ts-expect-error a password change names the old password too
  PasswordChangeActions.passwordChangeRequest({ new_password: 'mat-khau-moi' }),
  // @ts-expect-error a number is no shift body
  ShiftCreateoneActions.shiftCreateoneRequest(5),
  // @ts-expect-error a shift body names its store
  ShiftCreateoneActions.shiftCreateoneRequest({ ...shiftBody, store_uuid: undefined }),
  // @ts-expect-error a product request without product_uuid
  ProductGetDetailActions.productGetDetailRequest({}),
  // @ts-expect-error a misspelled field
  ProductGetDetailActions.productGetDetailRequest({ product_uid: '8935001000011' }),
  // @ts-expect-error a misspelled field
  StoreGetStockActions.storeGetstockRequest({ store_uid: 'STORE-1' }),
  // @ts-expect-error a closing names the shift
  ShiftFinishoneActions.shiftFinishoneRequest({ close_time: '' }),
  // @ts-expect-error a list window is a number
  ShiftFindActions.shiftFindRequest({ _start: '0' }),
  // @ts-expect-error a sort the server does not know
  ShiftFindActions.shiftFindRequest({ _sort: 'name' }),
  // @ts-expect-error a revenue window needs both ends
  EmployeeRevenueActions.employeeRevenueRequest({ startTime: '2024-05-01T00:00:00.000Z' }),
  // @ts-expect-error a bill body is not a list of lines
  CreateTempBillActions.createTempBillRequest([{ uuid: 'P1', quantity: 1 }]),
  // @ts-expect-error the detail request takes nothing
  UserDetailActions.UserDetailRequest({ id: 1 }),
  // @ts-expect-error a correction without its reason
  AttendanceCorrectActions.attendanceCorrectRequest({ id: 1, logout_time: '2024-05-01T10:00:00Z' }),
  // @ts-expect-error the staff list names its store
  StoreStaffActions.storeStaffRequest({}),
  // @ts-expect-error a new product needs its price
  AdminProductCreateActions.adminProductCreateRequest({ code: '8934673000031', name: 'Kẹo' }),
  // @ts-expect-error a success carries its own operation's answer
  BillGetHistoryActions.billGetHistorySuccess({ uuid: 'SHIFT-1' } as Shift),
  // @ts-expect-error a success carries its own operation's answer
  ShiftFindonlyoneActions.shiftFindonlyoneSuccess([] as Bill[]),
];

export function calls(api: Api) {
  return [
    api.getProductDetail({ Authorization: 't', data: { product_uuid: 'P1' } }),
    api.userGetMe({ Authorization: 't' }),
    // @ts-expect-error the product code travels as product_uuid
    api.getProductDetail({ Authorization: 't', data: { uuid: 'P1' } }),
    // @ts-expect-error a number is no shift body
    api.createOneShift({ Authorization: 't', data: 5 }),
    // @ts-expect-error a shift creation without its body
    api.createOneShift({ Authorization: 't' }),
    // @ts-expect-error the sign-in identifier is text
    api.userLogin({ identifier: 1 }),
    // @ts-expect-error a misspelled field
    api.finishOneShift({ Authorization: 't', data: { uuid: 'S', closeTime: '' } }),
  ];
}
