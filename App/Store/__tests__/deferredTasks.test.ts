/*
 * Runs the middleware in a real Redux store with a loader whose promise the tests settle by hand.
 * The reducer lists the action types it has seen, and the fake runner lists the actions handed to
 * it, so the two orders can be compared. Between them the tests cover holding, fetching, retrying,
 * answering early and giving up.
 */
import { applyMiddleware, legacy_createStore, type MiddlewareAPI } from 'redux';

import type { AnyAction } from '../createRequestSlice';
import { deferredTasks, type DeferredTasksOptions } from '../deferredTasks';

type Counted = { count: number; seen: string[] };

/**
 * Redux's own start-up action begins with @@ and is left out, so the record holds just what a test
 * or the middleware dispatched.
 */
const reducer = (state: Counted = { count: 0, seen: [] }, action: AnyAction): Counted =>
  action.type.startsWith('@@')
    ? state
    : { count: state.count + 1, seen: [...state.seen, action.type] };

function setUp(options: Partial<DeferredTasksOptions> = {}) {
  const handed: { type: string; count: number }[] = [];
  // The promise's two ends are kept out here so that a test decides when a fetch succeeds or
  // fails. Each load replaces them, so arrive and fail act on the latest attempt.
  let resolveLoad: (() => void) | null = null;
  let rejectLoad: (() => void) | null = null;
  const load = jest.fn(
    (api: MiddlewareAPI) =>
      new Promise<(action: AnyAction) => unknown>((resolve, reject) => {
        resolveLoad = () =>
          resolve((action) => {
            handed.push({ type: action.type, count: (api.getState() as Counted).count });
            // Dispatching from inside the runner, while held actions may still be on their way to
            // it, is what tests the order of the answer.
            if (action.type === 'ask') api.dispatch({ type: 'answer' });
          });
        rejectLoad = () => reject(new Error('offline'));
      }),
  );
  const store = legacy_createStore(reducer, applyMiddleware(deferredTasks({ load, ...options })));
  // A zero timeout runs after the promise callbacks already queued, so the handing over is done by
  // then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    store,
    load,
    handed,
    settle,
    arrive: async () => {
      resolveLoad?.();
      await settle();
    },
    fail: async () => {
      rejectLoad?.();
      await settle();
    },
  };
}

describe('the task runner fetched apart', () => {
  it('lets the reducers have every action at once and hands them to the runner in order once it comes', async () => {
    const t = setUp();
    t.store.dispatch({ type: 'first' });
    t.store.dispatch({ type: 'ask' });
    expect(t.store.getState().seen).toEqual(['first', 'ask']);
    expect(t.load).toHaveBeenCalledTimes(1);
    // The reducer has seen both actions, but the runner has not arrived.
    expect(t.handed).toEqual([]);

    await t.arrive();
    // What the runner puts while the held actions run comes after them; later ones go straight on.
    expect(t.handed.map((h) => h.type)).toEqual(['first', 'ask', 'answer']);
    t.store.dispatch({ type: 'later' });
    expect(t.handed.map((h) => h.type)).toEqual(['first', 'ask', 'answer', 'later']);
    expect(t.store.getState().seen).toEqual(['first', 'ask', 'answer', 'later']);
    expect(t.load).toHaveBeenCalledTimes(1);
  });

  it('holds the actions that can wait without fetching, until something asks or the later start comes', async () => {
    let later: (() => void) | null = null;
    const t = setUp({
      canWait: (action) => action.type === 'drawn',
      startLater: (start) => {
        later = start;
      },
    });
    t.store.dispatch({ type: 'drawn' });
    expect(t.load).not.toHaveBeenCalled();
    // TypeScript does not follow the assignment made inside the callback and still takes the
    // variable for null, hence the cast.
    (later as unknown as () => void)();
    expect(t.load).toHaveBeenCalledTimes(1);
    await t.arrive();
    expect(t.handed.map((h) => h.type)).toEqual(['drawn']);
  });

  it('answers an action early without the runner, or holds it after all', async () => {
    const t = setUp({
      // Returning true tells the middleware that the action is dealt with, either answered by a
      // dispatch or put on hold.
      answerEarly: (action, store, hold) => {
        if (action.type !== 'check') return false;
        if (action.stored) hold(action);
        else store.dispatch({ type: 'checked' });
        return true;
      },
      canWait: (action) => action.type === 'checked',
    });
    t.store.dispatch({ type: 'check', stored: false });
    expect(t.store.getState().seen).toEqual(['check', 'checked']);
    expect(t.load).not.toHaveBeenCalled();

    t.store.dispatch({ type: 'check', stored: true });
    expect(t.load).toHaveBeenCalledTimes(1);
    await t.arrive();
    // The checked action was held first because it could wait, so it comes before the second
    // check. The first check was answered early and does not reach the runner.
    expect(t.handed.map((h) => h.type)).toEqual(['checked', 'check']);
  });

  it('tries a failed fetch again until it comes, keeping what it holds', async () => {
    const t = setUp({ retryMs: 5 });
    t.store.dispatch({ type: 'ask' });
    await t.fail();
    expect(t.handed).toEqual([]);
    // Well beyond the 5 ms retry; the second attempt stays pending, so the count stops at 2.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(t.load).toHaveBeenCalledTimes(2);
    await t.arrive();
    expect(t.handed.map((h) => h.type)).toEqual(['ask', 'answer']);
  });

  it('gives up on an action still held at its deadline, which the runner then never sees', async () => {
    const t = setUp({
      deadlineMs: 5,
      giveUp: (action, store) => {
        if (action.type !== 'ask') return false;
        store.dispatch({ type: 'timed-out' });
        return true;
      },
    });
    t.store.dispatch({ type: 'ask' });
    t.store.dispatch({ type: 'other' });
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Just ask is given up. For other, giveUp returns false, so it stays held and still reaches
    // the runner.
    expect(t.store.getState().seen).toEqual(['ask', 'other', 'timed-out']);
    await t.arrive();
    expect(t.handed.map((h) => h.type)).toEqual(['other', 'timed-out']);
  });
});
