// Pre-compressed forms of a web build, made once at build time instead of on every request.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

// Kinds of file worth compressing; pictures and woff fonts are compressed already.
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.wasm',
  '.ttf',
  '.otf',
  '.eot',
  '.json',
  '.svg',
  '.txt',
  '.ico',
]);

export function filesUnder(dir, files = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) filesUnder(path, files);
    else files.push(path);
  }
  return files;
}

/**
 * Writes `NAME.br` and `NAME.gz` next to every compressible file under `dir`, for the server to
 * send to browsers that accept them. A form that saves nothing is not written (the server then
 * sends the file as it is).
 */
export function compressTree(dir) {
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const raw = readFileSync(file);
    const forms = {
      br: brotliCompressSync(raw, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      }),
      gz: gzipSync(raw, { level: 9 }),
    };
    for (const [ext, bytes] of Object.entries(forms)) {
      if (bytes.length < raw.length) writeFileSync(`${file}.${ext}`, bytes);
      else rmSync(`${file}.${ext}`, { force: true });
    }
  }
}
