/*
 * Tests how addresses become navigation states and back, and how an address that cannot be shown
 * yet is held. The linking object is built with a function that tells whether someone is signed
 * in. Its first read stands for the app's launch and leads to the start-up check; later reads open
 * the screen or the sign-in form. A held address is collected once through `takePendingLink`.
 */
import { createLinking, resetLinking, stateForPath, takePendingLink } from '../linking';

// The linking module keeps state between calls, so a held address would otherwise leak into the
// next test.
afterEach(() => resetLinking());

// The screen a state shows, outermost navigator first.
const trail = (state: { index?: number; routes: { name: string; state?: unknown }[] } | null) => {
  const names: string[] = [];
  let level = state;
  while (level) {
    // Without an index the last route counts as the active one, so partial states can be followed
    // too.
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    level = (route.state as typeof level) ?? null;
  }
  return names.join(' > ');
};

describe('paths', () => {
  it.each([
    ['/dashboard', 'AppRouter > DashBoardScreen'],
    ['/profile/password', 'AppRouter > PassWordScreen'],
    ['/cart', 'BottomManagerRouter > Cart > CartScreen'],
    ['/statistics', 'BottomManagerRouter > Statistic > ManagerStatisticScreen'],
    ['/bills', 'BottomManagerRouter > Bill > BillScreen'],
    ['/shifts', 'BottomManagerRouter > More > ManagerListShiftScreen'],
    ['/my-shifts', 'BottomManagerRouter > More > SellerListShiftScreen'],
    ['/login', 'AuthRouter > LoginScreen'],
    // Screens that need records from the screen before them fall back to their stack's first screen.
    ['/cart/order', 'BottomManagerRouter > Cart > CartScreen'],
    ['/shifts/close/done', 'BottomManagerRouter > More > MoreScreen'],
    ['/my-shifts/detail', 'BottomManagerRouter > More > MoreScreen'],
    ['/scan', 'BottomManagerRouter > Cart > CartScreen'],
    ['/Bills?x=1', 'BottomManagerRouter > Bill > BillScreen'],
    ['/cart/', 'BottomManagerRouter > Cart > CartScreen'],
  ])('%s opens %s', (path, expected) => {
    expect(trail(stateForPath(path))).toBe(expected);
  });

  // The last path ends in a cut-off percent escape, which `decodeURIComponent` throws on; the
  // answer must still be null and not an error.
  it.each(['/nope', '/cart/nope/deeper', '/%E0%A4%A'])('%s names no screen', (path) => {
    expect(stateForPath(path)).toBeNull();
  });

  it('keeps a stack’s first screen under a deeper one, so Back has somewhere to go', () => {
    const state = stateForPath('/profile');
    expect(state?.routes[0].state?.routes.map((r) => r.name)).toEqual([
      'DashBoardScreen',
      'ProfileScreen',
    ]);
  });

  it('hands no params from the address to a screen', () => {
    const state = stateForPath('/bills?store_uuid=x&shiftDetail=%7B%7D');
    // Searching the serialized state covers every nesting level at once, so a `params` key
    // anywhere would fail.
    expect(JSON.stringify(state)).not.toContain('params');
  });

  it('writes each shown screen as its own lower-case ASCII path, without its params', () => {
    const linking = createLinking(() => true);
    // Uses up the launch read first, so the paths below are written as in a running app.
    linking.getStateFromPath!('/', linking.config);
    const write = (state: object) => linking.getPathFromState!(state as never, linking.config);
    // Only the route at each level's index counts: More over Cart, then SellerInforShiftScreen
    // over MoreScreen. The uuid with a space would show up in the path if params were written.
    expect(
      write({
        routes: [
          {
            name: 'BottomManagerRouter',
            state: {
              index: 1,
              routes: [
                { name: 'Cart' },
                {
                  name: 'More',
                  state: {
                    index: 1,
                    routes: [
                      { name: 'MoreScreen' },
                      { name: 'SellerInforShiftScreen', params: { data: { uuid: 'a b' } } },
                    ],
                  },
                },
              ],
            },
          },
        ],
      }),
    ).toBe('/my-shifts/detail');
    // Neither level has an index here, so the writer has to pick the active route by itself.
    expect(
      write({ routes: [{ name: 'AppRouter', state: { routes: [{ name: 'DashBoardScreen' }] } }] }),
    ).toBe('/dashboard');
  });
});

describe('opening an address', () => {
  it('starts at the start-up check and keeps the address for after it', () => {
    const linking = createLinking(() => false);
    // The launch read answers Initial although the path names the bills screen, because nobody is
    // known to be signed in yet.
    expect(trail(linking.getStateFromPath!('/bills', linking.config) as never)).toBe('Initial');
    // The splash keeps the address it was opened with.
    expect(
      linking.getPathFromState!({ routes: [{ name: 'Initial' }] } as never, linking.config),
    ).toBe('/bills');
    expect(trail(takePendingLink())).toBe('BottomManagerRouter > Bill > BillScreen');
    // Taking the link also clears it, so the same address cannot open twice.
    expect(takePendingLink()).toBeNull();
  });

  // None of these gives a screen to return to after the check: the root, the sign-in form and an
  // unknown path.
  it.each(['/', '/login', '/nope'])('keeps nothing for %s', (path) => {
    const linking = createLinking(() => false);
    linking.getStateFromPath!(path, linking.config);
    expect(takePendingLink()).toBeNull();
  });

  // The columns are path, signed in, screen shown and link kept. Only a known path opened while
  // signed out is kept; while signed in it opens directly, and an unknown path or /login falls
  // back to the dashboard.
  it.each([
    ['/statistics', true, 'BottomManagerRouter > Statistic > ManagerStatisticScreen', null],
    ['/nope', true, 'AppRouter > DashBoardScreen', null],
    ['/login', true, 'AppRouter > DashBoardScreen', null],
    [
      '/statistics',
      false,
      'AuthRouter > LoginScreen',
      'BottomManagerRouter > Statistic > ManagerStatisticScreen',
    ],
    ['/nope', false, 'AuthRouter > LoginScreen', null],
  ])('later, %s (signed in: %s) opens %s and keeps %s', (path, signedIn, shown, kept) => {
    const linking = createLinking(() => signedIn);
    // Spends the launch read on a path that keeps nothing, so whatever is pending afterwards comes
    // from the address under test.
    linking.getStateFromPath!('/', linking.config);
    expect(trail(linking.getStateFromPath!(path, linking.config) as never)).toBe(shown);
    const link = takePendingLink();
    expect(link ? trail(link) : null).toBe(kept);
  });
});
