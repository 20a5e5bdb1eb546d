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
import { onDemand, prefetchOnDemand } from '../Components/onDemand';
import InitialScreen from '../Containers/InitialScreen';
import LoginScreen from '../Containers/LoginScreen';
import { authStack, rootSwitch, SwitchRoutes } from '../Navigation/graph';
import type { AuthParamList, RootParamList } from '../Navigation/RouteParams';
import { createSwitchNavigator } from '../Navigation/SwitchNavigator';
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
const authScreens: { [Name in keyof AuthParamList]: ComponentType } = {
  LoginScreen,
  // The web app uses its own origin: the address screen is never shown there.
  ServerAddressScreen: onDemand(() => import('../Containers/ServerAddressScreen'), LoadingView, {
    prefetch: false,
  }),
};

function AuthRouter() {
  return (
    <Plain.Navigator initialRouteName={authStack.routes[0].name}>
      {authStack.routes.map((route) => (
        <Plain.Screen key={route.name} name={route.name} component={authScreens[route.name]} />
      ))}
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
  rootSwitch.routes.map((route) => [route.name, fromSignedInApp(route.name)]),
) as { [Name in SwitchRouteName]: ComponentType };
switchScreens[SwitchRoutes.Initial] = InitialScreen;
switchScreens[SwitchRoutes.AuthRouter] = AuthRouter;

const Switch = createSwitchNavigator<RootParamList>();

/** The whole graph under its top-level switch; the navigation container goes around it. */
export function AppNavigation({
  initialRouteName = SwitchRoutes.Initial,
}: {
  initialRouteName?: SwitchRouteName;
}) {
  return (
    <Switch.Navigator initialRouteName={initialRouteName}>
      {rootSwitch.routes.map((route) => (
        <Switch.Screen key={route.name} name={route.name} component={switchScreens[route.name]} />
      ))}
    </Switch.Navigator>
  );
}

const PREFETCH_DELAY_MS = 3000;

const whenIdle = (run: () => void) =>
  'requestIdleCallback' in window ? window.requestIdleCallback(run) : setTimeout(run, 0);

// A stored sign-in goes to the signed-in app in a moment: its code is fetched now, beside the
// start-up check. Otherwise a little after the page has loaded, clear of the start itself.
Storage.getItem('Authorization').then(
  (token) => {
    if (token) signedInApp().catch(() => undefined);
  },
  () => undefined,
);
const prefetchLater = () => setTimeout(() => whenIdle(prefetchOnDemand), PREFETCH_DELAY_MS);
if (document.readyState === 'complete') prefetchLater();
else window.addEventListener('load', prefetchLater, { once: true });

const styles = StyleSheet.create({ fill: { flex: 1 } });
