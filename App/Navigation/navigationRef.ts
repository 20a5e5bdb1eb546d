import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

// One container per process; useNav resolves names against the whole tree through this reference.
export const navigationRef = createNavigationContainerRef<ParamListBase>();

export function getCurrentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
