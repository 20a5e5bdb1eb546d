/*
 * Turns the route lists from `./graph` into the app's navigator tree: a top-level switch leads to
 * single screens, to stacks, or to a tab navigator whose tabs each hold a stack of their own. The
 * graph nodes decide which routes are registered and in what order, while the maps keyed by route
 * name supply the component to mount. Navigators are created once, as the module loads, and the
 * components below only render them.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React, { type ComponentType } from 'react';
import { Platform } from 'react-native';

import { OfflineArea } from '../Components/OfflineBar';
import {
  appStack,
  authStack,
  billStack,
  bottomTabs,
  cartStack,
  type GraphNode,
  moreStack,
  rootSwitch,
  statisticStack,
  SwitchRoutes,
  TabNames,
} from './graph';
import { appStackScreenOptions, tabStackScreenOptions } from './headerOptions';
import type {
  AppParamList,
  AuthParamList,
  BillParamList,
  CartParamList,
  MoreParamList,
  RootParamList,
  StackScreenName,
  StatisticParamList,
  TabParamList,
} from './RouteParams';
import { InitialScreen, screens, TestingScreen } from './screens';
import { createSwitchNavigator } from './SwitchNavigator';
import { renderTabIcon, TabBar } from './TabBar';

/**
 * `node` may hold only names that are both keys of `P` and stack screen names, so the `screens`
 * lookup below is checked by the compiler.
 */
function stackNavigator<P extends ParamListBase>(
  node: GraphNode<Extract<keyof P, string> & StackScreenName>,
  screenOptions: StackNavigationOptions,
  displayName: string,
) {
  // Created outside the component on purpose: a navigator made during render would be a new
  // component type each time, so React would remount its screens and drop their local state.
  const Stack = createStackNavigator<P>();
  function StackRouterView() {
    // The stack opens on the first route of its node, so the order in the graph matters and an
    // empty list would throw here.
    return (
      <Stack.Navigator initialRouteName={node.routes[0].name} screenOptions={screenOptions}>
        {node.routes.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={screens[route.name]} />
        ))}
      </Stack.Navigator>
    );
  }
  // Each stack's inner function has the same name; this one tells them apart in React's developer
  // tools and warnings.
  StackRouterView.displayName = displayName;
  return StackRouterView;
}

const AuthRouter = stackNavigator<AuthParamList>(authStack, { headerShown: false }, 'AuthRouter');
const AppRouter = stackNavigator<AppParamList>(appStack, appStackScreenOptions, 'AppRouter');
const CartStack = stackNavigator<CartParamList>(cartStack, tabStackScreenOptions, 'CartStack');
const StatisticStack = stackNavigator<StatisticParamList>(
  statisticStack,
  tabStackScreenOptions,
  'StatisticStack',
);
const BillStack = stackNavigator<BillParamList>(billStack, tabStackScreenOptions, 'BillStack');
const MoreStack = stackNavigator<MoreParamList>(moreStack, tabStackScreenOptions, 'MoreStack');

/**
 * The mapped type requires a stack for each key of `TabParamList`, so a tab added there without
 * one does not compile.
 */
const tabStacks: { [Name in keyof TabParamList]: ComponentType } = {
  [TabNames.Cart]: CartStack,
  [TabNames.Statistic]: StatisticStack,
  [TabNames.Bill]: BillStack,
  [TabNames.More]: MoreStack,
};

const Tabs = createBottomTabNavigator<TabParamList>();

/**
 * Off the web, Back goes to the first tab listed in `bottomTabs.routes`, while the starting tab is
 * set to Cart separately; reordering that list can therefore make the two differ.
 */
function BottomManagerRouter() {
  return (
    <OfflineArea>
      <Tabs.Navigator
        initialRouteName={TabNames.Cart}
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
        {bottomTabs.routes.map((route) => (
          <Tabs.Screen
            key={route.name}
            name={route.name}
            component={tabStacks[route.name]}
            options={{ tabBarIcon: ({ focused }) => renderTabIcon(route.name, focused) }}
          />
        ))}
      </Tabs.Navigator>
    </OfflineArea>
  );
}

const Switch = createSwitchNavigator<RootParamList>();

export const switchScreens: { [Name in keyof RootParamList]: ComponentType } = {
  [SwitchRoutes.Initial]: InitialScreen,
  [SwitchRoutes.AuthRouter]: AuthRouter,
  [SwitchRoutes.AppRouter]: AppRouter,
  [SwitchRoutes.TestingScreen]: TestingScreen,
  [SwitchRoutes.BottomManagerRouter]: BottomManagerRouter,
  [SwitchRoutes.ScanProductScreen]: screens.ScanProductScreen,
};

/** The whole graph under its top-level switch; the navigation container goes around it. */
export function AppNavigation({
  initialRouteName = SwitchRoutes.Initial,
}: {
  initialRouteName?: keyof RootParamList;
}) {
  // Only names in `rootSwitch.routes` become destinations; an entry in `switchScreens` alone
  // registers nothing.
  return (
    <Switch.Navigator initialRouteName={initialRouteName}>
      {rootSwitch.routes.map((route) => (
        <Switch.Screen key={route.name} name={route.name} component={switchScreens[route.name]} />
      ))}
    </Switch.Navigator>
  );
}
