import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from './RouteParams';

// One container per process; useNav resolves names against the whole tree through this reference.
export const navigationRef = createNavigationContainerRef<RootParamList>();

export function getCurrentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
