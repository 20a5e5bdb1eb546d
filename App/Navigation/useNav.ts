import {
  NavigationContainerRefContext,
  NavigationContext,
  NavigationRouteContext,
  StackActions,
} from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import { DebugLog } from '../Config/DebugLog';
import { navigationRef } from './navigationRef';
import { type NavContainer, navigateByName } from './resolveNavigate';
import type { NavigateArgs, ParamsOf, PlainRoute, RouteName, RouteWithParams } from './RouteParams';

export type Nav = {
  /** Shows the screen by the graph's resolution; see resolveNavigate. */
  navigate: {
    (name: PlainRoute): void;
    <Name extends RouteName>(...args: NavigateArgs<Name>): void;
  };
  goBack(): void;
  popToTop(): void;
};

/** The navigation of the screen shown as route `Name`, with that route's params. */
export type RouteNav<Name extends RouteWithParams> = Nav & {
  /** The param `key` as the route declares it, or `fallback` when it was not handed over. */
  getParam<Key extends keyof ParamsOf<Name> & string, Fallback>(
    key: Key,
    fallback: Fallback,
  ): NonNullable<ParamsOf<Name>[Key]> | Fallback;
};

type Params = Record<string, unknown> | undefined;

/**
 * Screens navigate only through this hook. A screen that reads its params names its route:
 * `useNav(ScreenNames.CartDetailScreen).getParam('cart_id', undefined)`.
 */
export function useNav(): Nav;
export function useNav<Name extends RouteWithParams>(route: Name): RouteNav<Name>;
export function useNav(routeName?: RouteName): RouteNav<RouteWithParams> {
  const container = useContext(NavigationContainerRefContext) as NavContainer | undefined;
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  // Params are read only on the route they are declared for.
  const isOwnRoute = routeName !== undefined && route?.name === routeName;
  if (routeName !== undefined && route && !isOwnRoute)
    DebugLog.log('useNav: params read on another route', `${routeName} / ${route.name}`);
  const params = isOwnRoute ? (route.params as Params) : undefined;

  return useMemo(
    () => ({
      navigate(name: RouteName, nextParams?: object) {
        navigateByName(container ?? navigationRef, name, nextParams);
      },
      getParam(key: string, fallback: unknown) {
        const value = params?.[key];
        return value === undefined || value === null ? fallback : value;
      },
      goBack() {
        // At a stack's first screen or on a switch-level route there is nothing to go back to.
        if (navigation?.canGoBack()) navigation.goBack();
      },
      popToTop() {
        const state = navigation?.getState();
        if (state?.type === 'stack' && state.index > 0)
          navigation?.dispatch(StackActions.popToTop());
      },
    }),
    [container, navigation, params],
  ) as unknown as RouteNav<RouteWithParams>;
}
