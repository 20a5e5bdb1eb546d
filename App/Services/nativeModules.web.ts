// The web has neither push messaging nor code updates here: the services answer as absent.
import type * as ExpoNotifications from 'expo-notifications';
import type * as ExpoUpdates from 'expo-updates';

const absent = (name: string) => (): never => {
  throw new Error(`${name} is not available on the web`);
};

export const loadNotifications: () => typeof ExpoNotifications = absent('expo-notifications');
export const loadUpdates: () => typeof ExpoUpdates = absent('expo-updates');
