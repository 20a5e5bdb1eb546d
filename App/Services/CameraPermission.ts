import { useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, Linking, Platform } from 'react-native';

/**
 * Why there is no camera picture although the user may grant it: the page is not a secure
 * context (plain HTTP on the LAN: browsers give it no camera at all), or the device has none.
 */
type CameraUnavailable = 'insecure' | 'no-camera';

export type CameraPermissionState = {
  /** null while the answer is not known yet. */
  granted: boolean | null;
  /** false when the system will not show its prompt again (only the settings can grant it). */
  canAskAgain: boolean;
  /** Set when no answer of the user can bring the camera; the scanner then takes typed codes. */
  unavailable: CameraUnavailable | null;
  /** Asks the user; resolves with whether the camera may be used. */
  request(): Promise<boolean>;
  /** Opens the place where a refused permission is granted again (the phone's settings). */
  openSettings: (() => void) | null;
};

type Backend = { useCameraPermission(): CameraPermissionState };

const openPhoneSettings = () => {
  Linking.openSettings().catch(() => {});
};

const expoBackend: Backend = {
  useCameraPermission() {
    const [permission, requestPermission, getPermission] = useCameraPermissions();
    const request = useCallback(async () => {
      try {
        return (await requestPermission()).granted;
      } catch {
        return false;
      }
    }, [requestPermission]);
    // Back from the settings, the answer given there counts at once.
    useEffect(() => {
      const subscription = AppState.addEventListener('change', (next) => {
        if (next === 'active') getPermission().catch(() => {});
      });
      return () => subscription.remove();
    }, [getPermission]);
    return {
      granted: permission ? permission.granted : null,
      canAskAgain: permission ? permission.canAskAgain !== false : true,
      unavailable: null,
      request,
      openSettings: openPhoneSettings,
    };
  },
};

type WebAnswer = Pick<CameraPermissionState, 'granted' | 'canAskAgain' | 'unavailable'>;

function webStart(): WebAnswer {
  if (typeof window !== 'undefined' && window.isSecureContext === false) {
    return { granted: false, canAskAgain: false, unavailable: 'insecure' };
  }
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    return { granted: false, canAskAgain: false, unavailable: 'no-camera' };
  }
  return { granted: null, canAskAgain: true, unavailable: null };
}

async function webPermissionState(): Promise<string | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'camera' as PermissionName }))?.state;
  } catch {
    return undefined;
  }
}

/** The browser's own answer, read from getUserMedia's error: expo-camera's web side loses it. */
async function webAsk(): Promise<WebAnswer> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return { granted: true, canAskAgain: true, unavailable: null };
  } catch (error) {
    const name = (error as { name?: string } | null)?.name;
    if (name === 'NotFoundError' || name === 'OverconstrainedError') {
      return { granted: false, canAskAgain: false, unavailable: 'no-camera' };
    }
    // A dismissed prompt comes again; a blocked site stays blocked until its settings change.
    const state = await webPermissionState();
    return { granted: false, canAskAgain: state !== 'denied', unavailable: null };
  }
}

/** The browser's camera permission (exported for its tests; the app reaches it through the hook). */
export const webBackend: Backend = {
  useCameraPermission() {
    const [answer, setAnswer] = useState<WebAnswer>(webStart);
    const request = useCallback(async () => {
      const start = webStart();
      if (start.unavailable) {
        setAnswer(start);
        return false;
      }
      const next = await webAsk();
      setAnswer(next);
      return next.granted === true;
    }, []);
    return { ...answer, request, openSettings: null };
  },
};

let backend: Backend = Platform.OS === 'web' ? webBackend : expoBackend;

/** The camera permission: expo-camera on phones, the browser's own on the web. */
export function useCameraPermission(): CameraPermissionState {
  return backend.useCameraPermission();
}

export type CameraPermissionStandIn = {
  set(granted: boolean | null, canAskAgain?: boolean): void;
  /** No camera whatever the user answers (a plain-HTTP page, a device without one). */
  setUnavailable(reason: CameraUnavailable | null): void;
  /** What the next request() answers (the user's choice in the system prompt). */
  answerRequestsWith(granted: boolean): void;
  /** Whether the platform has a settings page to send the user to (a browser has none). */
  hasSettings(has: boolean): void;
  requestCount(): number;
  settingsOpened(): number;
};

/** Replaces the system permission with an in-memory one (tests). */
export function installCameraPermissionStandIn(
  granted: boolean | null = true,
): CameraPermissionStandIn {
  let state: WebAnswer = { granted, canAskAgain: true, unavailable: null };
  let answer = true;
  let requests = 0;
  let settings = 0;
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  };
  const request = async () => {
    requests += 1;
    if (state.unavailable) return false;
    state = { ...state, granted: answer };
    emit();
    return answer;
  };
  let openSettings: (() => void) | null = () => {
    settings += 1;
  };
  backend = {
    useCameraPermission() {
      const s = useSyncExternalStore(subscribe, () => state);
      return { ...s, request, openSettings };
    },
  };
  return {
    set(g, canAskAgain = true) {
      state = { ...state, granted: g, canAskAgain };
      emit();
    },
    setUnavailable(reason) {
      state = { ...state, unavailable: reason, granted: reason ? false : state.granted };
      emit();
    },
    answerRequestsWith(g) {
      answer = g;
    },
    hasSettings(has) {
      openSettings = has
        ? () => {
            settings += 1;
          }
        : null;
      emit();
    },
    requestCount: () => requests,
    settingsOpened: () => settings,
  };
}
