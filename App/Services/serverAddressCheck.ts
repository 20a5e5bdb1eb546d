// Apart from ServerAddress: only the address screen asks a server, and the first download of the
// web app keeps out the HTTP client.
import { createHttpClient } from './HttpClient';
import { ADDRESS_MESSAGES, type AddressCheck, normalizeServerAddress } from './ServerAddress';

const CHECK_TIMEOUT_MS = 8000;

/** The address is kept only when a Zelko server there says it is ready (`GET /readyz`). */
export async function checkServerAddress(
  input: string,
  timeout: number = CHECK_TIMEOUT_MS,
): Promise<AddressCheck> {
  const normalized = normalizeServerAddress(input);
  if (!normalized.ok) return normalized;
  const client = createHttpClient({ baseURL: normalized.url, timeout });
  const answer = await client.request({ method: 'GET', url: 'readyz' });
  if (answer.status === undefined) {
    const tls = normalized.url.startsWith('https:');
    return {
      ok: false,
      message: tls ? ADDRESS_MESSAGES.unreachableTls : ADDRESS_MESSAGES.unreachable,
    };
  }
  const data = answer.data as { ok?: unknown } | undefined;
  if (answer.status === 503 && data?.ok === false) {
    return { ok: false, message: ADDRESS_MESSAGES.notReady };
  }
  if (answer.status !== 200 || data?.ok !== true) {
    return { ok: false, message: ADDRESS_MESSAGES.notZelko };
  }
  return normalized;
}
