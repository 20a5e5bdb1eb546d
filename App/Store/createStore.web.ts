// The web: the task runner (redux-saga and every task) is not in the first download. The sign-in
// form needs none of it to draw, and a start without a stored sign-in decides on the sign-in form
// without it; it is fetched by the first action that needs it, at once when a sign-in is stored,
// or a little after the page has loaded.
import type { Middleware } from 'redux';
import { applyMiddleware, compose, legacy_createStore } from 'redux';

import { prefetchAfterLoad } from '../Components/onDemand';
import type { Api } from '../Services/Api';
import { findStoredSession } from '../Tasks/storedSession';
import { deferredTasks } from './deferredTasks';
import { DeviceActions, DeviceTypes } from './Device';
import { LoadingTypes } from './Loading';
import { rootReducer } from './rootReducer';
import type { AppStore } from './types';

export type CreateStoreOptions = {
  api?: Api;
  /** Extra middleware placed before the task runner (tests record actions with it). */
  middleware?: Middleware[];
};

// What the start and the sign-in form send on their own, before anyone does anything.
const startTypes = new Set<string>([
  ...Object.values(LoadingTypes),
  DeviceTypes.DEVICE_SESSION_CHECKED,
]);

export function createAppStore(options: CreateStoreOptions = {}): AppStore {
  const tasks = deferredTasks({
    load: async (store) => (await import('../Tasks/startTasks')).startTasks(store, options.api),
    startLater: prefetchAfterLoad,
    canWait: (action) => startTypes.has(action.type),
    answerEarly: (action, store, hold) => {
      if (action.type !== DeviceTypes.DEVICE_SESSION_CHECK) return false;
      findStoredSession().then(
        (stored) => {
          if (stored.kind === 'token') hold(action);
          else store.dispatch(DeviceActions.deviceSessionChecked(stored.kind));
        },
        () => hold(action),
      );
      return true;
    },
  });
  const enhancer = compose(applyMiddleware(...(options.middleware ?? []), tasks));
  return legacy_createStore(rootReducer, enhancer) as AppStore;
}
