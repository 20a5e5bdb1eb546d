/*
 * Holds one flag for a loading indicator, set by the show action and cleared by the hide action.
 */
import { createSlice, merge } from './createRequestSlice';

type LoadingState = Readonly<{ indicator: boolean }>;

const INITIAL: LoadingState = { indicator: false };

/**
 * Shows are not counted: after two shows, one hide gives false.
 */
const slice = createSlice(INITIAL, {
  loadingIndicatorShow: { arg: null, reduce: (state) => merge(state, { indicator: true }) },
  loadingIndicatorHide: { arg: null, reduce: (state) => merge(state, { indicator: false }) },
});

export const LoadingActions = slice.Creators;
export const LoadingTypes = slice.Types;
export const reducer = slice.reducer;
