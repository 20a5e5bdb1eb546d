// On the web this module comes with the signed-in app (App/Root/AppNavigation.web.tsx), the home
// with it; every other screen (and what only it draws: camera, decoder, chart, codes) is fetched
// when first shown, or earlier, once the app has started and the page is idle, so that a line
// that drops later does not strand anyone.
import React, { type ComponentType, useEffect } from 'react';

import { LoadingView } from '../Components/LoadingView';
import { onDemand, prefetchOnDemand } from '../Components/onDemand';
import Home from '../Containers/DashBoardScreen';
import InitialScreen from '../Containers/InitialScreen';
import LoginScreen from '../Containers/LoginScreen';
import type { StackScreenName } from './RouteParams';

const onFirstUse = (load: () => Promise<{ default: ComponentType }>) => onDemand(load, LoadingView);

export { InitialScreen };
export const TestingScreen = onFirstUse(() => import('../Containers/TestingScreen'));

/** A name registered twice in the graph shows the same screen. */
export const screens: { [Name in StackScreenName]: ComponentType } = {
  LoginScreen,
  ServerAddressScreen: onDemand(() => import('../Containers/ServerAddressScreen'), LoadingView, {
    prefetch: false,
  }),
  DashBoardScreen: SignedInHome,
  ProfileScreen: onFirstUse(() => import('../Containers/ProfileScreen')),
  PassWordScreen: onFirstUse(() => import('../Containers/PassWordScreen')),
  ManagerScanCreateShiftScreen: onFirstUse(
    () => import('../Containers/ManagerScanCreateShiftScreen'),
  ),
  EmployeeBarCodeScreen: onFirstUse(() => import('../Containers/EmployeeBarCodeScreen')),
  CartScreen: onFirstUse(() => import('../Containers/CartScreen')),
  CartDetailScreen: onFirstUse(() => import('../Containers/CartDetailScreen')),
  CartCustomerScreen: onFirstUse(() => import('../Containers/CartCustomerScreen')),
  ScanProductScreen: onFirstUse(() => import('../Containers/ScanProductScreen')),
  ManagerStatisticScreen: onFirstUse(() => import('../Containers/ManagerStatisticScreen')),
  BillScreen: onFirstUse(() => import('../Containers/BillScreen')),
  MoreScreen: onFirstUse(() => import('../Containers/MoreScreen')),
  ManagerCloseShiftScreen: onFirstUse(() => import('../Containers/ManagerCloseShiftScreen')),
  ManagerConfirmCloseShiftScreen: onFirstUse(
    () => import('../Containers/ManagerConfirmCloseShiftScreen'),
  ),
  ManagerCreateShiftScreen: onFirstUse(() => import('../Containers/ManagerCreateShiftScreen')),
  ManagerConfirmCreateScreen: onFirstUse(() => import('../Containers/ManagerConfirmCreateScreen')),
  ManagerListShiftScreen: onFirstUse(() => import('../Containers/ManagerListShiftScreen')),
  ManagerShiftSummaryScreen: onFirstUse(() => import('../Containers/ManagerShiftSummaryScreen')),
  EmployeeManagementScreen: onFirstUse(() => import('../Containers/EmployeeManagementScreen')),
  SellerListShiftScreen: onFirstUse(() => import('../Containers/SellerListShiftScreen')),
  SellerCheckInScreen: onFirstUse(() => import('../Containers/SellerCheckInScreen')),
  SellerCheckOutScreen: onFirstUse(() => import('../Containers/SellerCheckOutScreen')),
  SellerConfirmScreen: onFirstUse(() => import('../Containers/SellerConfirmScreen')),
  SellerInforShiftScreen: onFirstUse(() => import('../Containers/SellerInforShiftScreen')),
  SellerStaffSummaryScreen: onFirstUse(() => import('../Containers/SellerStaffSummaryScreen')),
};

export const PREFETCH_DELAY_MS = 3000;

const whenIdle = (run: () => void) =>
  typeof window !== 'undefined' && 'requestIdleCallback' in window
    ? window.requestIdleCallback(run)
    : setTimeout(run, 0);

// Once signed in, the other screens are fetched at the next idle moment: someone who goes on to
// sell or scan offline soon after has them at hand.
function SignedInHome(props: object) {
  useEffect(() => {
    whenIdle(prefetchOnDemand);
  }, []);
  const Screen = Home as ComponentType<object>;
  return <Screen {...props} />;
}

// Otherwise a little after the page has loaded, clear of the start itself.
if (typeof window !== 'undefined') {
  const start = () => setTimeout(() => whenIdle(prefetchOnDemand), PREFETCH_DELAY_MS);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
