import React, { useEffect } from 'react';
import { View } from 'react-native';

import { DebugLog } from '../Config/DebugLog';
import { Push } from '../Services/Push';
import { Storage } from '../Services/Storage';

const PUSH_TOKEN_KEY = 'fcmToken';

/** Fetches the push token once per installation; a token already stored is kept as it is. */
async function fetchPushToken(): Promise<void> {
  const stored = await Storage.getItem(PUSH_TOKEN_KEY);
  if (stored) return;
  const token = await Push.getToken();
  if (token) await Storage.setItem(PUSH_TOKEN_KEY, token);
}

/** Asks for the permission; a refusal is silent and the next start asks again. */
async function requestPushPermission(): Promise<void> {
  try {
    await Push.requestPermission();
  } catch {
    return;
  }
  await fetchPushToken();
}

const logFailure = (step: string) => (error: unknown) =>
  DebugLog.log(`push: ${step} failed`, error);

/** Registers for push messages on mount; draws an empty view. */
export function PushRegistration() {
  useEffect(() => {
    let isMounted = true;
    let unsubscribe: (() => void) | undefined;
    (async () => {
      let hasPermission = false;
      try {
        hasPermission = await Push.hasPermission();
      } catch (error) {
        logFailure('permission check')(error);
      }
      if (!isMounted) return;
      // Neither step is waited for: the subscription goes up right away.
      if (hasPermission) fetchPushToken().catch(logFailure('token fetch'));
      else requestPushPermission().catch(logFailure('permission request'));
      unsubscribe = Push.onMessage((message) => DebugLog.log('push: message received', message));
    })();
    return () => {
      isMounted = false;
      unsubscribe?.();
    };
  }, []);
  return <View />;
}
