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

const switchTo = (state: State, name: string) =>
  router.getStateForAction(state, { type: 'NAVIGATE', payload: { name } }, options) as State;
const back = (state: State) =>
  router.getStateForAction(state, { type: 'GO_BACK' }, options) as State | null;
const shown = (state: State | null) => state?.routes[0].name;

describe('the top-level switch', () => {
  it('goes back to the signed-in route it left, as it was left', () => {
    let state = router.getInitialState(options);
    state = switchTo(state, 'AppRouter');
    // The dashboard's stack as it was when the switch moved on.
    const dashboard = { ...state.routes[0], state: { key: 's', index: 1, routes: [] } };
    state = switchTo({ ...state, routes: [dashboard] } as State, 'BottomManagerRouter');
    state = switchTo(state, 'ScanProductScreen');
    expect(state.history).toHaveLength(3);

    const tabs = back(state);
    expect(shown(tabs)).toBe('BottomManagerRouter');
    const home = back(tabs!);
    expect(shown(home)).toBe('AppRouter');
    expect(home?.routes[0].state).toEqual(dashboard.state);
    expect(home?.routes[0].key).not.toBe(dashboard.key);
    expect(back(home!)).toBeNull();
  });

  it.each([
    ['signing out', ['AppRouter', 'BottomManagerRouter', 'Initial', 'AuthRouter']],
    ['signing in', ['AuthRouter', 'AppRouter']],
    ['the start-up check', ['Initial', 'BottomManagerRouter']],
  ])('keeps nothing to go back to across %s', (_case, names) => {
    let state = router.getInitialState(options);
    for (const name of names) state = switchTo(state, name);
    expect(state.history).toHaveLength(1);
    expect(back(state)).toBeNull();
  });
});
