/*
 * Describes the navigators as plain data: a root switch whose routes may hold a stack or the tabs,
 * which hold stacks in turn. `navigateByName` walks this tree beside the live state to choose the
 * container and action for a name. The param lists type the nodes, so a stack that omits one of
 * its routes does not compile.
 */
import type { ParamListBase } from '@react-navigation/native';

import type {
  AppParamList,
  AuthParamList,
  BillParamList,
  CartParamList,
  MoreParamList,
  RootParamList,
  StatisticParamList,
  TabParamList,
} from './RouteParams';
import { ScreenNames } from './ScreenNames';

// The shape of the route graph, without components: name resolution walks this beside the live state.
type GraphKind = 'switch' | 'stack' | 'tabs';
export type GraphRoute<Name extends string = string> = { name: Name; child?: GraphNode };
/** A navigator of routes named `Name`. */
export type GraphNode<Name extends string = string> = {
  /**
   * Decides the action for a name: a stack gives POP_TO or PUSH, tabs give JUMP_TO, and a switch
   * gives SWITCH_TO, or SET_PARAMS when the route already shows.
   */
  kind: GraphKind;
  routes: readonly GraphRoute<Name>[];
};

/**
 * Becomes `never` once all keys of `P` are listed; otherwise `stackOf` demands a `missing`
 * property that the name tuple lacks.
 */
type Missing<P, Names extends readonly unknown[]> = Exclude<keyof P, Names[number]>;

/** A stack of screens, the first at the bottom; every route of its param list once. */
const stackOf =
  <P extends ParamListBase>() =>
  <const Names extends readonly (keyof P & string)[]>(
    ...names: Names &
      ([Missing<P, Names>] extends [never] ? unknown : { missing: Missing<P, Names> })
  ): GraphNode<keyof P & string> => ({ kind: 'stack', routes: names.map((name) => ({ name })) });

const S = ScreenNames;

/**
 * The empty second call is needed because TypeScript cannot infer `Names` in a call that states
 * `P` explicitly.
 */
export const authStack = stackOf<AuthParamList>()(S.LoginScreen, S.ServerAddressScreen);

/**
 * DashBoardScreen must stay first, since `seedFor` puts a stack's first route beneath its target.
 * ManagerScanCreateShiftScreen is also in `moreStack`; the innermost active container that can
 * reach it wins.
 */
export const appStack = stackOf<AppParamList>()(
  S.DashBoardScreen,
  S.ProfileScreen,
  S.PassWordScreen,
  S.ManagerScanCreateShiftScreen,
  S.EmployeeBarCodeScreen,
);

/**
 * ScanProductScreen is a root switch route too: from CartScreen it is pushed here, from the
 * dashboard the switch moves to its own.
 */
export const cartStack = stackOf<CartParamList>()(
  S.CartScreen,
  S.CartDetailScreen,
  S.CartCustomerScreen,
  S.ScanProductScreen,
);

export const statisticStack = stackOf<StatisticParamList>()(S.ManagerStatisticScreen);

export const billStack = stackOf<BillParamList>()(S.BillScreen);

export const moreStack = stackOf<MoreParamList>()(
  S.MoreScreen,
  S.ManagerCloseShiftScreen,
  S.ManagerConfirmCloseShiftScreen,
  S.ManagerScanCreateShiftScreen,
  S.ManagerCreateShiftScreen,
  S.ManagerConfirmCreateScreen,
  S.ManagerListShiftScreen,
  S.ManagerShiftSummaryScreen,
  S.EmployeeManagementScreen,
  S.SellerListShiftScreen,
  S.SellerCheckInScreen,
  S.SellerCheckOutScreen,
  S.SellerConfirmScreen,
  S.SellerInforShiftScreen,
  S.SellerStaffSummaryScreen,
);

/**
 * `satisfies` makes each value equal its key, so a misspelt or forgotten tab fails to compile.
 */
export const TabNames = {
  Cart: 'Cart',
  Statistic: 'Statistic',
  Bill: 'Bill',
  More: 'More',
} as const satisfies { [Name in keyof TabParamList]: Name };

export const bottomTabs: GraphNode<keyof TabParamList> = {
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
  TestingScreen: S.TestingScreen,
  BottomManagerRouter: S.BottomManagerRouter,
  ScanProductScreen: S.ScanProductScreen,
} as const satisfies { [Name in keyof RootParamList]: Name };

/** Routes outside the signed-in app: the start-up check and the sign-in form. */
export const OUTSIDE_APP: readonly (keyof RootParamList)[] = [
  SwitchRoutes.Initial,
  SwitchRoutes.AuthRouter,
];

/**
 * A name held here directly wins over the same name in a child. From the dashboard, CartScreen is
 * found under BottomManagerRouter, seeded with the Cart tab and CartScreen inside it.
 */
export const rootSwitch: GraphNode<keyof RootParamList> = {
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
