/*
 * Keeps a banner's visibility and its sentence together in one slice. Showing replaces both at
 * once, and hiding goes back to the starting record, so the last sentence does not linger behind a
 * hidden banner.
 */
import { DEFAULT_ALERT_TEXT } from '../Lib/failureText';
import { createSlice, fieldSelector, merge } from './createRequestSlice';

/** The banner: whether it shows, and the sentence it shows (App/Lib/failureText.ts makes it). */
export type RootAlertState = Readonly<{ show: boolean; error: string }>;

const INITIAL: RootAlertState = { show: false, error: DEFAULT_ALERT_TEXT };

const slice = createSlice(INITIAL, {
  rootAlertShow: {
    arg: 'error',
    // The text is stored as it comes, with no fallback here, even when it is empty.
    reduce: (state: RootAlertState, action: { type: string; error: string }) =>
      merge(state, { show: true, error: action.error }),
  },
  rootAlertHide: { arg: null, reduce: () => INITIAL },
});

export const RootAlertActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;

export const RootAlertSelectors = {
  selectShow: fieldSelector<RootAlertState, 'show'>('show'),
  selectError: fieldSelector<RootAlertState, 'error'>('error'),
};
export const reducer = slice.reducer;
