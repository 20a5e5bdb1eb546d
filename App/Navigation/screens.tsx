// Every screen of the graph by its route name, bundled with the app (phones; the web loads them
// on first use, see screens.web.tsx).
import type { ComponentType } from 'react';

import BillScreen from '../Containers/BillScreen';
import CartCustomerScreen from '../Containers/CartCustomerScreen';
import CartDetailScreen from '../Containers/CartDetailScreen';
import CartScreen from '../Containers/CartScreen';
import DashBoardScreen from '../Containers/DashBoardScreen';
import EmployeeBarCodeScreen from '../Containers/EmployeeBarCodeScreen';
import EmployeeManagementScreen from '../Containers/EmployeeManagementScreen';
import InitialScreen from '../Containers/InitialScreen';
import LoginScreen from '../Containers/LoginScreen';
import ManagerCloseShiftScreen from '../Containers/ManagerCloseShiftScreen';
import ManagerConfirmCloseShiftScreen from '../Containers/ManagerConfirmCloseShiftScreen';
import ManagerConfirmCreateScreen from '../Containers/ManagerConfirmCreateScreen';
import ManagerCreateShiftScreen from '../Containers/ManagerCreateShiftScreen';
import ManagerListShiftScreen from '../Containers/ManagerListShiftScreen';
import ManagerScanCreateShiftScreen from '../Containers/ManagerScanCreateShiftScreen';
import ManagerShiftSummaryScreen from '../Containers/ManagerShiftSummaryScreen';
import ManagerStatisticScreen from '../Containers/ManagerStatisticScreen';
import MoreScreen from '../Containers/MoreScreen';
import PassWordScreen from '../Containers/PassWordScreen';
import ProfileScreen from '../Containers/ProfileScreen';
import ScanProductScreen from '../Containers/ScanProductScreen';
import SellerCheckInScreen from '../Containers/SellerCheckInScreen';
import SellerCheckOutScreen from '../Containers/SellerCheckOutScreen';
import SellerConfirmScreen from '../Containers/SellerConfirmScreen';
import SellerInforShiftScreen from '../Containers/SellerInforShiftScreen';
import SellerListShiftScreen from '../Containers/SellerListShiftScreen';
import SellerStaffSummaryScreen from '../Containers/SellerStaffSummaryScreen';
import ServerAddressScreen from '../Containers/ServerAddressScreen';
import TestingScreen from '../Containers/TestingScreen';
import type { StackScreenName } from './RouteParams';

/**
 * These two stand outside the map below because its type takes just the names in StackScreenName:
 * a listed name without a component, or an entry the type does not know, fails the type check. The
 * web module exports both under the same names, so an import of either resolves on phones and on
 * the web alike, whereas the map itself exists here alone. Each entry is written in shorthand, so
 * the imported name doubles as the route name: renaming an import changes its key, and the type
 * check then reports one name missing and one unknown. A new stack screen needs its import and its
 * entry together.
 */
export { InitialScreen, TestingScreen };

/** A name registered twice in the graph shows the same screen. */
export const screens: { [Name in StackScreenName]: ComponentType } = {
  LoginScreen,
  ServerAddressScreen,
  DashBoardScreen,
  ProfileScreen,
  PassWordScreen,
  ManagerScanCreateShiftScreen,
  EmployeeBarCodeScreen,
  CartScreen,
  CartDetailScreen,
  CartCustomerScreen,
  ScanProductScreen,
  ManagerStatisticScreen,
  BillScreen,
  MoreScreen,
  ManagerCloseShiftScreen,
  ManagerConfirmCloseShiftScreen,
  ManagerCreateShiftScreen,
  ManagerConfirmCreateScreen,
  ManagerListShiftScreen,
  ManagerShiftSummaryScreen,
  EmployeeManagementScreen,
  SellerListShiftScreen,
  SellerCheckInScreen,
  SellerCheckOutScreen,
  SellerConfirmScreen,
  SellerInforShiftScreen,
  SellerStaffSummaryScreen,
};
