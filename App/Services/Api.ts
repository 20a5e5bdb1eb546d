// The REST client: one operation per server endpoint, built from one table.
import { AppConfig } from '../Config/AppConfig';
import { isRecord } from '../Lib/isRecord';
import type { Credentials } from '../Store/records';
import { createHttpClient, type HttpClient } from './HttpClient';

export type ApiResponse<T = unknown> = {
  ok: boolean;
  status?: number;
  data?: T;
  problem: string | null;
};

/** Argument of the operations that take the bearer token and the request fields. */
export type ApiArgs = {
  Authorization?: string | null;
  data?: Record<string, unknown> | null;
};

export type BillArgs = ApiArgs & { idempotencyKey?: string | null };

export const DEFAULT_TIMEOUT_MS = 10000;

type Method = 'get' | 'post' | 'put';
type Params = 'none' | 'query' | 'body' | 'credentials';
type Operation = {
  method: Method;
  path: string;
  params: Params;
  bearer: boolean;
  /** Field of `data` inserted as the last path segment. */
  segment?: string;
};

export const catalogue = {
  userLogin: { method: 'post', path: '/auth/local', params: 'credentials', bearer: false },
  userLogout: { method: 'post', path: '/auth/logout', params: 'none', bearer: true },
  userGetMe: { method: 'get', path: '/users/me', params: 'none', bearer: true },
  userGetDetail: { method: 'get', path: '/users/details', params: 'none', bearer: true },
  getMeEmployee: { method: 'get', path: '/employee/getMe', params: 'query', bearer: true },
  getRevenueEmployee: {
    method: 'get',
    path: '/employee/getRevenue',
    params: 'query',
    bearer: true,
  },
  createOneShift: { method: 'post', path: '/shifts/createOne', params: 'body', bearer: true },
  findStoreShift: {
    method: 'get',
    path: '/loyalty/store/',
    params: 'none',
    bearer: true,
    segment: 'store_uuid',
  },
  findOnlyOneShift: {
    method: 'get',
    path: '/shifts/',
    params: 'none',
    bearer: true,
    segment: 'uuid',
  },
  finishOneShift: { method: 'put', path: '/shifts/finishOne', params: 'body', bearer: true },
  getTypesShift: { method: 'get', path: '/shifttypes', params: 'query', bearer: false },
  findShift: { method: 'get', path: '/shifts', params: 'query', bearer: true },
  createOneAttendance: {
    method: 'post',
    path: '/attendances/createOne',
    params: 'body',
    bearer: true,
  },
  finishOneAttendance: {
    method: 'put',
    path: '/attendances/finishOne',
    params: 'body',
    bearer: true,
  },
  getAttendanceSummary: {
    method: 'get',
    path: '/attendances/summary',
    params: 'query',
    bearer: true,
  },
  getAttendanceStaff: { method: 'get', path: '/attendances/staff', params: 'query', bearer: true },
  // Stock figures are business data: the token is sent like everywhere else.
  getstockStore: { method: 'get', path: '/shift/store/getStock', params: 'query', bearer: true },
  getProductDetail: {
    method: 'get',
    path: '/pos/products/',
    params: 'none',
    bearer: true,
    segment: 'product_uuid',
  },
  createTempBill: { method: 'post', path: '/pos/bills', params: 'body', bearer: true },
  getBillHistory: { method: 'get', path: '/pos/bills', params: 'query', bearer: true },
} as const satisfies Record<string, Operation>;

export type OperationName = keyof typeof catalogue;

type ArgsOf<N extends OperationName> = N extends 'userLogin'
  ? Credentials
  : N extends 'userGetMe'
    ? { Authorization?: string | null }
    : N extends 'createTempBill'
      ? BillArgs
      : ApiArgs;

export type Api = { [N in OperationName]: (args?: ArgsOf<N>) => Promise<ApiResponse> } & {
  readonly baseURL: string;
  readonly timeout: number;
};

export type CreateOptions = {
  timeout?: number;
};

/** Shallow copy of the request fields without null or undefined values; null when nothing is left. */
export function queryOf(data: unknown): Record<string, unknown> | undefined {
  if (!isRecord(data)) return undefined;
  const query: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value !== null && value !== undefined) query[key] = value;
  }
  return Object.keys(query).length > 0 ? query : undefined;
}

export function bodyOf(data: unknown): Record<string, unknown> {
  return isRecord(data) ? { ...data } : {};
}

function pathOf(operation: Operation, data: unknown): string {
  if (!operation.segment) return operation.path;
  const value = isRecord(data) ? data[operation.segment] : undefined;
  const text = value === null || value === undefined ? '' : String(value);
  return operation.path + encodeURIComponent(text);
}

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
  if (operation.bearer) headers.Authorization = bearerOf(args);
  const url = pathOf(operation, data);

  if (operation.method === 'get') {
    const query = operation.params === 'query' ? queryOf(data) : undefined;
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
      : bodyOf(data);
  return client.request({ method: operation.method.toUpperCase(), url, body, headers });
}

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
  return { ...args, data: body };
}

export function create(
  baseURL: string = AppConfig.service.zelko.baseURL,
  options: CreateOptions = {},
): Api {
  const timeout = options.timeout ?? DEFAULT_TIMEOUT_MS;
  const client = createHttpClient({ baseURL, timeout, headers: { 'Cache-Control': 'no-cache' } });

  const operations = {} as Record<OperationName, (args?: unknown) => Promise<ApiResponse>>;
  for (const name of Object.keys(catalogue) as OperationName[]) {
    const operation: Operation = catalogue[name];
    operations[name] = async (args?: unknown) => {
      // Failures travel as data: whatever goes wrong, the caller gets a response record.
      try {
        if (name === 'createTempBill' || name === 'createOneShift') {
          return await send(client, operation, withoutBillKeys(args), idempotencyHeaders(args));
        }
        return await send(client, operation, args, {});
      } catch {
        return { ok: false, problem: 'UNKNOWN_ERROR' };
      }
    };
  }
  return { ...(operations as Omit<Api, 'baseURL' | 'timeout'>), baseURL, timeout } as Api;
}

export default { create };
