// The web: the task runner (redux-saga and every task) is not in the first download. The sign-in
// form needs none of it to draw, and a start without a stored sign-in decides on the sign-in form
// without it; it is fetched by the first action that needs it, at once when a sign-in is stored,
// or a little after the page has loaded.
import type { Middleware } from 'redux';
import { applyMiddleware, compose, legacy_createStore } from 'redux';

import { prefetchAfterLoad } from '../Components/onDemand';
import { bannerText, failureReason } from '../Lib/failureText';
import type { Api } from '../Services/Api';
import { type OperationName, operations, type SliceOperation } from '../Services/operations';
import { DEFAULT_TIMEOUT_MS } from '../Services/requestTimeout';
import { findStoredSession } from '../Tasks/storedSession';
import { type AnyAction, typeTextOf } from './createRequestSlice';
import { deferredTasks } from './deferredTasks';
import { DeviceActions, DeviceTypes } from './Device';
import { LoadingActions, LoadingTypes } from './Loading';
import { operationActionNames } from './operationSlice';
import { RootAlertActions } from './RootAlert';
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

const requests = new Map<string, SliceOperation>(
  (Object.keys(operations) as OperationName[])
    .filter((name): name is SliceOperation => 'actions' in operations[name])
    .map((name) => [typeTextOf(operationActionNames(name).request), name]),
);

// A request whose runner has not come by its time-out ends as a request left unanswered does:
// the screen's failure, the banner where its row raises one, the indicator hidden.
function timeOut(action: AnyAction, store: { dispatch: (action: AnyAction) => unknown }): boolean {
  const name = requests.get(action.type);
  if (!name) return false;
  const row = operations[name] as { alert?: true; indicator?: string };
  const answer = { ok: false, problem: 'TIMEOUT_ERROR' } as const;
  store.dispatch({
    type: typeTextOf(operationActionNames(name).failure),
    error: failureReason(answer),
  });
  if (row.indicator) store.dispatch(LoadingActions.loadingIndicatorHide());
  if (row.alert) store.dispatch(RootAlertActions.rootAlertShow(bannerText(answer)));
  return true;
}

export function createAppStore(options: CreateStoreOptions = {}): AppStore {
  const tasks = deferredTasks({
    load: async (store) => (await import('../Tasks/startTasks')).startTasks(store, options.api),
    startLater: prefetchAfterLoad,
    canWait: (action) => startTypes.has(action.type),
    deadlineMs: DEFAULT_TIMEOUT_MS,
    giveUp: timeOut,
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
