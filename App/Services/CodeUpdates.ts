import type * as ExpoUpdates from 'expo-updates';
import { Platform } from 'react-native';

import { AppAlert } from '../Components/AppAlert';
import { loadUpdates } from './nativeModules';

type UpdateDialogSettings = {
  title: string;
  mandatoryContinueButtonLabel: string;
  optionalIgnoreButtonLabel: string;
  optionalInstallButtonLabel: string;
  mandatoryUpdateMessage: string;
  optionalUpdateMessage: string;
};

export type CodeUpdateOptions = {
  updateDialog: UpdateDialogSettings | false;
  installMode: 'immediate';
  checkFrequency: 'manual';
};

type CodeUpdateStatus =
  | 'CHECKING_FOR_UPDATE'
  | 'UP_TO_DATE'
  | 'UPDATE_IGNORED'
  | 'DOWNLOADING_PACKAGE'
  | 'UPDATE_INSTALLED'
  | 'NO_UPDATE_SERVICE'
  | 'UNKNOWN_ERROR';

export type CodeUpdateCallbacks = {
  onStatus?: (status: CodeUpdateStatus, detail?: unknown) => void;
  onProgress?: (progress: { receivedBytes: number; totalBytes: number }) => void;
  onBinaryVersionMismatch?: (detail: unknown) => void;
};

type Backend = { sync(options: CodeUpdateOptions, callbacks: CodeUpdateCallbacks): void };

type UpdatesModule = typeof ExpoUpdates;

function ask(dialog: UpdateDialogSettings | false): Promise<boolean> {
  if (!dialog) return Promise.resolve(true);
  return new Promise((resolve) => {
    AppAlert.alert(dialog.title, dialog.optionalUpdateMessage, [
      { text: dialog.optionalIgnoreButtonLabel, style: 'cancel', onPress: () => resolve(false) },
      { text: dialog.optionalInstallButtonLabel, onPress: () => resolve(true) },
    ]);
  });
}

async function runSync(
  updates: UpdatesModule,
  options: CodeUpdateOptions,
  callbacks: CodeUpdateCallbacks,
) {
  callbacks.onStatus?.('CHECKING_FOR_UPDATE');
  const check = await updates.checkForUpdateAsync();
  if (!check.isAvailable) {
    // A package built for another runtime version is refused by the service and lands here as "rejected".
    if ('reason' in check && check.reason) callbacks.onBinaryVersionMismatch?.(check.reason);
    callbacks.onStatus?.('UP_TO_DATE');
    return;
  }
  if (!(await ask(options.updateDialog))) {
    callbacks.onStatus?.('UPDATE_IGNORED');
    return;
  }
  callbacks.onStatus?.('DOWNLOADING_PACKAGE');
  await updates.fetchUpdateAsync();
  callbacks.onStatus?.('UPDATE_INSTALLED');
  // Immediate install: restart on the new code at once.
  await updates.reloadAsync();
}

const platformBackend: Backend = {
  sync(options, callbacks) {
    // No update service on the web, in development builds or where the native module is off.
    if (Platform.OS === 'web' || __DEV__ || process.env.NODE_ENV === 'test') {
      callbacks.onStatus?.('NO_UPDATE_SERVICE');
      return;
    }
    let updates: UpdatesModule;
    try {
      updates = loadUpdates();
    } catch (error) {
      callbacks.onStatus?.('NO_UPDATE_SERVICE', error);
      return;
    }
    if (!updates.isEnabled) {
      callbacks.onStatus?.('NO_UPDATE_SERVICE');
      return;
    }
    runSync(updates, options, callbacks).catch((error: unknown) =>
      callbacks.onStatus?.('UNKNOWN_ERROR', error),
    );
  },
};

let backend: Backend = platformBackend;

export const CodeUpdates = {
  /** Starts a check and returns at once; the check goes on by itself and never throws. */
  sync(options: CodeUpdateOptions, callbacks: CodeUpdateCallbacks = {}): void {
    backend.sync(options, callbacks);
  },
};

/** Test stand-in: records every sync request and contacts nothing. */
export function installCodeUpdatesStandIn(): { calls: { options: CodeUpdateOptions }[] } {
  const calls: { options: CodeUpdateOptions }[] = [];
  backend = {
    sync(options) {
      calls.push({ options });
    },
  };
  return { calls };
}

/** For the unit tests of the check itself: sync against a given expo-updates-like module. */
export function syncWith(
  updates: UpdatesModule,
  options: CodeUpdateOptions,
  callbacks: CodeUpdateCallbacks = {},
) {
  return runSync(updates, options, callbacks);
}
