import { Platform } from 'react-native';

import { loadNotifications } from './nativeModules';

export type PushMessage = { title?: string | null; body?: string | null; data?: unknown };
export type PushMessageListener = (message: PushMessage) => void;

type Backend = {
  hasPermission(): Promise<boolean>;
  /** Resolves when granted, rejects when refused. */
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  onMessage(listener: PushMessageListener): () => void;
};

// Loaded on first use so that tests never touch the native module; the web never loads it.
const notifications = loadNotifications;

// The web has no push service here: no permission, no token.
const webBackend: Backend = {
  hasPermission: async () => false,
  requestPermission: async () => {
    throw new Error('push messaging is not available');
  },
  getToken: async () => null,
  onMessage: () => () => undefined,
};

const nativeBackend: Backend = {
  async hasPermission() {
    const status = await notifications().getPermissionsAsync();
    return status.granted;
  },
  async requestPermission() {
    const status = await notifications().requestPermissionsAsync();
    if (!status.granted) throw new Error('push permission refused');
  },
  async getToken() {
    // The device's own token (FCM on Android, APNs on iOS).
    const token = await notifications().getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  onMessage(listener) {
    const subscription = notifications().addNotificationReceivedListener((notification) => {
      const content = notification.request.content;
      listener({ title: content.title, body: content.body, data: content.data });
    });
    return () => subscription.remove();
  },
};

let backend: Backend = Platform.OS === 'web' ? webBackend : nativeBackend;

export const Push = {
  hasPermission: () => backend.hasPermission(),
  requestPermission: () => backend.requestPermission(),
  getToken: () => backend.getToken(),
  onMessage: (listener: PushMessageListener) => backend.onMessage(listener),
};

export type PushStandInOptions = {
  granted?: boolean;
  grantOnRequest?: boolean;
  token?: string | null;
};

/** Test stand-in: records the order of calls; `emit` delivers a foreground message. */
export function installPushStandIn({
  granted = true,
  grantOnRequest = true,
  token = 'push-token',
}: PushStandInOptions = {}) {
  const calls: string[] = [];
  const listeners = new Set<PushMessageListener>();
  backend = {
    async hasPermission() {
      calls.push('hasPermission');
      return granted;
    },
    async requestPermission() {
      calls.push('requestPermission');
      if (!grantOnRequest) throw new Error('refused');
      granted = true;
    },
    async getToken() {
      calls.push('getToken');
      return token;
    },
    onMessage(listener) {
      calls.push('onMessage');
      listeners.add(listener);
      return () => {
        calls.push('unsubscribe');
        listeners.delete(listener);
      };
    },
  };
  return {
    calls,
    emit(message: PushMessage) {
      for (const listener of [...listeners]) listener(message);
    },
    listenerCount: () => listeners.size,
  };
}

/** Puts the platform's own push layer back (used to check the web's answers). */
export function restorePlatformPush(os: string = Platform.OS): void {
  backend = os === 'web' ? webBackend : nativeBackend;
}
