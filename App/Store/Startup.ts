/*
 * Counts startup progress from 0 to 1: a stored user record (ME_SUCCESS) adds 1 up to that cap,
 * and reset returns to 0.
 */
import { createSlice, merge } from './createRequestSlice';
import { MeTypes } from './Me';

type StartupState = Readonly<{ progress: number }>;

const slice = createSlice(
  { progress: 0 } as StartupState,
  {
    startup: { arg: null },
    reset: { arg: null, reduce: (state: StartupState) => merge(state, { progress: 0 }) },
  },
  {
    [MeTypes.ME_SUCCESS]: (state) =>
      merge(state, { progress: state.progress < 1 ? state.progress + 1 : 1 }),
  },
);

export const StartupTypes = slice.Types;
export const StartupActions = slice.Creators;

/**
 * Rounds 0.99 and above up to 1, so 0.5 stays 0.5.
 */
const selectProgress = (state: StartupState): number =>
  state.progress < 0.99 ? state.progress : 1;

export const StartupSelectors = { selectProgress };
export const reducer = slice.reducer;
