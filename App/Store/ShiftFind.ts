import { createSelector } from 'reselect';

import { createRequestSlice } from './createRequestSlice';
import type { Shift } from './records';

const slice = createRequestSlice<Shift[], unknown, { currentPage: number; pageSize: number }>()({
  request: 'shiftFindRequest',
  success: 'shiftFindSuccess',
  failure: 'shiftFindFailure',
  reset: 'shiftFindInitial',
  failureArg: null,
  initial: { payload: [], currentPage: 0, pageSize: 20 },
  failurePayload: [],
  onSuccess: (state) => ({ currentPage: state.currentPage + 1 }),
});

export const ShiftFindTypes = slice.Types;
export const ShiftFindActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export type ShiftFindState = typeof INITIAL_STATE;

type WithShiftFind = { shift: { find: ShiftFindState } };
const getCurrentPage = createSelector(
  [(state: WithShiftFind) => state.shift.find.currentPage],
  (page) => page,
  { devModeChecks: { identityFunctionCheck: 'never' } },
);
const getPageSize = createSelector(
  [(state: WithShiftFind) => state.shift.find.pageSize],
  (size) => size,
  { devModeChecks: { identityFunctionCheck: 'never' } },
);

export const ShiftFindSelectors = { ...slice.Selectors, getCurrentPage, getPageSize };
export const reducer = slice.reducer;
export default ShiftFindActions;
