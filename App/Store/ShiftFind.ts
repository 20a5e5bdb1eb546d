import type { ShiftListQuery } from '../Services/operations';
import type { AnyAction } from './createRequestSlice';
import { merge } from './createRequestSlice';
import { operationSlice } from './operationSlice';
import type { Shift } from './records';

/** Shifts per request: the first page, then each further page as the list scrolls. */
export const SHIFT_PAGE_SIZE = 50;

type Paging = {
  /** False once a page came back shorter than a full page. */
  hasMore: boolean;
  fetchingMore: boolean;
  moreError: true | null;
};

const pageOf = (payload: unknown): Shift[] => (Array.isArray(payload) ? (payload as Shift[]) : []);

const identity = (shift: Shift) => String(shift?.uuid ?? shift?.id ?? '');

/** The list so far followed by a further page; a shift already shown (the list moved) is skipped. */
function appendPage(list: readonly Shift[] | null, page: readonly Shift[]): Shift[] {
  const seen = new Set((list ?? []).map(identity));
  return [...(list ?? []), ...page.filter((shift) => !seen.has(identity(shift)))];
}

type State = Readonly<{
  data: ShiftListQuery | null | undefined;
  fetching: boolean | null;
  payload: Shift[] | null;
  error: true | null;
}> &
  Readonly<Paging>;

const canLoadMore = (state: State) =>
  state.fetching !== true && !state.fetchingMore && state.hasMore && state.error === null;

const slice = operationSlice('findShift').with<Paging>()({
  reset: 'shiftFindInitial',
  initial: {
    payload: [],
    hasMore: false,
    fetchingMore: false,
    moreError: null,
  },
  failurePayload: [],
  onRequest: () => ({ fetchingMore: false, moreError: null, hasMore: false }),
  onSuccess: (_state, action) => ({
    hasMore: pageOf(action.payload).length >= SHIFT_PAGE_SIZE,
  }),
  onFailure: () => ({ hasMore: false }),
  extra: {
    // Ignored while the first page is on its way, while a further page is, or at the end.
    shiftFindMoreRequest: {
      arg: null,
      reduce: (state: State) =>
        canLoadMore(state) ? merge(state, { fetchingMore: true, moreError: null }) : state,
    },
    shiftFindMoreSuccess: {
      arg: 'payload',
      reduce: (state: State, action: AnyAction) => {
        const page = pageOf(action.payload);
        return merge(state, {
          payload: appendPage(state.payload, page),
          hasMore: page.length >= SHIFT_PAGE_SIZE,
          fetchingMore: false,
          moreError: null,
        });
      },
    },
    // The shifts already shown stay; the footer offers another try.
    shiftFindMoreFailure: {
      arg: null,
      reduce: (state: State) => merge(state, { fetchingMore: false, moreError: true }),
    },
  },
});

export const ShiftFindTypes = slice.Types;
export const ShiftFindActions = slice.Creators;
export type ShiftFindState = typeof slice.INITIAL_STATE;

export const reducer = slice.reducer;
