import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

/** Hashes of the inline scripts of the web app's page, so the policy allows exactly those. */
export function inlineScriptHashes(webDir: string | undefined): string[] {
  const page = webDir ? join(webDir, 'index.html') : undefined;
  if (!page || !existsSync(page)) return [];
  const html = readFileSync(page, 'utf8');
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1]) || match[2].trim() === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2]).digest('base64')}'`);
  }
  return hashes;
}

export function contentSecurityPolicy(scriptHashes: string[]): string {
  return [
    "default-src 'self'",
    // The barcode decoder is WebAssembly; no inline script unless its hash is listed.
    `script-src 'self' 'wasm-unsafe-eval' ${scriptHashes.join(' ')}`.trim(),
    // react-native-web writes its styles into style elements while the app runs.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export type SecurityHeaderOptions = {
  webDir?: string;
  /** The server is reached over HTTPS only (a TLS proxy in front): browsers are told to keep it. */
  behindTls?: boolean;
};

/** The security headers every answer carries. */
export function securityHeaderMap(options: SecurityHeaderOptions): Record<string, string> {
  const headers: Record<string, string> = {
    'content-security-policy': contentSecurityPolicy(inlineScriptHashes(options.webDir)),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
  };
  if (options.behindTls) headers['strict-transport-security'] = 'max-age=31536000';
  return headers;
}

/** The headers as lines of a raw HTTP answer, each ending in CRLF. */
export const headerLines = (headers: Record<string, string>) =>
  Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');

/**
 * Security headers on every answer: API, web page, static files and refusals alike. They are set
 * on the raw answer as each request arrives, before any hook or route runs, so the framework's
 * own refusals (a path that does not decode, a server that is closing) carry them too.
 */
export function securityHeaders(app: FastifyInstance, headers: Record<string, string>): void {
  const entries = Object.entries(headers);
  app.server.prependListener('request', (_request: unknown, response: ServerResponse) => {
    for (const [name, value] of entries) response.setHeader(name, value);
  });
}
