import React from 'react';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { PushRegistration } from './PushRegistration';
import { RootContent } from './RootContent';
import { store } from './store';

/** The root component: under the store, the navigation container, the alert overlay and push registration. */
export default function App() {
  return (
    <RootContent
      store={store}
      pushRegistration={<PushRegistration />}
      safeAreaMetrics={initialWindowMetrics}
    />
  );
}

App.displayName = 'zelkoApplications';
