// The params of every route, one list per navigator. A screen handed a record by the screen before it
// (an order, a shift, a store read by the camera) receives it typed as the store keeps it.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Order, Shift, Store } from '../Store/records';

export type AuthParamList = {
  LoginScreen: undefined;
  ServerAddressScreen: undefined;
};

export type AppParamList = {
  DashBoardScreen: undefined;
  ProfileScreen: undefined;
  PassWordScreen: undefined;
  /** From the dashboard the scan only binds the phone to the store, then opens the sales area. */
  ManagerScanCreateShiftScreen: { from_dashboard?: boolean } | undefined;
  EmployeeBarCodeScreen: undefined;
};

export type CartParamList = {
  CartScreen: undefined;
  CartDetailScreen: { cart_id: Order['id'] };
  CartCustomerScreen: { cart_detail: Order };
  /** Without an order the scanned product has nowhere to go. */
  ScanProductScreen: { cart_id?: Order['id'] } | undefined;
};

export type StatisticParamList = {
  ManagerStatisticScreen: undefined;
};

export type BillParamList = {
  BillScreen: undefined;
};

export type MoreParamList = {
  MoreScreen: undefined;
  /** The chosen shift's own fields. */
  ManagerCloseShiftScreen: Shift;
  ManagerConfirmCloseShiftScreen: { data: Shift };
  ManagerScanCreateShiftScreen: AppParamList['ManagerScanCreateShiftScreen'];
  ManagerCreateShiftScreen: {
    /** The moment of the scan, ISO in UTC; the form shows its date and time. */
    currentTime: string;
    /** The store the shift leader confirmed on the scan screen. */
    storeDetail: Store;
  };
  ManagerConfirmCreateScreen: {
    shiftCode: string;
    store_name: string;
    scan_time: string;
    fullName: string;
    timeInText: string;
    timeOutText: string;
    nameOfShift: string;
    descriptionShift: string;
  };
  ManagerListShiftScreen: undefined;
  ManagerShiftSummaryScreen: undefined;
  EmployeeManagementScreen: undefined;
  SellerListShiftScreen: undefined;
  SellerCheckInScreen: undefined;
  SellerCheckOutScreen: undefined;
  SellerConfirmScreen: {
    shiftDetail?: Shift;
    /** HH:mm of the moment the server stored. */
    createTime: string;
    isCheckOut?: boolean;
  };
  SellerInforShiftScreen: { data: Shift; user_uuid: string };
  /** Without params: the signed-in employee's own month. */
  SellerStaffSummaryScreen: { user_uuid?: string; store_uuid?: string; month?: string } | undefined;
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
    // React Navigation's hooks and the container ref read the app's routes from here.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootSwitchParamList {}
  }
}
type RootSwitchParamList = RootParamList;

type Flat<T> = { [K in keyof T]: T[K] };

/**
 * Every name `useNav().navigate` resolves, with the params it hands on. The switch's routes and the
 * tabs are shown by name alone: their containers open at their first screen or where they were left.
 */
type RouteParams = Flat<
  {
    [Name in Exclude<keyof RootParamList, keyof CartParamList> | keyof TabParamList]: undefined;
  } & AuthParamList &
    AppParamList &
    CartParamList &
    StatisticParamList &
    BillParamList &
    MoreParamList
>;

export type RouteName = keyof RouteParams;

/** The screens that stacks hold, each drawn by its own component. */
export type StackScreenName =
  | keyof AuthParamList
  | keyof AppParamList
  | keyof CartParamList
  | keyof StatisticParamList
  | keyof BillParamList
  | keyof MoreParamList;

/** `navigate(name, params)`: params may be left out only where the route needs none. */
export type NavigateArgs<Name extends RouteName> = Name extends unknown
  ? undefined extends RouteParams[Name]
    ? [name: Name, params?: RouteParams[Name]]
    : [name: Name, params: RouteParams[Name]]
  : never;

/** The routes shown by name alone. */
export type PlainRoute = {
  [Name in RouteName]: undefined extends RouteParams[Name] ? Name : never;
}[RouteName];

export type ParamsOf<Name extends RouteName> = NonNullable<RouteParams[Name]>;

/** The routes that take params at all. */
export type RouteWithParams = {
  [Name in RouteName]: [ParamsOf<Name>] extends [never] ? never : Name;
}[RouteName];
