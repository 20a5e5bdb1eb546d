import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React, { type ComponentType } from 'react';
import { Platform } from 'react-native';

import { OfflineArea } from '../Components/OfflineBar';
import { appStackScreenOptions, tabStackScreenOptions } from './headerOptions';
import type {
  AppParamList,
  AuthParamList,
  BillParamList,
  CartParamList,
  MoreParamList,
  RootParamList,
  ScreenParamList,
  StatisticParamList,
  TabParamList,
} from './RouteParams';
import { ScreenNames as S } from './ScreenNames';
import { InitialScreen, screens, TestingScreen } from './screens';
import { createSwitchNavigator, SWITCH_ROUTES } from './SwitchNavigator';
import { renderTabIcon, TAB_NAMES, TabBar } from './TabBar';

/** A stack of `names`, the first at the bottom. */
function stackOf<P extends ParamListBase>(
  names: readonly (keyof P & keyof ScreenParamList)[],
  screenOptions: StackNavigationOptions,
): ComponentType {
  const Stack = createStackNavigator<P>();
  return function StackRouter() {
    return (
      <Stack.Navigator screenOptions={screenOptions}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Stack.Navigator>
    );
  };
}

const tabStacks: { [Name in keyof TabParamList]: ComponentType } = {
  Cart: stackOf<CartParamList>(
    [S.CartScreen, S.CartDetailScreen, S.CartCustomerScreen, S.ScanProductScreen],
    tabStackScreenOptions,
  ),
  Statistic: stackOf<StatisticParamList>([S.ManagerStatisticScreen], tabStackScreenOptions),
  Bill: stackOf<BillParamList>([S.BillScreen], tabStackScreenOptions),
  More: stackOf<MoreParamList>(
    [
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
    ],
    tabStackScreenOptions,
  ),
};

const Tabs = createBottomTabNavigator<TabParamList>();

function BottomManagerRouter() {
  return (
    <OfflineArea>
      <Tabs.Navigator
        // The browser's Back returns through the tabs visited, as it does through the pages of a site.
        backBehavior={Platform.OS === 'web' ? 'history' : 'firstRoute'}
        screenOptions={{ headerShown: false }}
        tabBar={(props) => (
          <TabBar
            state={props.state}
            renderIcon={renderTabIcon}
            navigate={props.navigation.navigate}
          />
        )}
      >
        {TAB_NAMES.map((name) => (
          <Tabs.Screen
            key={name}
            name={name}
            component={tabStacks[name]}
            options={{ tabBarIcon: ({ focused }) => renderTabIcon(name, focused) }}
          />
        ))}
      </Tabs.Navigator>
    </OfflineArea>
  );
}

export const switchScreens: { [Name in keyof RootParamList]: ComponentType } = {
  Initial: InitialScreen,
  AuthRouter: stackOf<AuthParamList>([S.LoginScreen], { headerShown: false }),
  AppRouter: stackOf<AppParamList>(
    [
      S.DashBoardScreen,
      S.ProfileScreen,
      S.PassWordScreen,
      S.ManagerScanCreateShiftScreen,
      S.EmployeeBarCodeScreen,
    ],
    appStackScreenOptions,
  ),
  TestingScreen,
  BottomManagerRouter,
  ScanProductScreen: screens.ScanProductScreen,
};

const Switch = createSwitchNavigator<RootParamList>();

/** The whole graph under its top-level switch; the navigation container goes around it. */
export function AppNavigation() {
  return (
    <Switch.Navigator>
      {SWITCH_ROUTES.map((name) => (
        <Switch.Screen key={name} name={name} component={switchScreens[name]} />
      ))}
    </Switch.Navigator>
  );
}
