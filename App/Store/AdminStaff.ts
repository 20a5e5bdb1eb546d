// The chain's office: its staff. Each form shows the server's refusal sentence by its field, so
// every slice keeps the failure's reason; each is cleared when its form opens.
import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

const list = operationSlice('getAdminStaff').with<FailureField>()({
  reset: 'adminStaffClear',
  ...keepFailureReason,
});
const add = operationSlice('addAdminStaff').with<FailureField>()({
  reset: 'adminStaffAddClear',
  ...keepFailureReason,
});
const edit = operationSlice('editAdminStaff').with<FailureField>()({
  reset: 'adminStaffEditClear',
  ...keepFailureReason,
});
const disabled = operationSlice('setAdminStaffDisabled').with<FailureField>()({
  reset: 'adminStaffDisabledClear',
  ...keepFailureReason,
});
const reset = operationSlice('resetAdminStaffPassword').with<FailureField>()({
  reset: 'adminStaffResetClear',
  ...keepFailureReason,
});

export const AdminStaffActions = {
  ...list.Creators,
  ...add.Creators,
  ...edit.Creators,
  ...disabled.Creators,
  ...reset.Creators,
};
export const staffReducers = {
  list: list.reducer,
  add: add.reducer,
  edit: edit.reducer,
  disabled: disabled.reducer,
  reset: reset.reducer,
};
