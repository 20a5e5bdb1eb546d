import { ScreenNames } from './ScreenNames';

// The shape of the route graph, without components: name resolution walks this beside the live state.
export type GraphKind = 'switch' | 'stack' | 'tabs';
export type GraphRoute = { name: string; child?: GraphNode };
export type GraphNode = { kind: GraphKind; routes: readonly GraphRoute[] };

const screens = (...names: string[]): GraphRoute[] => names.map((name) => ({ name }));

export const authStack: GraphNode = { kind: 'stack', routes: screens(ScreenNames.LoginScreen) };

export const appStack: GraphNode = {
  kind: 'stack',
  routes: screens(
    ScreenNames.DashBoardScreen,
    ScreenNames.ProfileScreen,
    ScreenNames.PassWordScreen,
    ScreenNames.ManagerScanCreateShiftScreen,
    ScreenNames.EmployeeBarCodeScreen,
  ),
};

export const cartStack: GraphNode = {
  kind: 'stack',
  routes: screens(
    ScreenNames.CartScreen,
    ScreenNames.CartDetailScreen,
    ScreenNames.CartCustomerScreen,
    ScreenNames.ScanProductScreen,
  ),
};

export const statisticStack: GraphNode = {
  kind: 'stack',
  routes: screens(ScreenNames.ManagerStatisticScreen),
};

export const billStack: GraphNode = { kind: 'stack', routes: screens(ScreenNames.BillScreen) };

export const moreStack: GraphNode = {
  kind: 'stack',
  routes: screens(
    ScreenNames.MoreScreen,
    ScreenNames.ManagerCloseShiftScreen,
    ScreenNames.ManagerConfirmCloseShiftScreen,
    ScreenNames.ManagerScanCreateShiftScreen,
    ScreenNames.ManagerCreateShiftScreen,
    ScreenNames.ManagerConfirmCreateScreen,
    ScreenNames.ManagerListShiftScreen,
    ScreenNames.ManagerShiftSummaryScreen,
    ScreenNames.EmployeeManagementScreen,
    ScreenNames.SellerListShiftScreen,
    ScreenNames.SellerCheckInScreen,
    ScreenNames.SellerCheckOutScreen,
    ScreenNames.SellerConfirmScreen,
    ScreenNames.SellerInforShiftScreen,
    ScreenNames.SellerStaffSummaryScreen,
  ),
};

export const TabNames = {
  Cart: 'Cart',
  Statistic: 'Statistic',
  Bill: 'Bill',
  More: 'More',
} as const;
export type TabName = keyof typeof TabNames;

export const bottomTabs: GraphNode = {
  kind: 'tabs',
  routes: [
    { name: TabNames.Cart, child: cartStack },
    { name: TabNames.Statistic, child: statisticStack },
    { name: TabNames.Bill, child: billStack },
    { name: TabNames.More, child: moreStack },
  ],
};

export const SwitchRoutes = {
  Initial: 'Initial',
  AuthRouter: 'AuthRouter',
  AppRouter: 'AppRouter',
  TestingScreen: ScreenNames.TestingScreen,
  BottomManagerRouter: ScreenNames.BottomManagerRouter,
  ScanProductScreen: ScreenNames.ScanProductScreen,
} as const;

export const rootSwitch: GraphNode = {
  kind: 'switch',
  routes: [
    { name: SwitchRoutes.Initial },
    { name: SwitchRoutes.AuthRouter, child: authStack },
    { name: SwitchRoutes.AppRouter, child: appStack },
    { name: SwitchRoutes.TestingScreen },
    { name: SwitchRoutes.BottomManagerRouter, child: bottomTabs },
    { name: SwitchRoutes.ScanProductScreen },
  ],
};
