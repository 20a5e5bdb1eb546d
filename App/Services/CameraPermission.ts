import { useCameraPermissions } from 'expo-camera';
import { useCallback, useSyncExternalStore } from 'react';

export type CameraPermissionState = {
  /** null while the answer is not known yet. */
  granted: boolean | null;
  /** false when the system will not show its prompt again (only the settings can grant it). */
  canAskAgain: boolean;
  /** Asks the user; resolves with whether the camera may be used. */
  request(): Promise<boolean>;
};

type Backend = { useCameraPermission(): CameraPermissionState };

const expoBackend: Backend = {
  useCameraPermission() {
    const [permission, requestPermission] = useCameraPermissions();
    const request = useCallback(async () => {
      try {
        return (await requestPermission()).granted;
      } catch {
        return false;
      }
    }, [requestPermission]);
    return {
      granted: permission ? permission.granted : null,
      canAskAgain: permission ? permission.canAskAgain !== false : true,
      request,
    };
  },
};

let backend: Backend = expoBackend;

/** The camera permission, over expo-camera. */
export function useCameraPermission(): CameraPermissionState {
  return backend.useCameraPermission();
}

export type CameraPermissionStandIn = {
  set(granted: boolean | null, canAskAgain?: boolean): void;
  /** What the next request() answers (the user's choice in the system prompt). */
  answerRequestsWith(granted: boolean): void;
  requestCount(): number;
};

/** Replaces the system permission with an in-memory one (tests). */
export function installCameraPermissionStandIn(
  granted: boolean | null = true,
): CameraPermissionStandIn {
  let state = { granted, canAskAgain: true };
  let answer = true;
  let requests = 0;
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
    state = { granted: answer, canAskAgain: state.canAskAgain };
    emit();
    return answer;
  };
  backend = {
    useCameraPermission() {
      const s = useSyncExternalStore(subscribe, () => state);
      return { granted: s.granted, canAskAgain: s.canAskAgain, request };
    },
  };
  return {
    set(g, canAskAgain = true) {
      state = { granted: g, canAskAgain };
      emit();
    },
    answerRequestsWith(g) {
      answer = g;
    },
    requestCount: () => requests,
  };
}
