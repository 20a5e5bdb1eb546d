// The web app's service worker; phones take new code through their own updates.
export const WebWorker = {
  start(): void {},
  hasUpdate: (): boolean => false,
  subscribe:
    (_listener: () => void): (() => void) =>
    () => {},
  applyUpdate(): void {},
};
