import { Platform } from 'react-native';

import { loadNetInfo } from './nativeModules';

export type ReachabilityState = { isConnected: boolean };
export type ReachabilityListener = (isConnected: boolean) => void;

type Backend = {
  fetch(): Promise<ReachabilityState>;
  subscribe(listener: ReachabilityListener): () => void;
};

// An unknown state (null) counts as connected: the request then decides, with its own time-out.
const connected = (value: boolean | null | undefined): boolean => value !== false;

const webBackend: Backend = {
  async fetch() {
    return { isConnected: typeof navigator === 'undefined' ? true : connected(navigator.onLine) };
  },
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

// Loaded on first use so that merely importing this module needs no native code.
const netInfo = loadNetInfo;

const nativeBackend: Backend = {
  async fetch() {
    const state = await netInfo().fetch();
    return { isConnected: connected(state.isConnected) };
  },
  subscribe(listener) {
    return netInfo().addEventListener((state) => listener(connected(state.isConnected)));
  },
};

let backend: Backend = Platform.OS === 'web' ? webBackend : nativeBackend;

export const Reachability = {
  fetch: (): Promise<ReachabilityState> => backend.fetch(),
  subscribe: (listener: ReachabilityListener): (() => void) => backend.subscribe(listener),
};

/**
 * Calls `listener` with the current state and every change until the returned function is
 * called. Not every platform reports the current state on subscription; a change that came
 * before the first read wins over it.
 */
export function watchReachability(listener: ReachabilityListener): () => void {
  let isActive = true;
  let hasEvent = false;
  const unsubscribe = backend.subscribe((isConnected) => {
    hasEvent = true;
    if (isActive) listener(isConnected);
  });
  backend
    .fetch()
    .then(({ isConnected }) => {
      if (isActive && !hasEvent) listener(isConnected);
    })
    .catch(() => undefined);
  return () => {
    isActive = false;
    unsubscribe();
  };
}

/** Test stand-in: reachability under the test's control; `set` notifies every subscriber. */
export function installReachabilityStandIn(isConnected = true): {
  set(isConnected: boolean): void;
  fetchCount(): number;
} {
  let current = isConnected;
  let fetches = 0;
  const listeners = new Set<ReachabilityListener>();
  backend = {
    async fetch() {
      fetches += 1;
      return { isConnected: current };
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    set(next) {
      current = next;
      for (const listener of [...listeners]) listener(next);
    },
    fetchCount: () => fetches,
  };
}
