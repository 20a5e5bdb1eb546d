import type { FastifyStaticOptions } from '@fastify/static';

// A content hash in the file name (`index-<hash>.js`, `Feather.<hash>.ttf`, `icon.<hash>@2x.png`):
// the name changes whenever the content does, so the browser may keep the file for good.
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.\w+(\.(br|gz))?$/i;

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
    setHeaders: (reply, path) => reply.header('cache-control', webCacheControl(path)),
  };
}
