export const WORKER_FILE: string;
/** The app's addresses, as the server lists them in `APP_ADDRESSES`. */
export function appAddresses(root: string): string[];
/** The navigations the worker answers with the kept page. */
export function navigationAllowlist(addresses: readonly string[]): RegExp[];
type RouteMatch = { url: URL; sameOrigin: boolean };
/** The options the worker is written with (workbox-build's generateSW). */
export function workerOptions(
  dir: string,
  addresses: readonly string[],
): {
  globDirectory: string;
  navigateFallback: string;
  navigateFallbackAllowlist: RegExp[];
  skipWaiting: boolean;
  clientsClaim: boolean;
  runtimeCaching: { urlPattern: (match: RouteMatch) => boolean; handler: string }[];
};
/** Writes `sw.js` into the built folder; answers the files it keeps and their bytes. */
export function writeServiceWorker(
  dir: string,
  root: string,
): Promise<{ count: number; size: number }>;
