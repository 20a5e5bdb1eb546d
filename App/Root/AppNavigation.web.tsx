// The web's top-level switch. The first download holds only what a start draws before anyone is
// signed in: the splash and the sign-in form, under a one-screen stack of their own. The signed-in
// app (its stacks, tabs, headers and the home) is fetched when the switch first shows one of its
// routes: at once when a sign-in is stored, otherwise once the page has loaded and is idle, so it
// is at hand when the sign-in goes through.
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import React, { type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingView } from '../Components/LoadingView';
import { onDemand, prefetchAfterLoad } from '../Components/onDemand';
import InitialScreen from '../Containers/InitialScreen';
import LoginScreen from '../Containers/LoginScreen';
import type { RootParamList } from '../Navigation/RouteParams';
import { ScreenNames } from '../Navigation/ScreenNames';
import { createSwitchNavigator, SWITCH_ROUTES } from '../Navigation/SwitchNavigator';
import { Storage } from '../Services/Storage';

const signedInApp = () => import('../Navigation/AppNavigation');

type StackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

// A stack that draws its top screen without header or transition: the sign-in stack holds one
// screen, and the state stays a stack's, as on phones.
function PlainStack({ id, initialRouteName, children, screenOptions }: StackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    object,
    EventMapBase
  >(StackRouter, { id, initialRouteName, children, screenOptions });
  const { colors } = useTheme();
  const route = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        {descriptors[route.key].render()}
      </View>
    </NavigationContent>
  );
}

const Plain = createNavigatorFactory(PlainStack)();

function AuthRouter() {
  return (
    <Plain.Navigator>
      <Plain.Screen name={ScreenNames.LoginScreen} component={LoginScreen} />
    </Plain.Navigator>
  );
}

type SwitchRouteName = keyof RootParamList;

const fromSignedInApp = (name: SwitchRouteName) =>
  onDemand(async (): Promise<{ default: ComponentType }> => {
    const screen = (await signedInApp()).switchScreens[name];
    if (!screen) throw new Error(`No screen registered for ${name}`);
    return { default: screen };
  }, LoadingView);

const switchScreens = Object.fromEntries(
  SWITCH_ROUTES.map((name) => [name, fromSignedInApp(name)]),
) as { [Name in SwitchRouteName]: ComponentType };
switchScreens.Initial = InitialScreen;
switchScreens.AuthRouter = AuthRouter;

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

// A stored sign-in goes to the signed-in app in a moment: its code is fetched now, beside the
// start-up check. Otherwise a little after the page has loaded, clear of the start itself.
Storage.getItem('Authorization').then(
  (token) => {
    if (token) signedInApp().catch(() => undefined);
  },
  () => undefined,
);
prefetchAfterLoad();

const styles = StyleSheet.create({ fill: { flex: 1 } });
