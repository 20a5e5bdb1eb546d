// Native modules that only phones use, required on first use. The web build gets
// nativeModules.web.ts instead, so they stay out of its bundle.
import type * as NetInfo from '@react-native-community/netinfo';
import type * as ExpoNotifications from 'expo-notifications';
import type * as ExpoUpdates from 'expo-updates';

export const loadNotifications = () => require('expo-notifications') as typeof ExpoNotifications;
export const loadUpdates = () => require('expo-updates') as typeof ExpoUpdates;
export const loadNetInfo = () =>
  (require('@react-native-community/netinfo') as typeof NetInfo).default;
