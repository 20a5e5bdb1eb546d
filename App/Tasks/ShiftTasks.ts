import { formatLocalTime } from '../Lib/dates';
import { isRecord } from '../Lib/isRecord';
import { ShiftCreateoneActions } from '../Store/ShiftCreateone';
import { ShiftFindActions } from '../Store/ShiftFind';
import { ShiftFindonlyoneActions } from '../Store/ShiftFindonlyone';
import { ShiftFindstoreActions } from '../Store/ShiftFindstore';
import { ShiftFinishoneActions } from '../Store/ShiftFinishone';
import { ShiftGettypesActions } from '../Store/ShiftGettypes';
import { requestTask } from './requestTask';

/** The list always asks for the first 50 shifts, whatever window the caller gave. */
export function shiftListQuery(data: unknown): Record<string, unknown> {
  const filters: Record<string, unknown> = isRecord(data) ? { ...data } : {};
  delete filters._start;
  delete filters._limit;
  return { ...filters, _start: 0, _limit: 50 };
}

export const findStoreShift = requestTask({
  operation: 'findStoreShift',
  token: 'store',
  success: ShiftFindstoreActions.shiftFindstoreSuccess,
  failure: ShiftFindstoreActions.shiftFindstoreFailure,
  alert: false,
  expect: 'record',
});

// The form tells a refusal or a failure in a dialog; only an answer naming the shift counts.
export const createOneShift = requestTask({
  operation: 'createOneShift',
  token: 'store',
  success: ShiftCreateoneActions.shiftCreateoneSuccess,
  failure: ShiftCreateoneActions.shiftCreateoneFailure,
  alert: false,
  indicator: 'around',
  expect: (body) => isRecord(body) && typeof body.shiftCode === 'string' && body.shiftCode !== '',
});

export const findOnlyOneShift = requestTask({
  operation: 'findOnlyOneShift',
  token: 'store',
  success: ShiftFindonlyoneActions.shiftFindonlyoneSuccess,
  failure: ShiftFindonlyoneActions.shiftFindonlyoneFailure,
  alert: true,
  indicator: 'onFailure',
  expect: 'record',
});

export const finishOneShift = requestTask({
  operation: 'finishOneShift',
  token: 'store',
  success: ShiftFinishoneActions.shiftFinishoneSuccess,
  failure: ShiftFinishoneActions.shiftFinishoneFailure,
  alert: true,
  indicator: 'around',
  followUps: () => [ShiftFindActions.shiftFindRequest()],
  notice: (body) => {
    const time = formatLocalTime(isRecord(body) ? body.close_time : undefined);
    return time ? `Đã kết ca lúc ${time}.` : 'Đã kết ca.';
  },
});

export const getTypesShift = requestTask({
  operation: 'getTypesShift',
  token: 'none',
  success: ShiftGettypesActions.shiftGettypesSuccess,
  failure: ShiftGettypesActions.shiftGettypesFailure,
  alert: true,
  expect: 'list',
});

export const findShift = requestTask({
  operation: 'findShift',
  token: 'store',
  success: ShiftFindActions.shiftFindSuccess,
  failure: ShiftFindActions.shiftFindFailure,
  alert: true,
  expect: 'list',
  prepare: shiftListQuery,
});
