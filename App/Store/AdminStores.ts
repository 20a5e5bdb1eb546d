// The chain's office: its stores and their shift types, each form with the server's refusal.
import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

/**
 * Reading the list and each change to it run as separate slices, so a refused add or edit is
 * recorded apart from the list's own failure.
 */
const stores = operationSlice('getAdminStores').with<FailureField>()({
  reset: 'adminStoresClear',
  ...keepFailureReason,
});
const storeAdd = operationSlice('addAdminStore').with<FailureField>()({
  reset: 'adminStoreAddClear',
  ...keepFailureReason,
});
const storeEdit = operationSlice('editAdminStore').with<FailureField>()({
  reset: 'adminStoreEditClear',
  ...keepFailureReason,
});
/**
 * The reset says Retired, where the product slice has adminProductRetireClear.
 */
const storeRetired = operationSlice('retireAdminStore').with<FailureField>()({
  reset: 'adminStoreRetiredClear',
  ...keepFailureReason,
});
const types = operationSlice('getAdminShiftTypes').with<FailureField>()({
  reset: 'adminShiftTypesClear',
  ...keepFailureReason,
});
const typeAdd = operationSlice('addAdminShiftType').with<FailureField>()({
  reset: 'adminShiftTypeAddClear',
  ...keepFailureReason,
});
const typeEdit = operationSlice('editAdminShiftType').with<FailureField>()({
  reset: 'adminShiftTypeEditClear',
  ...keepFailureReason,
});
const typeRetired = operationSlice('retireAdminShiftType').with<FailureField>()({
  reset: 'adminShiftTypeRetiredClear',
  ...keepFailureReason,
});

/**
 * The creators are merged by name into one flat object, and a later spread replaces an earlier
 * creator of the same name. Each reset therefore needs its own name, as with adminStoreAddClear
 * and adminShiftTypeAddClear.
 */
export const AdminStoresActions = {
  ...stores.Creators,
  ...storeAdd.Creators,
  ...storeEdit.Creators,
  ...storeRetired.Creators,
  ...types.Creators,
  ...typeAdd.Creators,
  ...typeEdit.Creators,
  ...typeRetired.Creators,
};
/**
 * Unlike the creators, the reducers stay apart under their own keys, so storeEdit and typeEdit
 * each keep their own failure reason.
 */
export const storeReducers = {
  stores: stores.reducer,
  storeAdd: storeAdd.reducer,
  storeEdit: storeEdit.reducer,
  storeRetired: storeRetired.reducer,
  types: types.reducer,
  typeAdd: typeAdd.reducer,
  typeEdit: typeEdit.reducer,
  typeRetired: typeRetired.reducer,
};
