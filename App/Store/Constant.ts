/*
 * Holds a single `navigation` value, an empty object until setNavigation replaces it with whatever
 * the action carries; selectData reads that same field.
 */
import { createSlice, fieldSelector, freeze, merge } from './createRequestSlice';

export type ConstantState = Readonly<{ navigation: unknown }>;

const slice = createSlice({ navigation: freeze({}) } as ConstantState, {
  setNavigation: {
    arg: 'navigation',
    reduce: (state, action) => merge(state, { navigation: action.navigation }),
  },
});

export const ConstantActions = slice.Creators;
export const ConstantSelectors = {
  selectData: fieldSelector<ConstantState, 'navigation'>('navigation'),
};
export const reducer = slice.reducer;
