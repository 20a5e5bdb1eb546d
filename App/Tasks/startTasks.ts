import type { MiddlewareAPI } from 'redux';
import createSagaMiddleware from 'redux-saga';

import type { Api } from '../Services/Api';
import { create as createApi } from '../Services/Api';
import type { AnyAction } from '../Store/createRequestSlice';
import { root } from '.';

/** Starts the task runner on `store`; the answer hands it each action once the reducers have it. */
export function startTasks(store: MiddlewareAPI, api: Api = createApi()) {
  const sagaMiddleware = createSagaMiddleware();
  // The reducers already had the action: the runner's `next` only hands it back.
  const handle = sagaMiddleware(store)((action: unknown) => action) as (
    action: AnyAction,
  ) => unknown;
  sagaMiddleware.run(root, api);
  return handle;
}
