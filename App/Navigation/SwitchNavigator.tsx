import {
  BaseRouter,
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type DefaultRouterOptions,
  type EventMapBase,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Router,
  useNavigationBuilder,
} from '@react-navigation/native';
import React from 'react';

import { SWITCH_TO } from './resolveNavigate';

// A container that shows one route and keeps nothing of the others. Each switch to another route makes a
// route with a fresh key, so its screens mount again and rerun their start-up steps.
type SwitchState = NavigationState & { type: 'switch' };
type SwitchAction = {
  type: string;
  payload?: { name?: string; params?: object; state?: PartialState<NavigationState> };
  source?: string;
  target?: string;
};

let keySeq = 0;
const freshKey = (name: string) => `${name}-${Date.now().toString(36)}-${(keySeq += 1)}`;

export function SwitchRouter(options: DefaultRouterOptions): Router<SwitchState, SwitchAction> {
  const base = BaseRouter as unknown as Router<SwitchState, SwitchAction>;
  const only = (
    state: Omit<SwitchState, 'routes' | 'index'>,
    route: SwitchState['routes'][number],
  ): SwitchState => ({
    ...state,
    index: 0,
    routes: [route],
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
        case SWITCH_TO:
        case 'NAVIGATE':
        case 'JUMP_TO': {
          const name = action.payload?.name;
          if (!name || !routeNames.includes(name)) return null;
          const current = state.routes[0];
          if (action.type !== SWITCH_TO && current.name === name) {
            return action.payload?.params
              ? only(state, { ...current, params: { ...current.params, ...action.payload.params } })
              : state;
          }
          const params =
            routeParamList[name] !== undefined || action.payload?.params !== undefined
              ? { ...routeParamList[name], ...action.payload?.params }
              : undefined;
          const route = { key: freshKey(name), name, params, state: action.payload?.state };
          return only(state, route as SwitchState['routes'][number]);
        }
        case 'GO_BACK':
        case 'POP':
        case 'POP_TO_TOP':
          // Nothing lies behind a switched-to route.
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

export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator);
