/*
 * Drives the root switch's router as plain state transitions, with no container or screens
 * mounted. The `switchTo` and `back` helpers hand a state to the router and return the next one,
 * so a test threads each result into the following step. Together the cases fix when a route that
 * was left can be gone back to, and when a route gets a new key.
 */
import { CommonActions } from '@react-navigation/native';

import { SwitchRouter } from '../SwitchNavigator';

const routeNames = [
  'Initial',
  'AuthRouter',
  'AppRouter',
  'BottomManagerRouter',
  'ScanProductScreen',
];
const router = SwitchRouter({});
const options = { routeNames, routeParamList: {}, routeGetIdList: {} } as never;
type State = ReturnType<typeof router.getInitialState>;

// `pop` as a screen's navigate may ask: a switch still starts the route afresh.
const switchTo = (state: State, name: string) =>
  router.getStateForAction(state, CommonActions.navigate({ name, pop: true }), options) as State;
const back = (state: State) =>
  router.getStateForAction(state, CommonActions.goBack(), options) as State | null;
const shown = (state: State | null) => state?.routes[state.index];

describe('the top-level switch', () => {
  it('goes back to the signed-in route it left, as it was left', () => {
    let state = router.getInitialState(options);
    state = switchTo(state, 'AppRouter');
    // The dashboard's stack as it was when the switch moved on.
    const dashboard = { ...state.routes[0], state: { key: 's', index: 1, routes: [] } };
    // The nested state is planted by hand, as no stack is mounted to create one. Replacing the
    // whole list is enough because leaving Initial kept nothing beneath AppRouter.
    state = switchTo({ ...state, routes: [dashboard] } as State, 'BottomManagerRouter');
    state = switchTo(state, 'ScanProductScreen');
    expect(state.routes).toHaveLength(3);

    const tabs = back(state);
    expect(shown(tabs)?.name).toBe('BottomManagerRouter');
    const home = back(tabs!);
    expect(shown(home)?.name).toBe('AppRouter');
    expect(shown(home)?.state).toEqual(dashboard.state);
    // The nested state survives the way back but the route's key does not.
    expect(shown(home)?.key).not.toBe(dashboard.key);
    expect(back(home!)).toBeNull();
  });

  it('starts a route afresh when it switches to it again, and keeps one already showing', () => {
    let state = switchTo(router.getInitialState(options), 'AppRouter');
    const first = shown(state)?.key;
    expect(shown(switchTo(state, 'AppRouter'))?.key).toBe(first);
    state = switchTo(switchTo(state, 'BottomManagerRouter'), 'AppRouter');
    expect(shown(state)?.name).toBe('AppRouter');
    // The old key must be gone from the whole history, not only from the active route.
    expect(state.routes.map((route) => route.key)).not.toContain(first);
  });

  it.each([
    ['signing out', ['AppRouter', 'BottomManagerRouter', 'Initial', 'AuthRouter']],
    ['signing in', ['AuthRouter', 'AppRouter']],
    ['the start-up check', ['Initial', 'BottomManagerRouter']],
  ])('keeps nothing to go back to across %s', (_case, names) => {
    let state = router.getInitialState(options);
    // The signing-out row visits four routes, two of them signed-in, yet must end with AuthRouter
    // alone.
    for (const name of names) state = switchTo(state, name);
    expect(state.routes).toHaveLength(1);
    expect(back(state)).toBeNull();
  });

  it.each(['PUSH', 'POP', 'POP_TO_TOP'])('stacks nothing on a switched-to route (%s)', (type) => {
    const state = switchTo(
      switchTo(router.getInitialState(options), 'AppRouter'),
      'BottomManagerRouter',
    );
    const action = { type, payload: { name: 'AppRouter' } };
    // Two routes are held here, so a POP would have something to remove; null is how a router
    // reports an action it did not handle.
    expect(router.getStateForAction(state, action as never, options)).toBeNull();
  });
});
