// A throwaway certificate for a journey over HTTPS: made with Debian's openssl in a temporary folder
// that goes at the end of the test file; never kept or committed.
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { isIP } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';

/**
 * A self-signed certificate for the given host names and IP addresses. `spki` is the hash of its
 * public key, which Chromium is told to trust: the page is then a proper secure context, no error
 * skipped.
 */
export function throwawayCertificate(names = ['127.0.0.1']) {
  const dir = mkdtempSync(join(tmpdir(), 'zelko-e2e-tls-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const cert = join(dir, 'server.crt');
  const key = join(dir, 'server.key');
  const altNames = names.map((n) => (isIP(n) ? `IP:${n}` : `DNS:${n}`)).join(',');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=Zelko e2e',
      '-addext',
      `subjectAltName=${altNames}`,
    ],
    { stdio: 'ignore' },
  );
  const pem = readFileSync(cert);
  const der = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
  const spki = createHash('sha256').update(der).digest('base64');
  return { cert, key, ca: pem, spki };
}
