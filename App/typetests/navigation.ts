// Checked by `tsc` only (npm run typecheck), never run: each line under `@ts-expect-error` must be
// refused, or the check fails because the directive is unused.
import type { SCREENS_NEEDING_HANDOVER } from '../Navigation/linking';
import { navigationRef } from '../Navigation/navigationRef';
import type {
  AppParamList,
  CartParamList,
  MoreParamList,
  Nav,
  ScreenParamList,
  ScreenRoute,
} from '../Navigation/RouteParams';
import { ScreenNames } from '../Navigation/ScreenNames';
import type * as phoneScreens from '../Navigation/screens';
import type * as webScreens from '../Navigation/screens.web';

declare const cart: Nav<CartParamList>;
declare const more: Nav<MoreParamList>;
declare const home: Nav<AppParamList>;

export function navigateChecks(): void {
  cart.navigate(ScreenNames.CartDetailScreen, { cart_id: 3 });
  cart.navigate(ScreenNames.CartCustomerScreen, { cart_id: 3 });
  more.navigate(ScreenNames.ManagerCloseShiftScreen, { shift_uuid: 'SHIFT-1' });
  more.navigate(ScreenNames.SellerInforShiftScreen, { shift_uuid: 'SHIFT-1', user_uuid: 'an' });
  more.navigate(ScreenNames.SellerStaffSummaryScreen);
  more.navigate(ScreenNames.ManagerCreateShiftScreen, {
    store_uuid: 'STORE-1',
    currentTime: '2026-12-23T08:00:00.000Z',
  });
  // The switch's routes from any screen; a screen elsewhere through its parents.
  more.navigate(ScreenNames.AppRouter);
  cart.navigate(ScreenNames.BottomManagerRouter, {
    screen: ScreenNames.More,
    params: { screen: ScreenNames.ManagerCloseShiftScreen, params: { shift_uuid: 'SHIFT-1' } },
  });
  home.popTo(ScreenNames.DashBoardScreen);

  // @ts-expect-error a screen that does not exist
  more.navigate('NoSuchScreen');
  // @ts-expect-error a screen of another stack, not named through its parents
  cart.navigate(ScreenNames.ManagerListShiftScreen);
  // @ts-expect-error a screen name in the wrong case
  home.navigate('dashboardscreen');

  // @ts-expect-error the order's id is a number, not text
  cart.navigate(ScreenNames.CartDetailScreen, { cart_id: 'one' });
  // @ts-expect-error a whole record where its id is due
  more.navigate(ScreenNames.ManagerConfirmCloseShiftScreen, { data: { uuid: 'SHIFT-1' } });
  // @ts-expect-error params for a screen that takes none
  home.navigate(ScreenNames.DashBoardScreen, { from_dashboard: true });
  // @ts-expect-error the order to show is required
  cart.navigate(ScreenNames.CartDetailScreen);
  // @ts-expect-error the seller's user_uuid is required beside the shift
  more.navigate(ScreenNames.SellerInforShiftScreen, { shift_uuid: 'SHIFT-1' });
  // @ts-expect-error a misspelled param field
  home.navigate(ScreenNames.ManagerScanCreateShiftScreen, { from_dashbord: true });
  // @ts-expect-error a nested screen that its parent does not hold
  more.navigate(ScreenNames.AppRouter, { screen: ScreenNames.CartScreen });

  navigationRef.navigate(ScreenNames.AppRouter, { screen: ScreenNames.ProfileScreen });
  // @ts-expect-error a switch route that does not exist
  navigationRef.navigate('HomeRouter');
}

declare const detail: ScreenRoute<'CartDetailScreen'>;

export function paramChecks(): number {
  // @ts-expect-error a param the route does not declare
  void detail.params.cartId;
  // @ts-expect-error read with its declared type: the id is a number
  const asText: string = detail.params.cart_id;
  return detail.params.cart_id + asText.length;
}

// A screen that cannot be shown without its params is never opened from a web address.
type NeedsParams = {
  [Name in keyof ScreenParamList]: undefined extends ScreenParamList[Name] ? never : Name;
}[keyof ScreenParamList];
type OpenableWithoutParams = Exclude<NeedsParams, (typeof SCREENS_NEEDING_HANDOVER)[number]>;
export const handoverScreensAreKeptFromAddresses: [OpenableWithoutParams] extends [never]
  ? true
  : OpenableWithoutParams = true;

// The web's screens (fetched on first use) are the phones' screens.
export const webNamesEveryScreen: Record<keyof typeof phoneScreens, unknown> =
  {} as typeof webScreens;
