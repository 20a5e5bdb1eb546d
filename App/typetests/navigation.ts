// Checked by `tsc` only (npm run typecheck), never run: each line under `@ts-expect-error` must be
// refused, or the check fails because the directive is unused.
import type { SCREENS_NEEDING_HANDOVER } from '../Navigation/linking';
import { navigationRef } from '../Navigation/navigationRef';
import type { PlainRoute, RouteName } from '../Navigation/RouteParams';
import { ScreenNames } from '../Navigation/ScreenNames';
import type { Nav, RouteNav } from '../Navigation/useNav';
import type { Order, Shift, Store } from '../Store/records';

declare const nav: Nav;
declare const order: Order;
declare const shift: Shift;
declare const store: Store;

export function navigateChecks(): void {
  nav.navigate(ScreenNames.DashBoardScreen);
  nav.navigate(ScreenNames.BottomManagerRouter);
  nav.navigate(ScreenNames.CartDetailScreen, { cart_id: order.id });
  nav.navigate(ScreenNames.CartCustomerScreen, { cart_detail: order });
  nav.navigate(ScreenNames.ManagerCloseShiftScreen, { ...shift });
  nav.navigate(ScreenNames.SellerInforShiftScreen, { data: shift, user_uuid: 'an' });
  nav.navigate(ScreenNames.SellerStaffSummaryScreen);
  nav.navigate(ScreenNames.ManagerCreateShiftScreen, {
    currentTime: '2026-12-23T08:00:00.000Z',
    storeDetail: store,
  });

  // @ts-expect-error a screen that does not exist
  nav.navigate('NoSuchScreen');
  // @ts-expect-error a name kept in ScreenNames that no navigator holds
  nav.navigate(ScreenNames.MissionScreen);
  // @ts-expect-error a screen name in the wrong case
  nav.navigate('dashboardscreen');

  // @ts-expect-error the order's id is a number, not text
  nav.navigate(ScreenNames.CartDetailScreen, { cart_id: 'one' });
  // @ts-expect-error a number where the shift record is due
  nav.navigate(ScreenNames.ManagerConfirmCloseShiftScreen, { data: 7 });
  nav.navigate(ScreenNames.ManagerCreateShiftScreen, {
    currentTime: '2026-12-23T08:00:00.000Z',
    // @ts-expect-error a store record lacking its store_uuid
    storeDetail: { store_name: 'Zelko' },
  });
  // @ts-expect-error params for a screen that takes none
  nav.navigate(ScreenNames.DashBoardScreen, { from_dashboard: true });

  // @ts-expect-error the order to show is required
  nav.navigate(ScreenNames.CartDetailScreen);
  // @ts-expect-error the seller's user_uuid is required beside the shift
  nav.navigate(ScreenNames.SellerInforShiftScreen, { data: shift });

  // @ts-expect-error a misspelled param field
  nav.navigate(ScreenNames.ManagerScanCreateShiftScreen, { from_dashbord: true });
  // @ts-expect-error a misspelled param field beside the right one
  nav.navigate(ScreenNames.CartDetailScreen, { cart_id: 1, cartId: 1 });
  nav.navigate(ScreenNames.ManagerCreateShiftScreen, {
    currentTime: '2026-12-23T08:00:00.000Z',
    storeDetail: store,
    // @ts-expect-error the form reads the scan's time from currentTime alone
    scan_time: '15:00',
  });

  // React Navigation's own navigate knows the routes too.
  navigationRef.navigate('AppRouter', { screen: 'ProfileScreen' });
  // @ts-expect-error a switch route that does not exist
  navigationRef.navigate('HomeRouter');
}

declare const detail: RouteNav<'CartDetailScreen'>;
declare const confirm: RouteNav<'SellerConfirmScreen'>;

export function paramChecks(): [number | undefined, Shift | null, boolean] {
  const cartId = detail.getParam('cart_id', undefined);
  const shown = confirm.getParam('shiftDetail', null);
  const isCheckOut = confirm.getParam('isCheckOut', false);

  // @ts-expect-error a param the route does not declare
  detail.getParam('cartId', undefined);
  // @ts-expect-error read with its declared type: the id is a number
  const asText: string = detail.getParam('cart_id', '');

  return [cartId, shown, isCheckOut && asText === ''];
}

// @ts-expect-error a route without params has none to read
export type NoParams = RouteNav<'DashBoardScreen'>;

// A screen that cannot be shown without its params is never opened from a web address.
type OpenableWithoutParams = Exclude<
  Exclude<RouteName, PlainRoute>,
  (typeof SCREENS_NEEDING_HANDOVER)[number]
>;
export const handoverScreensAreKeptFromAddresses: [OpenableWithoutParams] extends [never]
  ? true
  : OpenableWithoutParams = true;
