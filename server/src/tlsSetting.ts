/*
 * Reads the certificate and key files that two environment variables point to and hands back their
 * bytes, reporting each failure as a sentence instead of throwing. tlsSetting checks that both
 * paths are present, has readPem load each file, then tries the pair together. Callers tell the
 * outcomes apart by type: undefined, string or object.
 */
import { readFileSync } from 'node:fs';
import { createSecureContext } from 'node:tls';

type Env = Record<string, string | undefined>;

function readPem(name: string, path: string): Buffer | string {
  try {
    return readFileSync(path);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const why =
      code === 'ENOENT'
        ? 'there is no such file'
        : code === 'EACCES'
          ? 'this user may not read it'
          : code === 'EISDIR'
            ? 'it is a folder'
            : String((error as Error).message);
    return `${name} cannot be read from ${path}: ${why}.`;
  }
}

/**
 * The certificate and key of `TLS_CERT` and `TLS_KEY` (PEM file paths), checked to form a pair;
 * undefined when neither is set; otherwise the one sentence that says what is wrong.
 */
export function tlsSetting(env: Env): { cert: Buffer; key: Buffer } | undefined | string {
  // An empty value counts as unset, so an empty TLS_CERT beside an unset TLS_KEY gives undefined.
  const certPath = env.TLS_CERT || undefined;
  const keyPath = env.TLS_KEY || undefined;
  if (!certPath && !keyPath) return undefined;
  if (!certPath || !keyPath) {
    return 'TLS_CERT and TLS_KEY go together: set both (the certificate file and its private key file), or neither.';
  }
  const cert = readPem('TLS_CERT', certPath);
  // Without an encoding readFileSync returns a Buffer, so a string here is the failure sentence.
  if (typeof cert === 'string') return cert;
  const key = readPem('TLS_KEY', keyPath);
  if (typeof key === 'string') return key;
  try {
    // The context is thrown away; building it makes a malformed or mismatched pair fail here.
    createSecureContext({ cert, key });
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    if (/KEY_VALUES_MISMATCH/.test(code)) {
      return `The certificate in TLS_CERT (${certPath}) does not match the private key in TLS_KEY (${keyPath}).`;
    }
    return `TLS_CERT (${certPath}) and TLS_KEY (${keyPath}) must be a PEM certificate and its PEM private key (${(error as Error).message}).`;
  }
  return { cert, key };
}
