// The web app's service worker, written by Workbox over the exported files: it keeps the page
// and every file of the build so that the app opens without a connection. Only the app's own
// addresses are answered with the kept page, and nothing the API answers is ever kept.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

export const WORKER_FILE = 'sw.js';

// Hashed names (as server/src/webAssets.ts reads them): their content never changes under them.
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.\w+$/i;

/** The app's addresses, as the server lists them in `APP_ADDRESSES` (server/src/webAssets.ts). */
export function appAddresses(root) {
  const source = readFileSync(join(root, 'server', 'src', 'webAssets.ts'), 'utf8');
  const list = source.match(/export const APP_ADDRESSES[^=]*=\s*new Set\(\[([^\]]*)\]\)/);
  if (!list) throw new Error('no APP_ADDRESSES in server/src/webAssets.ts');
  const addresses = [...list[1].matchAll(/'([^']+)'/g)].map((m) => m[1]);
  if (addresses.length === 0) throw new Error('APP_ADDRESSES is empty');
  return addresses;
}

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The navigations the worker answers with the kept page: exactly the app's addresses, in any case,
 * with or without a trailing slash, query or fragment (as the server's `addressPath` reads them).
 */
export function navigationAllowlist(addresses) {
  return addresses.map((address) =>
    address === '/' ? /^\/(?:[?#].*)?$/ : new RegExp(`^${escaped(address)}/?(?:[?#].*)?$`, 'i'),
  );
}

export const workerOptions = (dir, addresses) => ({
  globDirectory: dir,
  globPatterns: ['**/*.{html,js,css,ttf,woff,woff2,png,jpg,svg,ico,wasm}'],
  globIgnores: ['**/*.br', '**/*.gz', WORKER_FILE],
  swDest: join(dir, WORKER_FILE),
  mode: 'production',
  sourcemap: false,
  inlineWorkboxRuntime: true,
  // The camera's decoder is the largest file; the app's bundle is next.
  maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  dontCacheBustURLsMatching: HASHED_NAME,
  navigateFallback: '/index.html',
  navigateFallbackAllowlist: navigationAllowlist(addresses),
  // A new release waits until the app starts again, or until the staff member asks for it.
  skipWaiting: false,
  clientsClaim: false,
  cleanupOutdatedCaches: true,
  runtimeCaching: [
    // Product pictures: kept after their first showing, at most a few hundred.
    {
      urlPattern: ({ url, sameOrigin }) =>
        sameOrigin && /^\/(?:images\/products|pictures)\//.test(url.pathname),
      handler: 'CacheFirst',
      options: {
        cacheName: 'product-pictures',
        expiration: { maxEntries: 400, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [200] },
      },
    },
  ],
});

/** Writes `sw.js` into the built folder; answers the files it keeps and their bytes. */
export async function writeServiceWorker(dir, root) {
  const { count, size, warnings } = await generateSW(workerOptions(dir, appAddresses(root)));
  for (const warning of warnings) console.warn(`[web] service worker: ${warning}`);
  console.log(`[web] service worker keeps ${count} files (${Math.round(size / 1024)} KiB)`);
  return { count, size };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await writeServiceWorker(
    resolve(process.argv[2]),
    join(dirname(fileURLToPath(import.meta.url)), '..'),
  );
}
