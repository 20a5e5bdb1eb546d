/*
 * Holds a single `rootName`, null until navigationSetRoot stores the action's `data` in it;
 * selectData reads it back under that other name.
 */
import { createSlice, fieldSelector, merge } from './createRequestSlice';

export type NavigationState = Readonly<{ rootName: unknown }>;

const slice = createSlice({ rootName: null } as NavigationState, {
  navigationSetRoot: {
    arg: 'data',
    reduce: (state, action) => merge(state, { rootName: action.data }),
  },
});

export const NavigationActions = slice.Creators;
export const NavigationSelectors = {
  selectData: fieldSelector<NavigationState, 'rootName'>('rootName'),
};
export const reducer = slice.reducer;
