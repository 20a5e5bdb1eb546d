import {
  NavigationContainerRefContext,
  NavigationContext,
  NavigationRouteContext,
  StackActions,
} from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import { DebugLog } from '../Config/DebugLog';
import { rootSwitch } from './graph';
import { navigationRef } from './navigationRef';
import { type LiveState, resolveNavigate } from './resolveNavigate';

export type Nav = {
  navigate(name: string, params?: object): void;
  getParam<T>(key: string, fallback: T): T;
  goBack(): void;
  popToTop(): void;
};

type Container = {
  getRootState(): unknown;
  dispatch(action: { type: string; payload?: object; source?: string; target?: string }): void;
  isReady?(): boolean;
};

/** Shows `name` by the graph's own resolution; a name that no container holds changes nothing. */
export function navigateByName(container: Container, name: string, params?: object): boolean {
  if (container.isReady && !container.isReady()) return false;
  const steps = resolveNavigate(
    rootSwitch,
    container.getRootState() as LiveState | undefined,
    name,
    params,
  );
  if (!steps) {
    DebugLog.log('navigate: no route named', name);
    return false;
  }
  for (const step of steps) container.dispatch(step);
  return true;
}

export function useNav(): Nav {
  const container = useContext(NavigationContainerRefContext) as Container | undefined;
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const params = route?.params as Record<string, unknown> | undefined;

  return useMemo<Nav>(
    () => ({
      navigate(name, nextParams) {
        navigateByName(container ?? navigationRef, name, nextParams);
      },
      getParam<T>(key: string, fallback: T): T {
        const value = params?.[key];
        return value === undefined || value === null ? fallback : (value as T);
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
  );
}
