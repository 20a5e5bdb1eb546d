/*
 * Gives saga tests a real store wired to a loopback server, plus ways to wait for results without
 * fixed delays. A middleware records each action before passing it on, and both wait methods share
 * one helper that checks at once and again after every store notification. A wait that runs out
 * rejects with the action types seen so far.
 */
import type { Middleware } from 'redux';

import { create } from '../../Services/Api';
import type { AnyAction } from '../../Store/createRequestSlice';
import { createAppStore } from '../../Store/createStore';
import type { AppStore, RootState } from '../../Store/types';
import type { TestServer } from '../../testing/httpServer';
import { startTestServer } from '../../testing/httpServer';

export type Harness = {
  server: TestServer;
  store: AppStore;
  actions: AnyAction[];
  types(): string[];
  waitFor(predicate: (state: RootState) => boolean, timeoutMs?: number): Promise<RootState>;
  /**
   * Counts from the harness's start, so waiting for a second request of one type needs count 2.
   * Resolves with all matches, which can be more than count.
   */
  waitForAction(type: string, count?: number, timeoutMs?: number): Promise<AnyAction[]>;
};

/** A fresh store whose Api talks to a fresh loopback server; every dispatched action is recorded. */
export async function startHarness(): Promise<Harness> {
  const server = await startTestServer();
  const actions: AnyAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    // Recorded before next runs, so the action is already in the list when subscribers are
    // notified and waitForAction looks for it.
    actions.push(action as AnyAction);
    return next(action);
  };
  const store = createAppStore({ api: create(server.url), middleware: [record] });

  const until = <T>(check: () => T | undefined, describe: () => string, timeoutMs: number) =>
    new Promise<T>((resolve, reject) => {
      const first = check();
      // Only undefined means not yet; false, 0 or null would count as a result.
      if (first !== undefined) return resolve(first);
      const timer = setTimeout(() => {
        unsubscribe();
        reject(new Error(`timed out waiting: ${describe()}`));
      }, timeoutMs);
      const unsubscribe = store.subscribe(() => {
        const value = check();
        if (value !== undefined) {
          clearTimeout(timer);
          unsubscribe();
          resolve(value);
        }
      });
    });

  return {
    server,
    store,
    actions,
    types: () => actions.map((action) => action.type),
    waitFor: (predicate, timeoutMs = 5000) =>
      until(
        () => (predicate(store.getState()) ? store.getState() : undefined),
        () => JSON.stringify(actions.map((a) => a.type)),
        timeoutMs,
      ),
    waitForAction: (type, count = 1, timeoutMs = 5000) =>
      until(
        () => {
          const found = actions.filter((action) => action.type === type);
          return found.length >= count ? found : undefined;
        },
        () => `${type} ×${count} in ${JSON.stringify(actions.map((a) => a.type))}`,
        timeoutMs,
      ),
  };
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
