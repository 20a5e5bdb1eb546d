import type { SagaIterator } from 'redux-saga';
import { call, put, race, select, take } from 'redux-saga/effects';

import { isRecord } from '../Lib/isRecord';
import type { Api, ApiResponse } from '../Services/Api';
import type { ShiftListQuery } from '../Services/operations';
import { getAuthorization } from '../Store/Me';
import type { ShiftFindState } from '../Store/ShiftFind';
import { SHIFT_PAGE_SIZE, ShiftFindActions, ShiftFindTypes } from '../Store/ShiftFind';
import { readAnswer } from './answers';
import { loadDates } from './lazyModules';
import { requestTask } from './requestTask';

/** The list's filters with the window of one page, whatever window the caller gave. */
export function shiftListQuery(data: ShiftListQuery | null | undefined, start = 0): ShiftListQuery {
  const filters: ShiftListQuery = isRecord(data) ? { ...data } : {};
  delete filters._start;
  delete filters._limit;
  return { ...filters, _start: start, _limit: SHIFT_PAGE_SIZE };
}

export const finishOneShift = requestTask('finishOneShift', {
  followUps: () => [ShiftFindActions.shiftFindRequest()],
  notice: async (answer) => {
    const { formatLocalTime } = await loadDates();
    const time = formatLocalTime(isRecord(answer) ? answer.close_time : undefined);
    return time ? `Đã kết ca lúc ${time}.` : 'Đã kết ca.';
  },
});

export const findShift = requestTask('findShift', { prepare: shiftListQuery });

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
    const read: Awaited<ReturnType<typeof readAnswer<'findShift'>>> = yield call(
      readAnswer,
      'findShift',
      response as ApiResponse,
    );
    yield put(
      read
        ? ShiftFindActions.shiftFindMoreSuccess(read.answer)
        : ShiftFindActions.shiftFindMoreFailure(),
    );
  } catch {
    yield put(ShiftFindActions.shiftFindMoreFailure());
  }
}
