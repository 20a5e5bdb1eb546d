import type { SagaIterator } from 'redux-saga';
import { call, put, race, select, take } from 'redux-saga/effects';

import { formatLocalTime } from '../Lib/dates';
import { isRecord } from '../Lib/isRecord';
import type { Api, ApiResponse } from '../Services/Api';
import { getAuthorization } from '../Store/Me';
import { ShiftCreateoneActions } from '../Store/ShiftCreateone';
import type { ShiftFindState } from '../Store/ShiftFind';
import { SHIFT_PAGE_SIZE, ShiftFindActions, ShiftFindTypes } from '../Store/ShiftFind';
import { ShiftFindonlyoneActions } from '../Store/ShiftFindonlyone';
import { ShiftFindstoreActions } from '../Store/ShiftFindstore';
import { ShiftFinishoneActions } from '../Store/ShiftFinishone';
import { ShiftGettypesActions } from '../Store/ShiftGettypes';
import { requestTask } from './requestTask';

/** The list's filters with the window of one page, whatever window the caller gave. */
export function shiftListQuery(data: unknown, start = 0): Record<string, unknown> {
  const filters: Record<string, unknown> = isRecord(data) ? { ...data } : {};
  delete filters._start;
  delete filters._limit;
  return { ...filters, _start: start, _limit: SHIFT_PAGE_SIZE };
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

/**
 * The next page of the list on screen, with the filters of its first page. A new first page or a
 * reset while it is on its way wins: this page's answer is then dropped.
 */
export function* findMoreShifts(api: Api): SagaIterator {
  const list: ShiftFindState = yield select((state) => state.shift.find);
  if (!list.fetchingMore) return;
  const token: string = yield select(getAuthorization);
  const args = {
    Authorization: token,
    data: shiftListQuery(list.data, list.payload?.length ?? 0),
  };
  try {
    const { response } = yield race({
      response: call(api.findShift, args),
      replaced: take([ShiftFindTypes.SHIFT_FIND_REQUEST, ShiftFindTypes.SHIFT_FIND_INITIAL]),
    });
    if (response === undefined) return;
    const answer = response as ApiResponse;
    yield put(
      answer.ok && Array.isArray(answer.data)
        ? ShiftFindActions.shiftFindMoreSuccess(answer.data)
        : ShiftFindActions.shiftFindMoreFailure(),
    );
  } catch {
    yield put(ShiftFindActions.shiftFindMoreFailure());
  }
}
