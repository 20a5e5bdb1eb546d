/*
 * Holds the loading text and two separate flags, `show` and `indicator`. Loading is also reported
 * while the login or me request runs, without either of them dispatching loadingShow: selectShow
 * reads their fetching flags from the whole store's state. The other selectors read this slice's
 * own state.
 */
import { createSelector } from 'reselect';

import { createSlice, fieldSelector, merge } from './createRequestSlice';

export type LoadingState = Readonly<{ text: string; show: boolean; indicator: boolean }>;

/**
 * loadingHide returns this same object, so hiding also restores the default text and turns
 * `indicator` off.
 */
const INITIAL: LoadingState = { text: 'Đang Tải Dữ Liệu...', show: false, indicator: false };

const slice = createSlice(INITIAL, {
  loadingShow: {
    arg: 'text',
    // A text that is not a string becomes "", not the default sentence.
    reduce: (state, action) =>
      merge(state, { text: typeof action.text === 'string' ? action.text : '', show: true }),
  },
  loadingHide: { arg: null, reduce: () => INITIAL },
  loadingIndicatorShow: { arg: null, reduce: (state) => merge(state, { indicator: true }) },
  loadingIndicatorHide: { arg: null, reduce: (state) => merge(state, { indicator: false }) },
});

export const LoadingActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;

type WithLoading = {
  feedback: { loading: LoadingState };
  login: { fetching: boolean | null };
  me: { fetching: boolean | null };
};

/**
 * The fetching flags may be null, and the comparison with true makes null count as not loading, so
 * the result is a plain boolean.
 */
const selectShow = createSelector(
  [
    (state: WithLoading) => state.feedback.loading.show,
    (state: WithLoading) => state.login.fetching,
    (state: WithLoading) => state.me.fetching,
  ],
  (show, loginFetching, meFetching) =>
    show === true || loginFetching === true || meFetching === true,
);

export const LoadingSelectors = {
  selectShow,
  selectText: fieldSelector<LoadingState, 'text'>('text'),
  selectIndicator: fieldSelector<LoadingState, 'indicator'>('indicator'),
};
export const reducer = slice.reducer;
