import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import React from 'react';

import type { RootParamList } from './RouteParams';
import { ScreenNames as S } from './ScreenNames';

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

// A container that shows one route and nothing of the others. Each switch to another route makes a
// route with a fresh key, so its screens mount again and rerun their start-up steps.
//
// Between the routes of the signed-in app the routes left stay beneath, so that Back, the browser's
// included, returns to the route that was left, as it was left. Entering or leaving the signed-in app
// (the start-up route, the sign-in form) forgets them.
type SwitchState = StackNavigationState<ParamListBase>;
const NOT_STACKED = ['PUSH', 'POP', 'POP_TO', 'POP_TO_TOP', 'REPLACE'];

/**
 * The counter keeps keys apart when two are made for the same name within one millisecond.
 */
let keySeq = 0;
const freshKey = (name: string) => `${name}-${Date.now().toString(36)}-${(keySeq += 1)}`;

export function SwitchRouter(options: StackRouterOptions): ReturnType<typeof StackRouter> {
  const stack = StackRouter(options);
  const asSwitch = (state: SwitchState): SwitchState => ({ ...state, type: 'switch' as 'stack' });
  return {
    ...stack,
    type: 'switch' as 'stack',
    getInitialState: (config) => asSwitch(stack.getInitialState(config)),
    getRehydratedState: (partial, config) => asSwitch(stack.getRehydratedState(partial, config)),
    getStateForAction(state, action, config) {
      // Nothing is stacked on a switched-to route.
      if (NOT_STACKED.includes(action.type)) return null;
      if (action.type !== 'NAVIGATE') return stack.getStateForAction(state, action, config);
      // A switch never pops back to an earlier route: the route switched to starts afresh.
      const payload = { ...action.payload, pop: false };
      const next = stack.getStateForAction(state, { ...action, payload }, config) as SwitchState;
      const left = state.routes[state.index];
      const shown = next?.routes[next.index];
      if (!shown || shown.key === left.key) return next;
      if (OUTSIDE_APP.includes(shown.name) || OUTSIDE_APP.includes(left.name))
        return { ...next, index: 0, routes: [shown] };
      // The route left is kept whole, with its screens' state, under a key of its own: its
      // navigators forget their state as they unmount.
      const kept = { ...left, key: freshKey(left.name) };
      return {
        ...next,
        index: state.index + 1,
        routes: [...state.routes.slice(0, state.index), kept, shown],
      };
    },
    getStateForRouteFocus: (state) => state,
    shouldActionChangeFocus: () => false,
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
  StackRouterOptions;

function SwitchNavigator({ id, initialRouteName, children, screenOptions }: SwitchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    SwitchState,
    StackRouterOptions,
    Record<string, never>,
    object,
    EventMapBase
  >(SwitchRouter, { id, initialRouteName, children, screenOptions });
  return (
    <NavigationContent>{descriptors[state.routes[state.index].key].render()}</NavigationContent>
  );
}

type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: SwitchState;
  ScreenOptions: object;
  EventMap: EventMapBase;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  SwitchTypeBag<ParamList>
> {
  return createNavigatorFactory(SwitchNavigator)();
}
