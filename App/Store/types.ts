/*
 * Ties the store and dispatch types to the root state and action.
 */
import type { Store } from 'redux';

import type { AnyAction } from './createRequestSlice';
import type { RootState } from './rootReducer';

export type { RootState };
export type AppStore = Store<RootState, AnyAction>;
export type AppDispatch = AppStore['dispatch'];
