import type { FastifyStaticOptions } from '@fastify/static';

// A content hash in the file name (`index-<hash>.js`, `Feather.<hash>.ttf`, `icon.<hash>@2x.png`):
// the name changes whenever the content does, so the browser may keep the file for good.
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.\w+(\.(br|gz))?$/i;

const WORKER_FILE = /[\\/]sw\.js(\.(br|gz))?$/;

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** Cache-Control of a file of the web build: hashed files for a year, the rest asked again. */
function webCacheControl(path: string): string {
  return HASHED_NAME.test(path) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serving of the web build: the brotli or gzip form written next to a file at build time goes
 * to browsers that take it (with `Vary: Accept-Encoding`), index.html and other unhashed files
 * are revalidated on every load.
 */
export function webStaticOptions(root: string): FastifyStaticOptions {
  return {
    root,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', webCacheControl(path));
      // The worker answers for the whole origin; it is asked again on every start.
      if (WORKER_FILE.test(path)) reply.header('service-worker-allowed', '/');
    },
  };
}

/**
 * Every address the web app shows (App/Navigation/linking.ts). A browser that opens or reloads
 * one gets the app's page, also where the API has a route of the same path (`/shifts`): the
 * page is asked for with `Accept: text/html`, the app's own calls never ask for it.
 */
export const APP_ADDRESSES: ReadonlySet<string> = new Set([
  '/',
  '/login',
  '/server-address',
  '/dashboard',
  '/profile',
  '/profile/password',
  '/store-scan',
  '/barcode',
  '/cart',
  '/cart/order',
  '/cart/customer',
  '/cart/scan',
  '/statistics',
  '/bills',
  '/bills/detail',
  '/bills/closing-report',
  '/more',
  '/shifts',
  '/shifts/new',
  '/shifts/new/details',
  '/shifts/new/done',
  '/shifts/close',
  '/shifts/close/done',
  '/shifts/summary',
  '/employees',
  '/office/products',
  '/office/stock/receive',
  '/office/stock/count',
  '/office',
  '/office/audit',
  '/office/staff',
  '/office/stores',
  '/bills/offline',
  '/my-shifts',
  '/my-shifts/detail',
  '/check-in',
  '/check-out',
  '/check-in/done',
  '/my-summary',
  '/stock/receive',
  '/stock/count',
  '/testing',
  '/scan',
]);

/** The path of an address as the app reads it: no query, lower case, no trailing slash. */
export function addressPath(url: string): string {
  const path = url.split(/[?#]/)[0].toLowerCase();
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/** A browser asking for a page: a GET or HEAD that takes HTML. */
export const asksForPage = (method: string | undefined, accept: string | undefined) =>
  (method === 'GET' || method === 'HEAD') && /\btext\/html\b/i.test(accept ?? '');
