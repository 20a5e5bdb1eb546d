// The params of every route, one list per navigator. Params carry ids; a screen reads the records
// from the store.
import type {
  CompositeNavigationProp,
  NavigationProp,
  NavigatorScreenParams,
  ParamListBase,
  RouteProp,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

export type AuthParamList = { LoginScreen: undefined; ServerAddressScreen: undefined };

export type AppParamList = {
  DashBoardScreen: undefined;
  ProfileScreen: undefined;
  AdminProductsScreen: undefined;
  /** The owner's, for a store chosen on the screen. */
  StockReceiveScreen: undefined;
  StockCountScreen: undefined;
  OfficeScreen: undefined;
  AuditLogScreen: undefined;
  AdminStaffScreen: undefined;
  AdminStoresScreen: undefined;
  PassWordScreen: undefined;
  /**
   * From the dashboard the scan only binds the phone to the store, then opens the sales area, or
   * the check-in with `to_check_in`.
   */
  ManagerScanCreateShiftScreen: { from_dashboard?: boolean; to_check_in?: boolean } | undefined;
  EmployeeBarCodeScreen: undefined;
};

export type CartParamList = {
  CartScreen: undefined;
  CartDetailScreen: { cart_id: number };
  CartCustomerScreen: { cart_id: number };
  /** Without an order the scanned product has nowhere to go. */
  ScanProductScreen: { cart_id?: number } | undefined;
};

export type StatisticParamList = { ManagerStatisticScreen: undefined };

export type BillParamList = {
  BillScreen: undefined;
  OfflineBillsScreen: undefined;
  BillDetailScreen: { bill_id: number };
  /** The bound store's report; today unless a day (`YYYY-MM-DD`) is given. */
  ClosingReportScreen: { day?: string } | undefined;
};

export type MoreParamList = {
  MoreScreen: undefined;
  ManagerCloseShiftScreen: { shift_uuid: string };
  ManagerConfirmCloseShiftScreen: { shift_uuid: string };
  ManagerScanCreateShiftScreen: AppParamList['ManagerScanCreateShiftScreen'];
  ManagerCreateShiftScreen: {
    /** The store the shift leader confirmed on the scan screen. */
    store_uuid: string;
    /** The moment of the scan, ISO in UTC. */
    currentTime: string;
  };
  ManagerConfirmCreateScreen: { shift_uuid: string };
  ManagerListShiftScreen: undefined;
  ManagerShiftSummaryScreen: undefined;
  EmployeeManagementScreen: undefined;
  SellerListShiftScreen: undefined;
  SellerCheckInScreen: undefined;
  SellerCheckOutScreen: undefined;
  SellerConfirmScreen: { shift_uuid: string; isCheckOut?: boolean };
  SellerInforShiftScreen: { shift_uuid: string; user_uuid: string };
  /** Without params: the signed-in employee's own month. */
  SellerStaffSummaryScreen: { user_uuid?: string; store_uuid?: string; month?: string } | undefined;
  StockReceiveScreen: undefined;
  StockCountScreen: undefined;
};

export type TabParamList = {
  Cart: NavigatorScreenParams<CartParamList> | undefined;
  Statistic: NavigatorScreenParams<StatisticParamList> | undefined;
  Bill: NavigatorScreenParams<BillParamList> | undefined;
  More: NavigatorScreenParams<MoreParamList> | undefined;
};

/** The top-level switch. */
export type RootParamList = {
  Initial: undefined;
  AuthRouter: NavigatorScreenParams<AuthParamList> | undefined;
  AppRouter: NavigatorScreenParams<AppParamList> | undefined;
  TestingScreen: undefined;
  BottomManagerRouter: NavigatorScreenParams<TabParamList> | undefined;
  ScanProductScreen: CartParamList['ScanProductScreen'];
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootSwitchParamList {}
  }
}
type RootSwitchParamList = RootParamList;

/** Every screen that a stack holds, with its params. */
export type ScreenParamList = AuthParamList &
  AppParamList &
  CartParamList &
  StatisticParamList &
  BillParamList &
  MoreParamList;

/**
 * A screen's navigation (`useNavigation<Nav<MoreParamList>>()`): its own stack's screens by name,
 * the switch's routes by name, a screen elsewhere through its parents (`{ screen, params }`).
 */
export type Nav<P extends ParamListBase = ParamListBase> = CompositeNavigationProp<
  StackNavigationProp<P, Extract<keyof P, string>>,
  NavigationProp<RootParamList>
>;

/** The route of screen `Name`, with its params: `useRoute<ScreenRoute<'CartDetailScreen'>>()`. */
export type ScreenRoute<Name extends keyof ScreenParamList> = RouteProp<ScreenParamList, Name>;
