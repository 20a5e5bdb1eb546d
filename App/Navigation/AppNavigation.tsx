/*
 * Builds the app's navigators from the route table and joins them under one switch. Each group of
 * screens in the table becomes a stack; the tab stacks sit inside a bottom tab navigator, which is
 * itself one route of the switch. The navigators and stack components are created as the module
 * loads, and rendering `AppNavigation` then mounts only the switch route in focus.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React, { type ComponentType } from 'react';
import { Platform } from 'react-native';

import { OfflineArea } from '../Components/OfflineBar';
import { TabBar } from '../Components/TabBar';
import { visibleOnly } from '../Components/VisibleScreenOnly';
import { appStackScreenOptions, tabStackScreenOptions } from './headerOptions';
import { routeTable } from './linking';
import type { RootParamList, ScreenParamList, TabParamList } from './RouteParams';
import * as screens from './screens';
import { screenTitles } from './screenTitles';
import { createSwitchNavigator, SWITCH_ROUTES } from './SwitchNavigator';

/** A stack of the screens of a navigator of the route table, the first at the bottom. */
function stackOf(level: { screens: object }, screenOptions: StackNavigationOptions): ComponentType {
  // Created outside `StackRouter` so that renders share one navigator. A new one per render would
  // be a new component type, and React would unmount its screens and lose their state.
  const Stack = createStackNavigator<ParamListBase>();
  // Key order matters: with no initial route named, the stack starts on the first key. The cast
  // hides a table name absent from `screens` from the compiler.
  const names = Object.keys(level.screens) as (keyof ScreenParamList)[];
  return function StackRouter() {
    return (
      <Stack.Navigator screenOptions={screenOptions}>
        {names.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={visibleOnly(screens[name])}
            options={{ title: screenTitles[name] }}
          />
        ))}
      </Stack.Navigator>
    );
  };
}

const tabs = routeTable.BottomManagerRouter.screens;
/**
 * The table's key order is the order of the tabs, and its first key is where Back leads off the
 * web.
 */
const tabNames = Object.keys(tabs) as (keyof TabParamList)[];
const tabStacks = Object.fromEntries(
  tabNames.map((name) => [name, stackOf(tabs[name], tabStackScreenOptions)]),
) as { [Name in keyof TabParamList]: ComponentType };

const Tabs = createBottomTabNavigator<TabParamList>();

function BottomManagerRouter() {
  return (
    <OfflineArea>
      <Tabs.Navigator
        // The browser's Back returns through the tabs visited, as it does through the pages of a site.
        backBehavior={Platform.OS === 'web' ? 'history' : 'firstRoute'}
        screenOptions={{ headerShown: false }}
        tabBar={(props) => <TabBar state={props.state} navigate={props.navigation.navigate} />}
      >
        {tabNames.map((name) => (
          <Tabs.Screen key={name} name={name} component={tabStacks[name]} />
        ))}
      </Tabs.Navigator>
    </OfflineArea>
  );
}

/**
 * The mapped type makes a route of `RootParamList` without a component a compile error. Single
 * screens are wrapped in `visibleOnly` here; those in stacks are wrapped by `stackOf`.
 */
export const switchScreens: { [Name in keyof RootParamList]: ComponentType } = {
  Initial: visibleOnly(screens.InitialScreen),
  AuthRouter: stackOf(routeTable.AuthRouter, { headerShown: false }),
  AppRouter: stackOf(routeTable.AppRouter, appStackScreenOptions),
  TestingScreen: visibleOnly(screens.TestingScreen),
  BottomManagerRouter,
  ScanProductScreen: visibleOnly(screens.ScanProductScreen),
};

const Switch = createSwitchNavigator<RootParamList>();

/** The whole graph under its top-level switch; the navigation container goes around it. */
export function AppNavigation() {
  // `SWITCH_ROUTES` begins with `Initial`, so the switch starts there unless the container
  // supplies another state.
  return (
    <Switch.Navigator>
      {SWITCH_ROUTES.map((name) => (
        <Switch.Screen
          key={name}
          name={name}
          component={switchScreens[name]}
          options={{ title: screenTitles[name] }}
        />
      ))}
    </Switch.Navigator>
  );
}
