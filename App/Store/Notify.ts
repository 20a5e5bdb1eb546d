/*
 * Holds the text, colour and visibility of one notice. notifyShow patches these fields from the
 * action's data, and notifyHide puts all three back to their initial values.
 */
import { createSlice, fieldSelector, merge } from './createRequestSlice';

export type NotifyState = Readonly<{ text: string; show: boolean; color: string }>;

const FIELDS = ['text', 'show', 'color'] as const;

const INITIAL: NotifyState = { text: '', show: false, color: 'green' };

const slice = createSlice(INITIAL, {
  notifyShow: {
    arg: 'data',
    reduce: (state, action) => {
      const data = action.data;
      // Null has to be ruled out by itself, since its typeof is "object" and `in` would throw on
      // it.
      if (data === null || typeof data !== 'object') return state;
      const patch: Partial<Record<(typeof FIELDS)[number], unknown>> = {};
      // Only keys present in the data are copied: { text: 'A' } keeps the current colour and
      // leaves `show` as it was. Other keys are dropped.
      for (const key of FIELDS)
        if (key in data) patch[key] = (data as Record<string, unknown>)[key];
      return merge(state, patch as Partial<NotifyState>);
    },
  },
  notifyHide: { arg: null, reduce: () => INITIAL },
});

export const NotifyActions = slice.Creators;
export const NotifySelectors = {
  selectShow: fieldSelector<NotifyState, 'show'>('show'),
  selectText: fieldSelector<NotifyState, 'text'>('text'),
  selectColor: fieldSelector<NotifyState, 'color'>('color'),
};
export const reducer = slice.reducer;
