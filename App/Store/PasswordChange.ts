import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

const slice = operationSlice('changePassword').with<FailureField>()({
  reset: 'passwordChangeInitial',
  // The passwords are sent by the task from the action; the state tree never holds them.
  keepData: () => null,
  ...keepFailureReason,
});

export const PasswordChangeTypes = slice.Types;
export const PasswordChangeActions = slice.Creators;
export const reducer = slice.reducer;
