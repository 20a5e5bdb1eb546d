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
 *     graph order (ManagerScanCreateShiftScreen → the home stack); give a path "A/B/C" of route names to
 *     choose. An unknown route throws.
 *   - params: params of that route (read by the screen through useNav().getParam).
 *
 * Returns the testing-library RenderResult plus:
 *   - store: the store in use;
 *   - currentRouteName(): the focused screen's route name (also exported on its own);
 *   - currentParams(): the focused route's params;
 *   - navigate(name, params?): navigate by the graph's own resolution, as a screen's useNav would.
 *
 * Timers: screens flip their deferred first render after the interactions settle; use `findBy*` queries,
 * or fake timers with `act(() => jest.runOnlyPendingTimers())`.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { act } from 'react';

import { resetAppAlerts } from '../Components/AppAlert';
import { rootSwitch } from '../Navigation/graph';
import { getCurrentRouteName, navigationRef } from '../Navigation/navigationRef';
import { navigateByName, seedFor, type SeedState } from '../Navigation/resolveNavigate';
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

/** The starting state that opens `route` ("Name" or "A/B/Name") inside its containers. */
function initialStateFor(route: string, params?: object): SeedState {
  const state = seedFor(rootSwitch, route.split('/').filter(Boolean), params);
  if (!state) throw new Error(`renderApp: no route ${route} in the graph`);
  return state;
}

export function currentRouteName(): string | undefined {
  return getCurrentRouteName();
}

export function renderApp({ store, route, params }: RenderAppOptions = {}): RenderAppResult {
  const appStore = store ?? createAppStore({ api: create(UNREACHABLE_API) });
  resetAppAlerts();
  const initialState = route
    ? (initialStateFor(route, params) as PartialState<NavigationState>)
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
      act(() => {
        navigateByName(navigationRef, name, nextParams);
      });
    },
  };
}
