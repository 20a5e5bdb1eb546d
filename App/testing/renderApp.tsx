/**
 * renderApp — mount the real app for a component test.
 *
 * What it mounts: the real root content (store Provider, NavigationContainer with the full route graph,
 * AlertOverlay, AppAlertHost). Push registration is left out (the push stand-in is covered by its own tests).
 *
 *   const { store, getByText } = renderApp({ route: 'CartDetailScreen', params: { cart_id: 1 } });
 *   renderApp({ route: 'BottomManagerRouter/More/ManagerScanCreateShiftScreen' }); // pick a registration
 *   renderApp(); // starts at `Initial`, as the app does
 *
 * Options:
 *   - store: an AppStore; default is a fresh `createAppStore` whose Api points at a closed loopback port,
 *     so a test that forgets its own server fails fast instead of reaching a real one. Pass
 *     `createAppStore({ api: create(server.url) })` with App/testing/httpServer.ts for real requests.
 *   - route: the route to open, inside its real stack/tab, with the stack's first screen beneath it
 *     (e.g. CartScreen under CartDetailScreen). A name registered in two places opens the first one in
 *     the linking config's order (ManagerScanCreateShiftScreen → the home stack); give a path "A/B/C"
 *     of route names to choose. An unknown route throws.
 *   - params: params of that route (read by the screen through useRoute).
 *
 * Returns the testing-library RenderResult plus:
 *   - store: the store in use;
 *   - currentRouteName(): the focused screen's route name (also exported on its own);
 *   - currentParams(): the focused route's params;
 *   - navigate(name, params?): navigate from the top to the screen through its parents (`screen`),
 *     back to it where its stack holds it already.
 *
 * Timers: screens flip their deferred first render after the interactions settle; use `findBy*` queries,
 * or fake timers with `act(() => jest.runOnlyPendingTimers())`.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { act } from 'react';

import { resetAppAlerts } from '../Components/AppAlert';
import { linkingConfig, type LinkState } from '../Navigation/linking';
import { navigationRef } from '../Navigation/navigationRef';
import { SWITCH_ROUTES } from '../Navigation/SwitchNavigator';
import { RootContent } from '../Root/RootContent';
import { create } from '../Services/Api';
import { createAppStore } from '../Store/createStore';
import type { AppStore } from '../Store/types';

export type RenderAppOptions = { store?: AppStore; route?: string; params?: object };
export type RenderAppResult = RenderResult & {
  store: AppStore;
  currentRouteName(): string | undefined;
  currentParams(): object | undefined;
  navigate(name: string, params?: object): void;
};

const TEST_SAFE_AREA = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// A closed port: the connection is refused at once.
const UNREACHABLE_API = 'http://127.0.0.1:9';

type Level = { initialRouteName?: string; screens?: Screens };
type Screens = Record<string, string | Level>;
const topScreens = linkingConfig.screens as Screens;

/** The route names from the top down to `name`: a navigator's own screens before nested ones. */
function pathTo(name: string, screens: Screens = topScreens): string[] | null {
  if (name in screens) return [name];
  for (const [parent, level] of Object.entries(screens)) {
    const inner = typeof level === 'object' && level.screens ? pathTo(name, level.screens) : null;
    if (inner) return [parent, ...inner];
  }
  return null;
}

function routePath(route: string): string[] {
  const names = route.split('/').filter(Boolean);
  const path =
    names.length > 1
      ? names
      : (SWITCH_ROUTES as readonly string[]).includes(route)
        ? names
        : pathTo(route);
  if (!path) throw new Error(`renderApp: no route ${route}`);
  return path;
}

/** The starting state that opens `path` inside its containers, each stack's first screen beneath. */
function seed(
  [name, ...rest]: string[],
  params?: object,
  screens = topScreens,
  first?: string,
): LinkState {
  const level = screens[name];
  const inner = typeof level === 'object' ? level : {};
  const route = rest.length
    ? { name, state: seed(rest, params, inner.screens, inner.initialRouteName) }
    : { name, params };
  return { routes: first && first !== name ? [{ name: first }, route] : [route] };
}

// A nested navigator not yet shown opens at its first screen, the target above it.
const nested = ([name, ...rest]: string[], params?: object): object => ({
  screen: name,
  params: rest.length ? nested(rest, params) : params,
  initial: false,
  pop: true,
  merge: true,
});

export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

export function renderApp({ store, route, params }: RenderAppOptions = {}): RenderAppResult {
  const appStore = store ?? createAppStore({ api: create(UNREACHABLE_API) });
  resetAppAlerts();
  const initialState = route
    ? (seed(routePath(route), params) as PartialState<NavigationState>)
    : undefined;
  const result = render(
    <RootContent store={appStore} initialState={initialState} safeAreaMetrics={TEST_SAFE_AREA} />,
  );
  return {
    ...result,
    store: appStore,
    currentRouteName,
    currentParams: () =>
      navigationRef.isReady() ? navigationRef.getCurrentRoute()?.params : undefined,
    navigate(name, nextParams) {
      const [top, ...rest] = routePath(name);
      act(() => {
        navigationRef.navigate({
          name: top,
          params: rest.length ? nested(rest, nextParams) : nextParams,
          pop: true,
          merge: true,
        } as never);
      });
    },
  };
}
