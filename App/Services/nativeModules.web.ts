// The web has neither push messaging nor code updates here, and reads its connection from the
// browser: the services answer as absent.
import type * as NetInfo from '@react-native-community/netinfo';
import type * as ExpoNotifications from 'expo-notifications';
import type * as ExpoUpdates from 'expo-updates';

const absent = (name: string) => (): never => {
  throw new Error(`${name} is not available on the web`);
};

export const loadNotifications: () => typeof ExpoNotifications = absent('expo-notifications');
export const loadUpdates: () => typeof ExpoUpdates = absent('expo-updates');
export const loadNetInfo: () => typeof NetInfo.default = absent('@react-native-community/netinfo');
