import { createSelector } from 'reselect';

import { isRecord } from '../Lib/isRecord';
import { transportMessage } from '../Lib/transportMessage';
import { createSlice, fieldSelector, merge } from './createRequestSlice';

export const DEFAULT_ALERT_TEXT = 'Lỗi cập nhật dữ liệu, vui lòng thử lại sau !';

export type RootAlertState = Readonly<{ show: boolean; error: unknown }>;

const INITIAL: RootAlertState = { show: false, error: DEFAULT_ALERT_TEXT };

const slice = createSlice(INITIAL, {
  rootAlertShow: {
    arg: 'error',
    reduce: (state, action) => merge(state, { show: true, error: action.error }),
  },
  rootAlertHide: { arg: null, reduce: () => INITIAL },
});

export const RootAlertActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;

const field = (value: unknown, key: string): unknown => (isRecord(value) ? value[key] : undefined);

const isFilled = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== '' && value !== false;

// Only a scalar makes a readable banner: a list or record would show as "" or "[object Object]".
const isShown = (value: unknown): boolean =>
  isFilled(value) && typeof value !== 'object' && String(value) !== '';

function storedText(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = field(error, 'message');
  if (typeof message === 'string' && message !== '') return message;
  if (Array.isArray(message)) {
    const messages = field(message[0], 'messages');
    const id = Array.isArray(messages) ? field(messages[0], 'id') : undefined;
    if (isShown(id)) return String(id);
  }
  const raw = field(error, 'raw');
  for (const value of [field(raw, 'message'), field(error, 'code'), field(raw, 'code')]) {
    if (isShown(value)) return String(value);
  }
  return DEFAULT_ALERT_TEXT;
}

/**
 * The text shown for a stored error: the first rule that applies, always a text. A transport
 * problem code is never shown as it stands: staff read its Vietnamese sentence.
 */
function alertText(error: unknown): string {
  const text = storedText(error);
  return text === '' ? text : transportMessage(text);
}

const selectError = createSelector([(state: RootAlertState) => state.error], alertText);

export const RootAlertSelectors = {
  selectShow: fieldSelector<RootAlertState, 'show'>('show'),
  selectError,
};
export const reducer = slice.reducer;
