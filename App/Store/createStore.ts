/*
 * Builds the Redux store with the saga middleware last in the chain, then starts the root task
 * with the caller's API client or a newly created one.
 */
import type { Middleware } from 'redux';
import { applyMiddleware, compose, legacy_createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';

import type { Api } from '../Services/Api';
import { create as createApi } from '../Services/Api';
import { root } from '../Tasks';
import { rootReducer } from './rootReducer';
import type { AppStore } from './types';

export type CreateStoreOptions = {
  api?: Api;
  /** Extra middleware placed before the task runner (tests record actions with it). */
  middleware?: Middleware[];
};

export function createAppStore(options: CreateStoreOptions = {}): AppStore {
  const api = options.api ?? createApi();
  const sagaMiddleware = createSagaMiddleware();
  const enhancer = compose(applyMiddleware(...(options.middleware ?? []), sagaMiddleware));
  const store = legacy_createStore(rootReducer, enhancer) as AppStore;
  // Must follow store creation: redux-saga throws if a saga is run before its middleware is
  // applied.
  sagaMiddleware.run(root, api);
  return store;
}
