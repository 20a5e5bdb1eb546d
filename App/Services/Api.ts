// The REST client: one call per row of the operation table.
import { isRecord } from '../Lib/isRecord';
import { createHttpClient, type HttpClient } from './HttpClient';
import {
  type DataOf,
  type Operation,
  type OperationName,
  type Operations,
  operations,
} from './operations';
import { DEFAULT_TIMEOUT_MS } from './requestTimeout';
import { ServerAddress } from './ServerAddress';

/**
 * The status is absent when no status line arrived. The data is absent on failures without a
 * readable body, and also when the body is a JSON null.
 */
export type ApiResponse<T = unknown> = {
  ok: boolean;
  status?: number;
  data?: T;
  problem: string | null;
};

type Session = { Authorization?: string | null };

/** Argument of an operation: the bearer token (where the session's goes) and the request's data. */
type ArgsOf<N extends OperationName> = Operations[N]['params'] extends 'credentials'
  ? DataOf<N>
  : Operations[N]['auth'] extends 'given'
    ? DataOf<N>
    : (Operations[N]['auth'] extends 'session' ? Session : unknown) &
        (undefined extends DataOf<N> ? { data?: DataOf<N> } : { data: DataOf<N> }) &
        (Operations[N] extends { idempotent: true } ? { idempotencyKey?: string | null } : unknown);

/**
 * When no argument field is required, an empty object satisfies ArgsOf and the argument itself
 * becomes optional.
 */
type Call<N extends OperationName> =
  object extends ArgsOf<N>
    ? (args?: ArgsOf<N>) => Promise<ApiResponse>
    : (args: ArgsOf<N>) => Promise<ApiResponse>;

export type Api = { [N in OperationName]: Call<N> } & {
  readonly baseURL: string;
  readonly timeout: number;
};

export type CreateOptions = {
  timeout?: number;
};

/** Shallow copy of the request fields without null or undefined values; null when nothing is left. */
function queryOf(data: unknown): Record<string, unknown> | undefined {
  if (!isRecord(data)) return undefined;
  const query: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    // Only null and undefined are dropped; 0, false and '' stay, so { page: 0, name: null }
    // becomes { page: 0 }.
    if (value !== null && value !== undefined) query[key] = value;
  }
  return Object.keys(query).length > 0 ? query : undefined;
}

/**
 * Data that is not a record becomes {}, so requests other than GET still carry a JSON body.
 */
function bodyOf(data: unknown): Record<string, unknown> {
  return isRecord(data) ? { ...data } : {};
}

/** Fields of the data the path names as `:field`, then the one appended as its last segment. */
function pathFields(operation: Operation): string[] {
  const named = [...operation.path.matchAll(/:([A-Za-z_]+)/g)].map((m) => m[1]);
  return operation.segment ? [...named, operation.segment] : named;
}

function pathOf(operation: Operation, data: unknown): string {
  const piece = (key: string) => {
    const value = isRecord(data) ? data[key] : undefined;
    return encodeURIComponent(value === null || value === undefined ? '' : String(value));
  };
  const path = operation.path.replace(/:([A-Za-z_]+)/g, (_, key: string) => piece(key));
  return operation.segment ? path + piece(operation.segment) : path;
}

/** The data but the fields that went into the path. */
function withoutSegment(operation: Operation, data: unknown): unknown {
  const fields = pathFields(operation);
  if (fields.length === 0 || !isRecord(data)) return data;
  const rest = { ...data };
  for (const key of fields) delete rest[key];
  return rest;
}

/**
 * Without a string token only the scheme is left, and the HTTP client trims the trailing space
 * before sending.
 */
export function bearerOf(args: unknown): string {
  const token = isRecord(args) ? args.Authorization : undefined;
  return `Bearer ${typeof token === 'string' ? token : ''}`;
}

async function send(
  client: HttpClient,
  operation: Operation,
  args: unknown,
  extraHeaders: Record<string, string>,
): Promise<ApiResponse> {
  const data = operation.params === 'credentials' ? args : isRecord(args) ? args.data : undefined;
  const headers: Record<string, string> = { ...extraHeaders };
  if (operation.auth !== 'none') headers.Authorization = bearerOf(args);
  const url = pathOf(operation, data);

  if (operation.method === 'get') {
    const query =
      operation.params === 'query' ? queryOf(withoutSegment(operation, data)) : undefined;
    return client.request({ method: 'GET', url, query, headers });
  }
  const body =
    operation.params === 'credentials'
      ? {
          identifier: isRecord(args) ? (args.identifier ?? '') : '',
          password: isRecord(args) ? (args.password ?? '') : '',
          // Proof that this device signed in to the account before (its own failure count).
          ...(isRecord(args) && typeof args.device_token === 'string'
            ? { device_token: args.device_token }
            : {}),
        }
      : bodyOf(withoutSegment(operation, data));
  return client.request({ method: operation.method.toUpperCase(), url, body, headers });
}

/**
 * A string idempotencyKey argument takes precedence over data.idempotency_key; null or undefined
 * falls back to the one in data. An empty or non-string result adds no header.
 */
function idempotencyHeaders(args: unknown): Record<string, string> {
  if (!isRecord(args)) return {};
  const fromBody = isRecord(args.data) ? args.data.idempotency_key : undefined;
  const key = typeof args.idempotencyKey === 'string' ? args.idempotencyKey : fromBody;
  return typeof key === 'string' && key !== '' ? { 'Idempotency-Key': key } : {};
}

/** The key and the cart's own id travel outside the body. */
function withoutBillKeys(args: unknown): unknown {
  if (!isRecord(args) || !isRecord(args.data)) return args;
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { idempotency_key, temp_id, ...body } = args.data;
  // A copy, so the caller's object keeps its key and can be passed again for a retry with the same
  // one.
  return { ...args, data: body };
}

/** Without `baseURL` every request goes to the server address in use at the time it is sent. */
export function create(
  baseURL: string | (() => string) = ServerAddress.current,
  options: CreateOptions = {},
): Api {
  const timeout = options.timeout ?? DEFAULT_TIMEOUT_MS;
  const client = createHttpClient({ baseURL, timeout, headers: { 'Cache-Control': 'no-cache' } });

  const calls = {} as Record<OperationName, (args?: unknown) => Promise<ApiResponse>>;
  for (const name of Object.keys(operations) as OperationName[]) {
    const operation: Operation = operations[name];
    calls[name] = async (args?: unknown) => {
      // Failures travel as data: whatever goes wrong, the caller gets a response record.
      try {
        if (operation.idempotent) {
          return await send(client, operation, withoutBillKeys(args), idempotencyHeaders(args));
        }
        return await send(client, operation, args, {});
      } catch {
        return { ok: false, problem: 'UNKNOWN_ERROR' };
      }
    };
  }
  const api = { ...calls, timeout };
  Object.defineProperty(api, 'baseURL', {
    get: () => (typeof baseURL === 'function' ? baseURL() : baseURL),
    enumerable: true,
  });
  return api as unknown as Api;
}
