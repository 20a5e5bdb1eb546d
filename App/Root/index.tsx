// The entry. Order matters: debug channel, localisation and configuration first, then the store (which
// starts the task runner), then the root component. The later modules are required in sequence for that.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { deferSharedChunk } from './sharedChunk';
import { APP_NAME, prepareStartup } from './startup';

// Before anything asks for a chunk on demand (the store's tasks do as they start).
deferSharedChunk();
prepareStartup();

// Creating the store starts the task runner.
require('./store');
const App = (require('./App') as { default: ComponentType }).default;

AppRegistry.registerComponent(APP_NAME, () => App);
// The Expo host (and the web page) mounts the component registered as "main".
registerRootComponent(App);
