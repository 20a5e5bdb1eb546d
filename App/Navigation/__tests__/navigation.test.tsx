/*
 * Exercises the navigators through a rendered app: tests open it at a route, press labels or
 * navigate by name, and check where that leads. The live root state is condensed by `describePath`
 * into one string, so a single expectation covers the switch route, the tab and the stack's
 * screens. The tab bar tests look for elements with the tab role.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../testing/renderApp';
import { navigationRef } from '../navigationRef';

type State = { type?: string; index?: number; routes: { name: string; state?: State }[] };

// "Switch route > tab > [stack screens]" along the active path.
function describePath(state: State | undefined): string {
  if (!state) return '';
  // A state without an index counts its last route as active, as `activeIndex` in
  // resolveNavigate.ts does.
  const route = state.routes[state.index ?? state.routes.length - 1];
  const inner = route.state ? `>${describePath(route.state)}` : '';
  // A stack lists all its screens from the bottom up, while other containers give only their
  // active route: an open order reads `BottomManagerRouter>Cart>[CartScreen,CartDetailScreen]`.
  if (state.type === 'stack') return `[${state.routes.map((r) => r.name).join(',')}]${inner}`;
  return `${route.name}${inner}`;
}

const path = () => describePath(navigationRef.getRootState() as unknown as State);

describe('the navigators', () => {
  it.each([
    ['CartScreen', 'Quay lại', 'AppRouter>[DashBoardScreen]'],
    ['DashBoardScreen', 'Thông tin cá nhân', 'AppRouter>[DashBoardScreen,ProfileScreen]'],
    ['MoreScreen', 'Quay lại', 'AppRouter>[DashBoardScreen]'],
  ])('from %s, "%s" shows %s', async (route, label, expected) => {
    renderApp({ route });
    // `findByLabelText` waits for the label, so a screen that draws it late can still be pressed.
    fireEvent.press(await screen.findByLabelText(label));
    expect(path()).toBe(expected);
  });

  it('passes params and keeps a tab stack while another tab shows', () => {
    const app = renderApp({ route: 'CartScreen' });
    app.navigate('CartDetailScreen', { cart_id: 3 });
    expect(app.currentParams()).toEqual({ cart_id: 3 });
    // The tab container holds this name itself, so it resolves to JUMP_TO and leaves the Cart
    // stack alone.
    app.navigate('More');
    expect(path()).toBe('BottomManagerRouter>More>[MoreScreen]');
    app.navigate('Cart');
    expect(path()).toBe('BottomManagerRouter>Cart>[CartScreen,CartDetailScreen]');
    expect(app.currentParams()).toEqual({ cart_id: 3 });
  });

  it('starts a route afresh when the switch returns to it, and keeps one already showing', () => {
    const app = renderApp({ route: 'DashBoardScreen' });
    app.navigate('ProfileScreen');
    // AppRouter is already showing and no params are given, so `ownSteps` returns no action and
    // ProfileScreen stays on top.
    app.navigate('AppRouter');
    expect(path()).toBe('AppRouter>[DashBoardScreen,ProfileScreen]');
    const shownKey = () => {
      const root = navigationRef.getRootState();
      return root?.routes[root.index].key;
    };
    const firstKey = shownKey();
    app.navigate('BottomManagerRouter');
    expect(path()).toBe('BottomManagerRouter>Cart>[CartScreen]');
    app.navigate('AppRouter');
    expect(path()).toBe('AppRouter>[DashBoardScreen]');
    expect(shownKey()).not.toBe(firstKey);
  });
});

describe('tab bar', () => {
  it('shows on a tab stack first screen and hides above it', () => {
    const app = renderApp({ route: 'CartScreen' });
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    app.navigate('CartDetailScreen', { cart_id: 1 });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // CartScreen is already in the stack, so the name resolves to POP_TO, which removes the order
    // screen instead of pushing a second CartScreen.
    app.navigate('CartScreen');
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  it.each(['ManagerStatisticScreen', 'BillScreen'])('is always visible on %s', (route) => {
    renderApp({ route });
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  it('switches tab on touch; touching the active tab changes nothing', () => {
    const app = renderApp({ route: 'CartScreen' });
    const before = navigationRef.getRootState();
    fireEvent.press(screen.getByLabelText('Bán hàng'));
    // Compared by value, keys included, so a stack rebuilt by the touch would fail too.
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
