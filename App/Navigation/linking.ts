// Web addresses: each screen has its own path, the browser's Back and a reload move within the app, and a
// link opened before sign-in is kept and opened once the sign-in (or the start-up check) is through.
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { readStoreBinding } from '../Services/StoreBinding';
import { navigationRef } from './navigationRef';
import type { RootParamList, ScreenParamList } from './RouteParams';
import { ScreenNames as S } from './ScreenNames';
import { OUTSIDE_APP } from './SwitchNavigator';

type LinkRoute = { name: string; params?: object; state?: LinkState };
/** A state the container starts from, or that it is reset to. */
export type LinkState = { index?: number; routes: LinkRoute[] };
type ParsedState = ReturnType<typeof getStateFromPath>;

/** Every screen by its navigator, in stack order (the first at the bottom), with its web address. */
export const routeTable = {
  [S.AuthRouter]: {
    screens: { [S.LoginScreen]: 'login', [S.ServerAddressScreen]: 'server-address' },
  },
  [S.AppRouter]: {
    initialRouteName: S.DashBoardScreen,
    screens: {
      [S.DashBoardScreen]: 'dashboard',
      [S.ProfileScreen]: 'profile',
      [S.PassWordScreen]: 'profile/password',
      [S.ManagerScanCreateShiftScreen]: 'store-scan',
      [S.EmployeeBarCodeScreen]: 'barcode',
      [S.AdminProductsScreen]: 'office/products',
      [S.StockReceiveScreen]: 'office/stock/receive',
      [S.StockCountScreen]: 'office/stock/count',
      [S.OfficeScreen]: 'office',
      [S.AuditLogScreen]: 'office/audit',
      [S.AdminStaffScreen]: 'office/staff',
      [S.AdminStoresScreen]: 'office/stores',
    },
  },
  [S.BottomManagerRouter]: {
    screens: {
      [S.Cart]: {
        initialRouteName: S.CartScreen,
        screens: {
          [S.CartScreen]: 'cart',
          [S.CartDetailScreen]: 'cart/order',
          [S.CartCustomerScreen]: 'cart/customer',
          [S.ScanProductScreen]: 'cart/scan',
        },
      },
      [S.Statistic]: { screens: { [S.ManagerStatisticScreen]: 'statistics' } },
      [S.Bill]: {
        initialRouteName: S.BillScreen,
        screens: {
          [S.BillScreen]: 'bills',
          [S.OfflineBillsScreen]: 'bills/offline',
          [S.BillDetailScreen]: 'bills/detail',
          [S.ClosingReportScreen]: 'bills/closing-report',
        },
      },
      [S.More]: {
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
          [S.StockReceiveScreen]: 'stock/receive',
          [S.StockCountScreen]: 'stock/count',
        },
      },
    },
  },
  [S.TestingScreen]: 'testing',
  [S.ScanProductScreen]: 'scan',
} as const satisfies PathConfigMap<RootParamList>;

export const linkingConfig: NonNullable<LinkingOptions<RootParamList>['config']> = {
  screens: routeTable,
};

/**
 * Screens that show what the screen before them loaded or chose (an order, a shift, a scanned
 * store). An address carries no params, so a reload or a typed address shows the first screen of
 * their stack instead; the product scan outside the tab area shows the cart.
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
  S.BillDetailScreen,
] as const satisfies readonly (keyof ScreenParamList)[];

const needsHandover = (name: string) =>
  (SCREENS_NEEDING_HANDOVER as readonly string[]).includes(name);

/** `state` without params (an address could otherwise hand a screen made-up ids); `cut` also ends
 * each stack below its first screen that needs a hand-over. */
function plain(state: LinkState, cut: boolean): LinkState | null {
  const routes: LinkRoute[] = [];
  for (const { name, state: inner } of state.routes) {
    if (cut && needsHandover(name)) break;
    const child = inner && plain(inner, cut);
    routes.push(child ? { name, state: child } : { name });
  }
  if (routes.length === 0) return null;
  return { index: Math.min(state.index ?? routes.length - 1, routes.length - 1), routes };
}

/** The screen an address names, as a state to open; null for an address of no screen. */
export function stateForPath(path: string): LinkState | null {
  let parsed: LinkState | undefined;
  try {
    // Paths are lower-case; an address typed in capitals still finds its screen.
    const [pathname, query] = path.split('?');
    const lower = pathname.toLowerCase() + (query === undefined ? '' : `?${query}`);
    parsed = getStateFromPath(lower, linkingConfig) as LinkState | undefined;
  } catch {
    parsed = undefined;
  }
  if (parsed?.routes[0]?.name === S.ScanProductScreen) return stateForPath('/cart');
  return parsed ? plain(parsed, true) : null;
}

const START = { routes: [{ name: S.Initial }] } as ParsedState;
const DASHBOARD = stateForPath('/dashboard') as ParsedState;
const LOGIN = stateForPath('/login') as ParsedState;
/** An account whose password was reset: the password form and nothing beneath it. */
const PASSWORD_ONLY = {
  routes: [{ name: S.AppRouter, state: { routes: [{ name: S.PassWordScreen }] } }],
} as ParsedState & LinkState;

const isOutsideApp = (link: LinkState | null) =>
  !link || OUTSIDE_APP.includes(link.routes[link.routes.length - 1].name);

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
export async function enterApp(mustChangePassword = false): Promise<void> {
  if (mustChangePassword) {
    // The link waits: the password form comes first, alone in its stack.
    if (navigationRef.isReady()) navigationRef.resetRoot(PASSWORD_ONLY);
    return;
  }
  const link = takePendingLink();
  const needsStore = link?.routes.some((route) => route.name === S.BottomManagerRouter);
  const mayOpen = !needsStore || Boolean(await readStoreBinding());
  if (!navigationRef.isReady()) return;
  if (link && mayOpen) navigationRef.resetRoot(link);
  else navigationRef.navigate(S.AppRouter);
}

/** Forget the kept link and start again as on a fresh page (tests). */
export function resetLinking(): void {
  pendingLink = null;
  isStarted = false;
}

export function createLinking(
  isSignedIn: () => boolean,
  mustChangePassword: () => boolean = () => false,
): LinkingOptions<RootParamList> {
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: linkingConfig,
    getStateFromPath(path) {
      const target = stateForPath(path);
      const wanted = isOutsideApp(target) ? null : target;
      if (!isStarted) {
        // The page opens at the start-up check, which restores the sign-in; the address waits for it.
        isStarted = true;
        pendingLink = wanted;
        return START;
      }
      if (isSignedIn()) {
        if (mustChangePassword()) return PASSWORD_ONLY;
        return (wanted as ParsedState) ?? DASHBOARD;
      }
      if (wanted) pendingLink = wanted;
      return LOGIN;
    },
    getPathFromState(shown, options) {
      // The splash keeps the address it was opened with; the address names the screen only.
      const isSplash = shown.routes[shown.index ?? shown.routes.length - 1]?.name === S.Initial;
      const written = isSplash ? pendingLink : plain(shown as LinkState, false);
      return written ? getPathFromState(written as never, options) : '/';
    },
  };
}
