// The web: the store reaches the screens through a context of its own and useSyncExternalStore,
// as react-redux's hooks do, without its bundle in the first download. Phones use react-redux.
import React, {
  createContext,
  type ReactNode,
  useContext,
  useRef,
  useSyncExternalStore,
} from 'react';

import type { AppDispatch, AppStore, RootState } from './types';

const StoreContext = createContext<AppStore | null>(null);

export function StoreProvider({ store, children }: { store: AppStore; children?: ReactNode }) {
  return React.createElement(StoreContext.Provider, { value: store }, children);
}

function useStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('No store above this component');
  return store;
}

/** The selected part of the state; a screen draws again when it changes (by identity). */
export function useAppSelector<T>(selector: (state: RootState) => T): T {
  const store = useStore();
  // One answer per state and selector, so that a selector that builds a new value each time
  // still gives React the same snapshot for the same state.
  const last = useRef<{ state: RootState; selector: (state: RootState) => T; value: T } | null>(
    null,
  );
  const snapshot = () => {
    const state = store.getState();
    const kept = last.current;
    if (kept && kept.state === state && kept.selector === selector) return kept.value;
    const value = selector(state);
    if (kept && Object.is(kept.value, value)) {
      last.current = { state, selector, value: kept.value };
      return kept.value;
    }
    last.current = { state, selector, value };
    return value;
  };
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}

export function useAppDispatch(): AppDispatch {
  return useStore().dispatch;
}
