// A small JSON client on `fetch`: every outcome, failures included, is one response record.
import { ServerClock } from './ServerClock';

type HttpResponse = {
  ok: boolean;
  status?: number;
  data?: unknown;
  /** null for a 2xx answer; otherwise what went wrong, as a code. */
  problem: string | null;
};

type HttpRequest = {
  method: string;
  /** Path under the base URL, percent-encoded already. */
  url: string;
  query?: Record<string, unknown>;
  body?: unknown;
  headers?: Record<string, string>;
  /** Aborting it ends the request with CANCEL_ERROR. */
  signal?: AbortSignal;
};

export type HttpClientOptions = {
  /** A function is read at each request: the address may change while the app runs. */
  baseURL: string | (() => string);
  timeout: number;
  headers?: Record<string, string>;
};

export type HttpClient = { request(request: HttpRequest): Promise<HttpResponse> };

const Problems = {
  client: 'CLIENT_ERROR',
  server: 'SERVER_ERROR',
  timeout: 'TIMEOUT_ERROR',
  connection: 'CONNECTION_ERROR',
  network: 'NETWORK_ERROR',
  cancel: 'CANCEL_ERROR',
  unknown: 'UNKNOWN_ERROR',
} as const;

function problemOfStatus(status: number): string | null {
  if (status >= 200 && status <= 299) return null;
  if (status >= 400 && status <= 499) return Problems.client;
  if (status >= 500 && status <= 599) return Problems.server;
  return Problems.unknown;
}

function queryValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** `?a=1&b=2` of the given fields in their order; empty when there are none. */
function queryString(query: Record<string, unknown> | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    const name = Array.isArray(value) ? `${key}[]` : key;
    for (const item of values) {
      parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(queryValue(item))}`);
    }
  }
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/** The body as JSON when it parses, the text otherwise ('' when empty). */
function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const isOffline = () =>
  typeof navigator !== 'undefined' &&
  (navigator as { onLine?: boolean } | undefined)?.onLine === false;

function joinURL(baseURL: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export function createHttpClient({
  baseURL,
  timeout,
  headers: defaults = {},
}: HttpClientOptions): HttpClient {
  return {
    async request({ method, url, query, body, headers, signal }) {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeout);
      const cancel = () => controller.abort();
      signal?.addEventListener('abort', cancel);
      const sent: Record<string, string> = {
        Accept: 'application/json, text/plain, */*',
        ...defaults,
        ...headers,
      };
      if (body !== undefined) sent['Content-Type'] = 'application/json';
      // As the Fetch standard has it (and browsers do): no whitespace around a header value.
      for (const name of Object.keys(sent)) sent[name] = sent[name].trim();

      let status: number | undefined;
      const sentMs = Date.now();
      try {
        const base = typeof baseURL === 'function' ? baseURL() : baseURL;
        const answer = await fetch(joinURL(base, url) + queryString(query), {
          method,
          headers: sent,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: controller.signal,
        });
        status = answer.status;
        const headers = answer.headers as Headers | undefined;
        if (typeof headers?.get === 'function') {
          ServerClock.observe(headers.get('date'), sentMs, Date.now());
        }
        // The time-out covers the body too: a server that stops mid-body is a failure.
        const text = await answer.text();
        const problem = problemOfStatus(status);
        const response: HttpResponse = { ok: problem === null, problem, status };
        const data = parseBody(text);
        if (data !== null) response.data = data;
        return response;
      } catch {
        const problem = timedOut
          ? Problems.timeout
          : controller.signal.aborted
            ? Problems.cancel
            : isOffline()
              ? Problems.network
              : Problems.connection;
        // A status line without a readable body is no answer, whatever the status said.
        const response: HttpResponse = { ok: false, problem };
        if (status !== undefined) response.status = status;
        return response;
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener('abort', cancel);
      }
    },
  };
}
