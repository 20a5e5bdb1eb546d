import type { Middleware, MiddlewareAPI } from 'redux';

import type { AnyAction } from './createRequestSlice';

type Handle = (action: AnyAction) => unknown;

export type DeferredTasksOptions = {
  /** Fetches the task runner and starts it on the store. */
  load: (store: MiddlewareAPI) => Promise<Handle>;
  /** Calls `start` when the runner should come even though no action has asked for it yet. */
  startLater?: (start: () => void) => void;
  /**
   * Answers an action before the runner has come, without it; `hold` gives the action to the
   * runner after all. True when it takes the action.
   */
  answerEarly?: (
    action: AnyAction,
    store: MiddlewareAPI,
    hold: (action: AnyAction) => void,
  ) => boolean;
  /** Actions that are held but do not hurry the runner (the screens' own drawing sends them). */
  canWait?: (action: AnyAction) => boolean;
  retryMs?: number;
  /**
   * An action still held this long after it asked for the runner is offered to `giveUp`, which
   * answers it without the runner (a failure, say) and returns true; the runner never sees it.
   */
  deadlineMs?: number;
  giveUp?: (action: AnyAction, store: MiddlewareAPI) => boolean;
};

/**
 * The task runner fetched apart from the first download: actions reach the reducers at once and
 * the runner, in their order, once it has started. The first action that needs it fetches it; a
 * failed fetch is tried again until it comes.
 */
export function deferredTasks({
  load,
  startLater,
  answerEarly,
  canWait = () => false,
  retryMs = 2000,
  deadlineMs = Infinity,
  giveUp,
}: DeferredTasksOptions): Middleware {
  return (store) => {
    let handle: Handle | null = null;
    let loading = false;
    const held: AnyAction[] = [];
    const start = () => {
      if (loading || handle) return;
      loading = true;
      load(store).then(
        (run) => {
          // Actions put while the held ones run wait behind them.
          while (held.length > 0) run(held.shift() as AnyAction);
          handle = run;
        },
        () => {
          loading = false;
          setTimeout(start, retryMs);
        },
      );
    };
    const hold = (action: AnyAction) => {
      if (handle) {
        handle(action);
        return;
      }
      held.push(action);
      if (canWait(action)) return;
      start();
      if (giveUp && deadlineMs < Infinity) {
        setTimeout(() => {
          const at = held.indexOf(action);
          if (at >= 0 && giveUp(action, store)) held.splice(at, 1);
        }, deadlineMs);
      }
    };
    startLater?.(start);
    return (next) => (action) => {
      const result = next(action);
      const act = action as AnyAction;
      if (handle) handle(act);
      else if (!answerEarly?.(act, store, hold)) hold(act);
      return result;
    };
  };
}
