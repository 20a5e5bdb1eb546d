import {
  BaseRouter,
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type DefaultRouterOptions,
  type EventMapBase,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type Router,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import React from 'react';

import type { RootParamList } from './RouteParams';
import { ScreenNames as S } from './ScreenNames';

// A container that shows one route and keeps nothing of the others. Each switch to another route makes a
// route with a fresh key, so its screens mount again and rerun their start-up steps.
//
// Between the routes of the signed-in app it remembers where it came from (`history`, the way tabs do),
// so that Back, the browser's included, returns to the route that was left, as it was left. Entering or
// leaving the signed-in app (the start-up route, the sign-in form) forgets them.
export const SWITCH_ROUTES = [
  S.Initial,
  S.AuthRouter,
  S.AppRouter,
  S.TestingScreen,
  S.BottomManagerRouter,
  S.ScanProductScreen,
] as const satisfies readonly (keyof RootParamList)[];

/** Routes outside the signed-in app: the start-up check and the sign-in form. */
export const OUTSIDE_APP: readonly string[] = [S.Initial, S.AuthRouter];

type SwitchRoute = NavigationState['routes'][number];
type SwitchHistoryEntry = { type: 'route'; key: string; route?: SwitchRoute };
type SwitchState = Omit<NavigationState, 'history'> & {
  type: 'switch';
  history?: SwitchHistoryEntry[];
};
type SwitchAction = {
  type: string;
  payload?: { name?: string; params?: object };
  source?: string;
  target?: string;
};

let keySeq = 0;
const freshKey = (name: string) => `${name}-${Date.now().toString(36)}-${(keySeq += 1)}`;

const entryOf = (route: SwitchRoute): SwitchHistoryEntry => ({ type: 'route', key: route.key });

function historyAfterSwitch(
  state: SwitchState,
  leaving: SwitchRoute | undefined,
  arriving: SwitchRoute,
): SwitchHistoryEntry[] {
  // Switching to or from a route outside the signed-in app starts the history afresh.
  const breaks = (name: string | undefined) => !name || OUTSIDE_APP.includes(name);
  if (!leaving || breaks(leaving.name) || breaks(arriving.name)) return [entryOf(arriving)];
  const before = (state.history ?? []).slice(0, -1);
  // The route left is kept whole (with its screens' state) to come back to.
  return [...before, { ...entryOf(leaving), route: leaving }, entryOf(arriving)];
}

export function SwitchRouter(options: DefaultRouterOptions): Router<SwitchState, SwitchAction> {
  const base = BaseRouter as unknown as Router<SwitchState, SwitchAction>;
  const only = (
    state: Omit<SwitchState, 'routes' | 'index'>,
    route: SwitchState['routes'][number],
    history: SwitchHistoryEntry[] = [entryOf(route)],
  ): SwitchState => ({
    ...state,
    index: 0,
    routes: [route],
    history,
  });
  return {
    ...base,
    type: 'switch',
    getInitialState({ routeNames, routeParamList }) {
      const name =
        options.initialRouteName && routeNames.includes(options.initialRouteName)
          ? options.initialRouteName
          : routeNames[0];
      return only(
        { stale: false, type: 'switch', key: freshKey('switch'), routeNames },
        { key: freshKey(name), name, params: routeParamList[name] },
      );
    },
    getRehydratedState(partial, { routeNames, routeParamList }) {
      if (partial.stale === false) return partial as SwitchState;
      const wanted = partial.routes[partial.index ?? partial.routes.length - 1];
      const name =
        wanted && routeNames.includes(wanted.name)
          ? wanted.name
          : (options.initialRouteName ?? routeNames[0]);
      const route = wanted && wanted.name === name ? wanted : { name };
      return only({ stale: false, type: 'switch', key: freshKey('switch'), routeNames }, {
        ...route,
        key: route.key ?? freshKey(name),
        name,
        params: route.params ?? routeParamList[name],
      } as SwitchState['routes'][number]);
    },
    getStateForRouteNamesChange(state, { routeNames, routeParamList }) {
      const current = state.routes[0];
      if (current && routeNames.includes(current.name)) return { ...state, routeNames };
      const name = options.initialRouteName ?? routeNames[0];
      return only(
        { ...state, routeNames },
        { key: freshKey(name), name, params: routeParamList[name] },
      );
    },
    getStateForRouteFocus(state) {
      return state;
    },
    getStateForAction(state, action, { routeParamList, routeNames }) {
      switch (action.type) {
        case 'NAVIGATE':
        case 'JUMP_TO': {
          const name = action.payload?.name;
          if (!name || !routeNames.includes(name)) return null;
          const current = state.routes[0];
          if (current.name === name) {
            return action.payload?.params
              ? only(
                  state,
                  { ...current, params: { ...current.params, ...action.payload.params } },
                  state.history,
                )
              : state;
          }
          const params =
            routeParamList[name] !== undefined || action.payload?.params !== undefined
              ? { ...routeParamList[name], ...action.payload?.params }
              : undefined;
          const route = { key: freshKey(name), name, params } as SwitchRoute;
          return only(state, route, historyAfterSwitch(state, current, route));
        }
        case 'GO_BACK': {
          const history = state.history ?? [];
          const previous = history[history.length - 2]?.route;
          if (!previous || !routeNames.includes(previous.name)) return null;
          // Back to the route that was left, shown again as it was left.
          const route = { ...previous, key: freshKey(previous.name) };
          return only(state, route, [...history.slice(0, -2), entryOf(route)]);
        }
        case 'POP':
        case 'POP_TO_TOP':
          // Nothing is stacked on a switched-to route.
          return null;
        default:
          return base.getStateForAction(
            state,
            action as never,
            { routeParamList, routeNames } as never,
          );
      }
    },
    shouldActionChangeFocus() {
      return false;
    },
  };
}

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchState,
  object,
  EventMapBase,
  unknown
> &
  DefaultRouterOptions;

function SwitchNavigator({
  id,
  initialRouteName,
  children,
  screenOptions,
  screenListeners,
  layout,
  screenLayout,
}: SwitchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    SwitchState,
    DefaultRouterOptions,
    Record<string, never>,
    object,
    EventMapBase
  >(SwitchRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
    screenListeners,
    layout,
    screenLayout,
  });
  const route = state.routes[state.index];
  return <NavigationContent>{descriptors[route.key].render()}</NavigationContent>;
}

type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: SwitchState;
  ScreenOptions: object;
  EventMap: EventMapBase;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName>;
  };
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  SwitchTypeBag<ParamList>
> {
  return createNavigatorFactory(SwitchNavigator)();
}
