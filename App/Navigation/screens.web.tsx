// The web's screens come with the signed-in app (App/Root/AppNavigation.web.tsx), the home with it;
// every other screen (and what only it draws: camera, decoder, chart, codes) is fetched when first
// shown, or earlier at an idle moment, so that a line that drops later does not strand anyone.
import type { ComponentType } from 'react';

import { LoadingView } from '../Components/LoadingView';
import { onDemand, prefetchAfterLoad, prefetchingOnMount } from '../Components/onDemand';
import Home from '../Containers/DashBoardScreen';
import { preloadIconFonts } from '../Lib/Icons/preload';

const onFirstUse = (load: () => Promise<{ default: ComponentType }>) => onDemand(load, LoadingView);

export { default as InitialScreen } from '../Containers/InitialScreen';
export { default as LoginScreen } from '../Containers/LoginScreen';
export const TestingScreen = onFirstUse(() => import('../Containers/TestingScreen'));
export const DashBoardScreen = prefetchingOnMount(Home);
export const ProfileScreen = onFirstUse(() => import('../Containers/ProfileScreen'));
export const AdminProductsScreen = onFirstUse(() => import('../Containers/AdminProductsScreen'));
export const OfficeScreen = onFirstUse(() => import('../Containers/OfficeScreen'));
export const AuditLogScreen = onFirstUse(() => import('../Containers/AuditLogScreen'));
export const AdminStaffScreen = onFirstUse(() => import('../Containers/AdminStaffScreen'));
export const AdminStoresScreen = onFirstUse(() => import('../Containers/AdminStoresScreen'));
export const PassWordScreen = onFirstUse(() => import('../Containers/PassWordScreen'));
export const ManagerScanCreateShiftScreen = onFirstUse(
  () => import('../Containers/ManagerScanCreateShiftScreen'),
);
export const EmployeeBarCodeScreen = onFirstUse(
  () => import('../Containers/EmployeeBarCodeScreen'),
);
export const CartScreen = onFirstUse(() => import('../Containers/CartScreen'));
export const CartDetailScreen = onFirstUse(() => import('../Containers/CartDetailScreen'));
export const CartCustomerScreen = onFirstUse(() => import('../Containers/CartCustomerScreen'));
export const ScanProductScreen = onFirstUse(() => import('../Containers/ScanProductScreen'));
export const ManagerStatisticScreen = onFirstUse(
  () => import('../Containers/ManagerStatisticScreen'),
);
export const BillScreen = onFirstUse(() => import('../Containers/BillScreen'));
export const BillDetailScreen = onFirstUse(() => import('../Containers/BillDetailScreen'));
export const ClosingReportScreen = onFirstUse(() => import('../Containers/ClosingReportScreen'));
export const MoreScreen = onFirstUse(() => import('../Containers/MoreScreen'));
export const OfflineBillsScreen = onFirstUse(() => import('../Containers/OfflineBillsScreen'));
export const ManagerCloseShiftScreen = onFirstUse(
  () => import('../Containers/ManagerCloseShiftScreen'),
);
export const ManagerConfirmCloseShiftScreen = onFirstUse(
  () => import('../Containers/ManagerConfirmCloseShiftScreen'),
);
export const ManagerCreateShiftScreen = onFirstUse(
  () => import('../Containers/ManagerCreateShiftScreen'),
);
export const ManagerConfirmCreateScreen = onFirstUse(
  () => import('../Containers/ManagerConfirmCreateScreen'),
);
export const ManagerListShiftScreen = onFirstUse(
  () => import('../Containers/ManagerListShiftScreen'),
);
export const ManagerShiftSummaryScreen = onFirstUse(
  () => import('../Containers/ManagerShiftSummaryScreen'),
);
export const EmployeeManagementScreen = onFirstUse(
  () => import('../Containers/EmployeeManagementScreen'),
);
export const SellerListShiftScreen = onFirstUse(
  () => import('../Containers/SellerListShiftScreen'),
);
export const SellerCheckInScreen = onFirstUse(() => import('../Containers/SellerCheckInScreen'));
export const SellerCheckOutScreen = onFirstUse(() => import('../Containers/SellerCheckOutScreen'));
export const SellerConfirmScreen = onFirstUse(() => import('../Containers/SellerConfirmScreen'));
export const SellerInforShiftScreen = onFirstUse(
  () => import('../Containers/SellerInforShiftScreen'),
);
export const SellerStaffSummaryScreen = onFirstUse(
  () => import('../Containers/SellerStaffSummaryScreen'),
);

// The signed-in app draws its icons from the fonts.
preloadIconFonts();

// Once signed in, the other screens are fetched at the next idle moment: someone who goes on to
// sell or scan offline soon after has them at hand. Otherwise a little after the page has loaded.
prefetchAfterLoad();
// The web app uses its own origin: the address screen is never shown there.
export const ServerAddressScreen = onDemand(
  () => import('../Containers/ServerAddressScreen'),
  LoadingView,
  { prefetch: false },
);
export const StockReceiveScreen = onFirstUse(() => import('../Containers/StockReceiveScreen'));
export const StockCountScreen = onFirstUse(() => import('../Containers/StockCountScreen'));
