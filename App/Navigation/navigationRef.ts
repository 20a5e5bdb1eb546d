import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from './RouteParams';

// One container per process: the start-up and sign-in reach it outside any screen.
export const navigationRef = createNavigationContainerRef<RootParamList>();
