/*
 * Exercises `useNav` and the tab bar on the app's real navigation graph. `renderApp` opens the app
 * at a route, the tests navigate by name or by touch, and the outcome is read from the container's
 * root state, written as a short path string. The `getParam` cases need no navigator: they supply
 * a route through React Navigation's context and read the text a small component prints.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderApp } from '../../testing/renderApp';
import { navigationRef } from '../navigationRef';
import { useNav } from '../useNav';

/**
 * Just the fields the path printer reads, nested for navigators within navigators.
 */
type State = {
  type?: string;
  index?: number;
  routes: { key: string; name: string; state?: State }[];
};

// "Switch route > tab > [stack screens]" along the active path.
function describePath(state: State | undefined): string {
  if (!state) return '';
  const route = state.routes[state.index ?? state.routes.length - 1];
  const inner = route.state ? `>${describePath(route.state)}` : '';
  // A stack lists all its screens, since what lies under the top one matters for Back; a switch or
  // tab level shows only its active route. A cart order reads as
  // BottomManagerRouter>Cart>[CartScreen,CartDetailScreen].
  if (state.type === 'stack') return `[${state.routes.map((r) => r.name).join(',')}]${inner}`;
  return `${route.name}${inner}`;
}

/**
 * Reads the state anew on each call, so it can be compared before and after a navigation.
 */
const path = () => describePath(navigationRef.getRootState() as unknown as State);

describe('navigate resolves names through the real graph', () => {
  // The same name can lead to different places depending on where it is called. ScanProductScreen
  // is pushed inside the Cart stack from CartDetailScreen, but opens the top-level route from the
  // dashboard. A name already in the current stack goes back to it and drops the screens above.
  it.each([
    // [opened at, navigations before, name, expected path]
    [
      'CartDetailScreen',
      [],
      'ScanProductScreen',
      'BottomManagerRouter>Cart>[CartScreen,CartDetailScreen,ScanProductScreen]',
    ],
    ['MoreScreen', [], 'DashBoardScreen', 'AppRouter>[DashBoardScreen]'],
    [
      'DashBoardScreen',
      ['ProfileScreen', 'PassWordScreen'],
      'DashBoardScreen',
      'AppRouter>[DashBoardScreen]',
    ],
    ['DashBoardScreen', [], 'BottomManagerRouter', 'BottomManagerRouter>Cart>[CartScreen]'],
    ['DashBoardScreen', [], 'ProfileScreen', 'AppRouter>[DashBoardScreen,ProfileScreen]'],
    [
      'DashBoardScreen',
      [],
      'ManagerScanCreateShiftScreen',
      'AppRouter>[DashBoardScreen,ManagerScanCreateShiftScreen]',
    ],
    [
      'MoreScreen',
      [],
      'ManagerScanCreateShiftScreen',
      'BottomManagerRouter>More>[MoreScreen,ManagerScanCreateShiftScreen]',
    ],
    [
      'CartScreen',
      [],
      'ManagerListShiftScreen',
      'BottomManagerRouter>More>[MoreScreen,ManagerListShiftScreen]',
    ],
    ['CartScreen', [], 'Bill', 'BottomManagerRouter>Bill>[BillScreen]'],
    ['LoginScreen', [], 'AppRouter', 'AppRouter>[DashBoardScreen]'],
    ['DashBoardScreen', [], 'ScanProductScreen', 'ScanProductScreen'],
    ['ProfileScreen', [], 'Initial', 'Initial'],
    [
      'CartDetailScreen',
      ['ScanProductScreen'],
      'CartDetailScreen',
      'BottomManagerRouter>Cart>[CartScreen,CartDetailScreen]',
    ],
  ])('from %s after %j, navigate(%s) shows %s', (from, before, name, expected) => {
    const app = renderApp({ route: from });
    for (const step of before) app.navigate(step);
    app.navigate(name);
    expect(path()).toBe(expected);
    // The pattern picks the last word of the expected path, with or without a closing bracket:
    // [CartScreen,CartDetailScreen] gives CartDetailScreen, and a bare Initial gives Initial.
    expect(app.currentRouteName()).toBe(expected.match(/(\w+)\]?$/)?.[1]);
  });

  it.each(['MissionScreen', 'LeaveOffWorkInfoScreen', 'SplashScreen', 'NoSuchScreen'])(
    'a name without a screen (%s) changes nothing',
    (name) => {
      const app = renderApp({ route: 'CartDetailScreen', params: { cart_id: 2 } });
      // Comparing the whole root state also catches changes the current route name would not show,
      // such as lost params or an extra screen.
      const before = navigationRef.getRootState();
      app.navigate(name);
      expect(navigationRef.getRootState()).toEqual(before);
      expect(app.currentRouteName()).toBe('CartDetailScreen');
    },
  );

  it('passes params and keeps a tab stack while another tab shows', () => {
    const app = renderApp({ route: 'CartScreen' });
    app.navigate('CartDetailScreen', { cart_id: 3 });
    expect(app.currentParams()).toEqual({ cart_id: 3 });
    app.navigate('More');
    expect(path()).toBe('BottomManagerRouter>More>[MoreScreen]');
    // Going to a tab by its own name returns to its stack as it was left, here still on the order
    // with its params.
    app.navigate('Cart');
    expect(path()).toBe('BottomManagerRouter>Cart>[CartScreen,CartDetailScreen]');
    expect(app.currentParams()).toEqual({ cart_id: 3 });
  });

  it('starts a route afresh when the switch returns to it', () => {
    const app = renderApp({ route: 'DashBoardScreen' });
    app.navigate('ProfileScreen');
    // Taken before leaving, to prove below that the route that comes back is a new one and not the
    // old one shown again.
    const firstKey = navigationRef.getRootState()?.routes[0].key;
    app.navigate('BottomManagerRouter');
    app.navigate('AppRouter');
    expect(path()).toBe('AppRouter>[DashBoardScreen]');
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    // ProfileScreen is gone and the key differs, because switching by name builds a route without
    // the earlier nested state.
    expect(navigationRef.getRootState()?.routes[0].key).not.toBe(firstKey);
  });

  it('a switch route already showing is kept as it is', () => {
    const app = renderApp({ route: 'DashBoardScreen' });
    app.navigate('ProfileScreen');
    // Unlike the previous case, AppRouter is already on show, so its stack must keep
    // ProfileScreen.
    app.navigate('AppRouter');
    expect(path()).toBe('AppRouter>[DashBoardScreen,ProfileScreen]');
  });
});

describe('tab bar', () => {
  it('shows on a tab stack first screen and hides above it', () => {
    const app = renderApp({ route: 'CartScreen' });
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    app.navigate('CartDetailScreen', { cart_id: 1 });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // Returns to the stack's first screen instead of pushing a second CartScreen, which would
    // leave the bar hidden.
    app.navigate('CartScreen');
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  it.each(['ManagerStatisticScreen', 'BillScreen'])('is always visible on %s', (route) => {
    renderApp({ route });
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  it('switches tab on touch; touching the active tab changes nothing', () => {
    const app = renderApp({ route: 'CartScreen' });
    // Kept to show that a touch on the active tab leaves the entire state equal, not just the
    // visible screen.
    const before = navigationRef.getRootState();
    fireEvent.press(screen.getByLabelText('Bán hàng'));
    expect(navigationRef.getRootState()).toEqual(before);
    fireEvent.press(screen.getByLabelText('Khác'));
    expect(app.currentRouteName()).toBe('MoreScreen');
    expect(screen.getByLabelText('Khác').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('is not drawn on the bootstrap or login routes', () => {
    renderApp({ route: 'LoginScreen' });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});

describe('getParam', () => {
  type CartIdRoute = 'CartDetailScreen' | 'ScanProductScreen';
  function CartIdReader({ as }: { as: CartIdRoute }) {
    // `as` names the route whose param types the caller relies on. It may differ from the route
    // actually on show, and then the fallback must come back.
    const cartId = useNav(as).getParam('cart_id', 'none');
    return <Text>{String(cartId)}</Text>;
  }
  // Supplies the route directly, so missing, null and undefined params can be tried without a
  // navigator filling anything in.
  const readOn = (name: string, params: object | undefined, as: CartIdRoute) =>
    render(
      <NavigationRouteContext.Provider value={{ key: `${name}-1`, name, params }}>
        <CartIdReader as={as} />
      </NavigationRouteContext.Provider>,
    );

  // Columns are the case, the route on show, its params, the route asked for and the printed text.
  // In the last row cart_id is 3 on CartDetailScreen, but the reader asks as ScanProductScreen and
  // so gets the fallback.
  it.each([
    ['the value handed over', 'CartDetailScreen', { cart_id: 3 }, 'CartDetailScreen', '3'],
    ['the fallback for a missing param', 'ScanProductScreen', {}, 'ScanProductScreen', 'none'],
    ['the fallback for no params', 'ScanProductScreen', undefined, 'ScanProductScreen', 'none'],
    ['the fallback for null', 'CartDetailScreen', { cart_id: null }, 'CartDetailScreen', 'none'],
    // The declared types hold only on their own route.
    [
      'the fallback on another route',
      'CartDetailScreen',
      { cart_id: 3 },
      'ScanProductScreen',
      'none',
    ],
  ] as const)('reads %s', (_, name, params, as, shown) => {
    readOn(name, params, as);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
