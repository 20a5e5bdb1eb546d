// Web addresses: each screen has its own path, the browser's Back and a reload move within the app, and a
// link opened before sign-in is kept and opened once the sign-in (or the start-up check) is through.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { Storage } from '../Services/Storage';
import { appStack, cartStack, moreStack, OUTSIDE_APP, SwitchRoutes, TabNames } from './graph';
import { navigationRef } from './navigationRef';
import type { RootParamList, RouteName } from './RouteParams';
import { ScreenNames } from './ScreenNames';

type LinkRoute = { name: string; params?: object; state?: LinkState };
/** A state the container starts from, or that it is reset to. */
export type LinkState = { index?: number; routes: LinkRoute[] };

const S = ScreenNames;

const screenPaths = {
  [SwitchRoutes.AuthRouter]: { screens: { [S.LoginScreen]: 'login' } },
  [SwitchRoutes.AppRouter]: {
    initialRouteName: S.DashBoardScreen,
    screens: {
      [S.DashBoardScreen]: 'dashboard',
      [S.ProfileScreen]: 'profile',
      [S.PassWordScreen]: 'profile/password',
      [S.ManagerScanCreateShiftScreen]: 'store-scan',
      [S.EmployeeBarCodeScreen]: 'barcode',
    },
  },
  [SwitchRoutes.BottomManagerRouter]: {
    screens: {
      [TabNames.Cart]: {
        initialRouteName: S.CartScreen,
        screens: {
          [S.CartScreen]: 'cart',
          [S.CartDetailScreen]: 'cart/order',
          [S.CartCustomerScreen]: 'cart/customer',
          [S.ScanProductScreen]: 'cart/scan',
        },
      },
      [TabNames.Statistic]: { screens: { [S.ManagerStatisticScreen]: 'statistics' } },
      [TabNames.Bill]: { screens: { [S.BillScreen]: 'bills' } },
      [TabNames.More]: {
        initialRouteName: S.MoreScreen,
        screens: {
          [S.MoreScreen]: 'more',
          [S.ManagerListShiftScreen]: 'shifts',
          [S.ManagerScanCreateShiftScreen]: 'shifts/new',
          [S.ManagerCreateShiftScreen]: 'shifts/new/details',
          [S.ManagerConfirmCreateScreen]: 'shifts/new/done',
          [S.ManagerCloseShiftScreen]: 'shifts/close',
          [S.ManagerConfirmCloseShiftScreen]: 'shifts/close/done',
          [S.ManagerShiftSummaryScreen]: 'shifts/summary',
          [S.EmployeeManagementScreen]: 'employees',
          [S.SellerListShiftScreen]: 'my-shifts',
          [S.SellerInforShiftScreen]: 'my-shifts/detail',
          [S.SellerCheckInScreen]: 'check-in',
          [S.SellerCheckOutScreen]: 'check-out',
          [S.SellerConfirmScreen]: 'check-in/done',
          [S.SellerStaffSummaryScreen]: 'my-summary',
        },
      },
    },
  },
  [SwitchRoutes.TestingScreen]: 'testing',
  [SwitchRoutes.ScanProductScreen]: 'scan',
} as const satisfies PathConfigMap<RootParamList>;

/**
 * Screens that show records handed over by the screen before them (an order, a shift, a store read by
 * the camera). An address carries none of that, so a reload or a typed address shows the first screen
 * of their stack instead.
 */
export const SCREENS_NEEDING_HANDOVER = [
  S.CartDetailScreen,
  S.CartCustomerScreen,
  S.ScanProductScreen,
  S.ManagerCreateShiftScreen,
  S.ManagerConfirmCreateScreen,
  S.ManagerCloseShiftScreen,
  S.ManagerConfirmCloseShiftScreen,
  S.SellerConfirmScreen,
  S.SellerInforShiftScreen,
] as const satisfies readonly RouteName[];

const needsHandover = (name: string) =>
  (SCREENS_NEEDING_HANDOVER as readonly string[]).includes(name);

const stackFirst: Record<string, string> = {
  [SwitchRoutes.AppRouter]: appStack.routes[0].name,
  [TabNames.Cart]: cartStack.routes[0].name,
  [TabNames.More]: moreStack.routes[0].name,
};

const config: LinkingOptions<RootParamList>['config'] = { screens: screenPaths };

const DASHBOARD_STATE: LinkState = {
  routes: [{ name: SwitchRoutes.AppRouter, state: { routes: [{ name: S.DashBoardScreen }] } }],
};
const LOGIN_STATE: LinkState = {
  routes: [{ name: SwitchRoutes.AuthRouter, state: { routes: [{ name: S.LoginScreen }] } }],
};
const START_STATE: LinkState = { routes: [{ name: SwitchRoutes.Initial }] };

// The switch-level scan screen has no stack of its own: it falls back to the cart.
const CART_STATE: LinkState = {
  routes: [
    {
      name: SwitchRoutes.BottomManagerRouter,
      state: { routes: [{ name: TabNames.Cart, state: { routes: [{ name: S.CartScreen }] } }] },
    },
  ],
};

/**
 * What an address may open: no params (an address could otherwise hand a screen made-up records) and
 * no screen that needs a hand-over; a stack left empty by that keeps its first screen.
 */
function openableState(state: LinkState, parent?: string): LinkState | null {
  const routes: LinkRoute[] = [];
  for (const route of state.routes) {
    if (needsHandover(route.name)) {
      if (!parent) return route.name === SwitchRoutes.ScanProductScreen ? CART_STATE : null;
      break;
    }
    const child = route.state ? openableState(route.state, route.name) : null;
    routes.push(child ? { name: route.name, state: child } : { name: route.name });
  }
  if (routes.length === 0) {
    const first = parent ? stackFirst[parent] : undefined;
    return first ? { routes: [{ name: first }] } : null;
  }
  const index = Math.min(state.index ?? routes.length - 1, routes.length - 1);
  return { index, routes };
}

/** The screen an address names, as a state to open; null for an address of no screen. */
export function stateForPath(path: string): LinkState | null {
  let parsed: LinkState | undefined;
  try {
    // Paths are lower-case; an address typed in capitals still finds its screen.
    const [pathname, query] = path.split('?');
    parsed = stateFromPath(
      pathname.toLowerCase() + (query === undefined ? '' : `?${query}`),
      config,
    ) as LinkState | undefined;
  } catch {
    parsed = undefined;
  }
  return parsed ? openableState(parsed) : null;
}

const isOutsideApp = (state: LinkState | null) =>
  !state ||
  state.routes.length === 0 ||
  (OUTSIDE_APP as readonly string[]).includes(state.routes[state.routes.length - 1].name);

// An address met while the start-up check runs or nobody is signed in, kept until someone is.
let pendingLink: LinkState | null = null;
let isStarted = false;

/** Takes the link kept for after sign-in, if any: the state to reset the container to. */
export function takePendingLink(): LinkState | null {
  const link = pendingLink;
  pendingLink = null;
  return link;
}

/**
 * Into the signed-in app: at the screen of the link kept for after sign-in, else at the dashboard. The
 * sales area is entered from the dashboard while the phone is bound to no store, so that the store is
 * scanned first, as "Bán hàng" does.
 */
export async function enterApp(
  navigate: (name: typeof SwitchRoutes.AppRouter) => void,
): Promise<void> {
  const link = takePendingLink();
  if (link && navigationRef.isReady() && (await mayOpen(link))) {
    navigationRef.resetRoot(link as never);
  } else {
    navigate(SwitchRoutes.AppRouter);
  }
}

const SALES_AREA: readonly string[] = [
  SwitchRoutes.BottomManagerRouter,
  SwitchRoutes.ScanProductScreen,
];

async function mayOpen(link: LinkState): Promise<boolean> {
  if (!link.routes.some((route) => SALES_AREA.includes(route.name))) return true;
  try {
    return Boolean(await Storage.getItem(STORE_KEY));
  } catch {
    return false;
  }
}

const STORE_KEY = 'storeUuid';

/** Forget the kept link and start again as on a fresh page (tests). */
export function resetLinking(): void {
  pendingLink = null;
  isStarted = false;
}

export function createLinking(isSignedIn: () => boolean): LinkingOptions<RootParamList> {
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config,
    getStateFromPath(path) {
      const target = stateForPath(path);
      const wanted = isOutsideApp(target) ? null : target;
      if (!isStarted) {
        // The page opens at the start-up check, which restores the sign-in; the address waits for it.
        isStarted = true;
        pendingLink = wanted;
        return START_STATE as ReturnType<typeof stateFromPath>;
      }
      if (isSignedIn()) return (wanted ?? DASHBOARD_STATE) as ReturnType<typeof stateFromPath>;
      if (wanted) pendingLink = wanted;
      return LOGIN_STATE as ReturnType<typeof stateFromPath>;
    },
    getPathFromState(state, options) {
      const shown = state.routes[state.index ?? state.routes.length - 1];
      if (shown?.name === SwitchRoutes.Initial) {
        // The splash keeps the address it was opened with.
        return pendingLink ? pathFromState(pendingLink as never, options) : '/';
      }
      return pathFromState(withoutParams(state as LinkState) as never, options);
    },
  };
}

// Route params are records in memory; the address names the screen only.
function withoutParams(state: LinkState): LinkState {
  return {
    index: state.index,
    routes: state.routes.map((route) =>
      route.state ? { name: route.name, state: withoutParams(route.state) } : { name: route.name },
    ),
  };
}
