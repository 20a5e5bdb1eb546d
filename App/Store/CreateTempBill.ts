import { operationSlice } from './operationSlice';

const slice = operationSlice('createTempBill')({
  reset: 'createTempBillClear',
  failureArg: 'error',
});

export const CreateTempBillTypes = slice.Types;
export const CreateTempBillActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const CreateTempBillSelectors = slice.Selectors;
export const reducer = slice.reducer;
export default CreateTempBillActions;
