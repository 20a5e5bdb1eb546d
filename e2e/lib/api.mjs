// The server's data as the journeys check it: the REST API, signed in with the demo accounts.
export const DEMO_PASSWORD = 'demo1234';

/**
 * An HTTP error status resolves with `ok: false`; a lost connection or the 10 s limit rejects.
 */
export async function apiCall(baseURL, method, path, { token, body, query } = {}) {
  const url = new URL(path, baseURL);
  for (const [k, v] of Object.entries(query ?? {})) url.searchParams.set(k, String(v));
  const headers = { 'Cache-Control': 'no-cache' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10000),
  });
  const text = await res.text();
  let data = null;
  try {
    // An empty body gives null; text that is not JSON is kept as it is, so error messages can show
    // it.
    data = text ? JSON.parse(text) : null;
  } catch {
    data = text;
  }
  return { status: res.status, ok: res.ok, data };
}

async function apiLogin(baseURL, username, password = DEMO_PASSWORD) {
  const res = await apiCall(baseURL, 'POST', '/auth/local', {
    body: { identifier: username, password },
  });
  if (!res.ok)
    throw new Error(`sign-in of ${username} failed: ${res.status} ${JSON.stringify(res.data)}`);
  return res.data.jwt;
}

/** A signed-in API session of one demo account. */
export async function apiSession(baseURL, username) {
  const token = await apiLogin(baseURL, username);
  // Throws on a status outside 2xx unless `allowFailure` is set, which `get`, `post` and `put`
  // never pass; to examine a refusal, use `call`.
  const call = async (method, path, options = {}) => {
    // `token` comes after the spread, so options cannot replace the session's own.
    const res = await apiCall(baseURL, method, path, { ...options, token });
    if (!res.ok && !options.allowFailure) {
      throw new Error(`${method} ${path} answered ${res.status}: ${JSON.stringify(res.data)}`);
    }
    return res;
  };
  return {
    token,
    call,
    get: async (path, query) => (await call('GET', path, { query })).data,
    post: async (path, body) => (await call('POST', path, { body })).data,
    put: async (path, body) => (await call('PUT', path, { body })).data,
  };
}

/** Lists (server answers) come either as a bare list or wrapped in `data`. */
export function asList(answer) {
  if (Array.isArray(answer)) return answer;
  if (answer && Array.isArray(answer.data)) return answer.data;
  // Anything else, null included, becomes an empty list, so `const [bill] = asList(answer)` gives
  // undefined instead of throwing.
  return [];
}
