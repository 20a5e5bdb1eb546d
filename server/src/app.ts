import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import fastifyStatic from '@fastify/static';
import Ajv from 'ajv';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyServerOptions,
  RouteOptions,
} from 'fastify';
import Fastify from 'fastify';

import { CallerCache, createTokens, loadSecret, Revocations } from './auth';
import type { BillWrite } from './bills/writes';
import { PICTURE_TYPES, PICTURES_PATH, picturesDir } from './catalogue/pictures';
import type { Caller, Deps } from './context';
import type { DataStore } from './db/connect';
import { openDataStore } from './db/connect';
import { storageFaultOf } from './db/storage';
import { hasBadText } from './db/text-guard';
import { errorBody, HttpError, Messages } from './errors';
import { registerMetrics, serverMetrics } from './metrics';
import { apiRoutes } from './routes';
import { answers } from './routes/responses';
import { MAX_PATH_CODE } from './routes/schemas';
import { headerLines, securityHeaderMap, securityHeaders } from './securityHeaders';
import { seedDemo, seedShiftTypes } from './seed';
import type { LoginLimits } from './signInGuard';
import { CheckSlots, DEFAULT_LOGIN_LIMITS, SignInGuard } from './signInGuard';
import { accountsWithPassword, StartRefusal } from './startupChecks';
import { checkTimeZone, DEFAULT_STORE_TIME_ZONE } from './time';
import { addressPath, APP_ADDRESSES, asksForPage, webStaticOptions } from './webAssets';

export const ASSETS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
export const BODY_LIMIT = 64 * 1024;
// A `\u0000` or `\uD800`-`\uDFFF` escape somewhere in a JSON text.
const MAY_HOLD_BAD_TEXT = /\\u(?:0000|d[89a-f])/i;

export type ServerOptions = {
  /** The SQLite file and the generated signing secret live here. */
  dataDir: string;
  /** A `postgres://` address runs the server on PostgreSQL instead of the SQLite file. */
  databaseUrl?: string;
  /** Folder of the web build, served at / with a fallback to index.html for app routes. */
  webDir?: string;
  jwtSecret?: string;
  tokenTtl?: string | number;
  demoPassword?: string;
  lateGraceMinutes?: number;
  /** IANA zone of the stores (default Asia/Ho_Chi_Minh). */
  storeTimeZone?: string;
  loginLimits?: Partial<LoginLimits>;
  /** Password checks running at once (bcrypt uses libuv's 4 threads). */
  signInSlots?: number;
  /** Sign-ins waiting for a check; more meanwhile are refused with 429 at once. */
  signInQueue?: number;
  /** How long a token's user, roles and stores are reused before they are read again. */
  callerCacheMs?: number;
  /** False (DEMO_SEED=off) starts an empty chain instead of the demo one. */
  demoSeed?: boolean;
  /** NODE_ENV=production: refuse to start while an account keeps the demo password. */
  production?: boolean;
  /** Reached over HTTPS only (a TLS proxy in front, or `https`): HSTS is sent. */
  behindTls?: boolean;
  /** The server's own certificate and private key (PEM): it then answers HTTPS only. */
  https?: { cert: Buffer; key: Buffer };
  /**
   * Addresses of the proxies in front (comma-separated addresses or CIDR ranges): the client's
   * address for the sign-in limits is then read from their X-Forwarded-For.
   */
  trustProxy?: string;
  /** Base of the absolute addresses of product pictures; by default the request's own host. */
  publicUrl?: string;
  /** METRICS_TOKEN: /metrics then needs it as a bearer token; without it, loopback callers only. */
  metricsToken?: string;
  now?: () => Date;
  /** Where bills are written, when not by this process. */
  bills?: BillWrite;
  logger?: FastifyServerOptions['logger'];
  /** Adds hooks or routes before the API's own routes (benchmarks and tests). */
  extend?: (app: FastifyInstance, deps: Deps) => void;
};

const DEFAULT_DEMO_PASSWORD = 'demo1234';

export { StartRefusal };

const demoPasswordRefusal = (names: string[]) =>
  `NODE_ENV=production: the account${names.length > 1 ? 's' : ''} ${names.join(', ')} still ` +
  'use the demo password; set a new one with `npm run accounts -- passwd NAME` (or disable ' +
  'them), and start with DEMO_SEED=off.';

export type Server = {
  app: FastifyInstance;
  /** Every route the server answers, as it was registered (web files and API alike). */
  routes: readonly RouteOptions[];
  store: DataStore;
  /** True when this start created the demo chain. */
  seeded: boolean;
  close(): Promise<void>;
};

function clientErrorMessage(error: FastifyError, status: number): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return Messages.tooLarge;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return Messages.unsupportedMedia;
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return Messages.badJson;
  }
  if (error.name === 'SyntaxError') return Messages.badJson;
  if (status === 404) return Messages.notFound;
  return Messages.badInput;
}

export async function buildServer(options: ServerOptions): Promise<Server> {
  const now = options.now ?? (() => new Date());
  const storeTimeZone = checkTimeZone(options.storeTimeZone ?? DEFAULT_STORE_TIME_ZONE);
  const lateGraceMinutes = options.lateGraceMinutes ?? 10;
  const store = await openDataStore({
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl,
    lateness: { storeTimeZone, lateGraceMinutes },
  });
  let seeded = false;
  const isDemo = options.demoSeed ?? true;
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  try {
    // Several processes may start at once on one database: only one of them seeds it.
    seeded = await store.exclusive(() =>
      isDemo ? seedDemo(store.db, demoPassword, now) : seedShiftTypes(store.db),
    );
    if (options.production) {
      const weak = await accountsWithPassword(store.db, [
        ...new Set([DEFAULT_DEMO_PASSWORD, demoPassword]),
      ]);
      if (weak.length > 0) throw new StartRefusal(demoPasswordRefusal(weak));
    }
  } catch (error) {
    await store.close();
    throw error;
  }
  const secret = loadSecret(options.dataDir, options.jwtSecret);
  const deps: Deps = {
    store,
    tokens: createTokens(secret, options.tokenTtl ?? '12h'),
    guard: new SignInGuard(store.db, { ...DEFAULT_LOGIN_LIMITS, ...options.loginLimits }, () =>
      now().getTime(),
    ),
    checks: new CheckSlots(options.signInSlots ?? 4, options.signInQueue ?? 64),
    revocations: new Revocations(store.db, store.engine),
    metrics: serverMetrics(options.dataDir, now),
    callers: new CallerCache<Caller>(options.callerCacheMs ?? 5000),
    now,
    lateGraceMinutes,
    refusedPasswords: options.production ? [...new Set([DEFAULT_DEMO_PASSWORD, demoPassword])] : [],
    storeTimeZone,
    publicUrl: options.publicUrl,
    bills: options.bills,
    dataDir: options.dataDir,
  };

  const webDir =
    options.webDir && existsSync(join(options.webDir, 'index.html')) ? options.webDir : undefined;
  const headers = securityHeaderMap({ webDir: options.webDir, behindTls: options.behindTls });

  const app = Fastify({
    ...(options.https ? { https: options.https } : {}),
    logger: options.logger ?? false,
    // A browser that opens or reloads an address of the app gets its page, even where an API
    // route has the same path; everything else is routed as it came.
    rewriteUrl: (request) => {
      const url = request.url ?? '/';
      const isPage =
        webDir !== undefined &&
        asksForPage(request.method, request.headers.accept) &&
        APP_ADDRESSES.has(addressPath(url));
      return isPage ? '/index.html' : url;
    },
    ...(options.trustProxy ? { trustProxy: options.trustProxy } : {}),
    bodyLimit: BODY_LIMIT,
    // Long scanned codes reach the handler and get "not found", not a router refusal.
    routerOptions: { maxParamLength: MAX_PATH_CODE },
    // Requests the HTTP parser refuses before routing (headers or address over 16 KiB, broken
    // framing) still get the JSON refusal with a message staff can read.
    clientErrorHandler: (error, socket) => {
      const code = (error as { code?: string }).code;
      if (code === 'ECONNRESET' || socket.destroyed) return;
      const [status, reason, message] =
        code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'Request Header Fields Too Large', Messages.tooLarge]
          : code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? [408, 'Request Timeout', 'Yêu cầu gửi lên quá chậm, vui lòng thử lại']
            : [400, 'Bad Request', Messages.badInput];
      const body = JSON.stringify({ statusCode: status, error: reason, message });
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${reason}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
            `Content-Type: application/json; charset=utf-8\r\n${headerLines(headers)}` +
            `Connection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy(error);
    },
    // A path whose percent-encoding does not decode.
    frameworkErrors: (_error, _request, reply) => {
      (reply as unknown as FastifyReply).code(400).send(errorBody(400, Messages.badUrl));
    },
  });

  const routes: RouteOptions[] = [];
  app.addHook('onRoute', (route) => {
    routes.push(route);
  });

  securityHeaders(app, headers);

  // Queries and paths arrive as text and are coerced to the schema's types; bodies must already
  // carry the right JSON types, so a wrong type is refused instead of silently converted.
  const bodyAjv = new Ajv({
    coerceTypes: false,
    useDefaults: true,
    allErrors: false,
    strict: false,
  });
  const textAjv = new Ajv({
    coerceTypes: true,
    useDefaults: true,
    allErrors: false,
    strict: false,
  });
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? bodyAjv : textAjv).compile(schema),
  );

  app.decorateRequest('caller', null);

  // JSON must be valid UTF-8: lenient decoding would turn broken bytes into U+FFFD and store them
  // in names and codes as if they had been typed.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      return done(new HttpError(400, Messages.badJson), undefined);
    }
    // NUL and half surrogate pairs reach a parsed text only through a \u escape.
    if (!MAY_HOLD_BAD_TEXT.test(text)) return jsonParser(request, text, done);
    jsonParser(request, text, (error, value) => {
      if (error) return done(error, undefined);
      if (hasBadText(value)) return done(new HttpError(400, Messages.badText), undefined);
      done(null, value);
    });
  });

  // CSV files and pictures arrive as they are; their routes check them and set their own caps.
  app.addContentTypeParser(
    ['text/csv', 'application/octet-stream', ...PICTURE_TYPES],
    { parseAs: 'buffer' },
    (_request, body, done) => done(null, body),
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A route with its own cap says it in its refusal.
    const tooLarge = (request.routeOptions.config as { tooLarge?: string } | undefined)?.tooLarge;
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' && tooLarge !== undefined) {
      return reply.code(413).send(errorBody(413, tooLarge));
    }
    if (error instanceof HttpError) {
      reply.headers(error.headers);
      // Every 429 says when to come back.
      if (error.statusCode === 429 && !reply.hasHeader('retry-after')) {
        reply.header('retry-after', '1');
      }
      return reply
        .code(error.statusCode)
        .send(errorBody(error.statusCode, error.message, error.extra));
    }
    // A disk fault that reached here unmapped (a write outside `transact` on PostgreSQL, say).
    const fault = storageFaultOf(error);
    if (fault) {
      store.noteFault?.(error);
      request.log.error({ err: error }, 'the database could not store a write');
      return reply.code(503).send(errorBody(503, fault.message));
    }
    if (error.validation) {
      const first = error.validation[0];
      const missing = (first?.params as { missingProperty?: string } | undefined)?.missingProperty;
      const where = `${error.validationContext ?? ''}${first?.instancePath ?? ''}${missing ? `/${missing}` : ''}`;
      return reply.code(400).send(errorBody(400, `${Messages.badInput} (${where})`));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(errorBody(status, clientErrorMessage(error, status)));
    }
    request.log.error({ err: error }, 'request failed');
    deps.metrics.serverError(error);
    return reply.code(500).send(errorBody(500, Messages.server));
  });

  // An unknown address is 404 for everyone; a browser gets the app's page with it, which opens
  // the dashboard (or the sign-in) instead of a bare refusal.
  app.setNotFoundHandler(async (request, reply) => {
    reply.code(404);
    if (webDir && asksForPage(request.method, request.headers.accept)) {
      const page = await readFile(join(webDir, 'index.html'));
      return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(page);
    }
    return reply.send(errorBody(404, Messages.notFound));
  });

  await app.register(fastifyStatic, {
    root: join(ASSETS_DIR, 'products'),
    prefix: '/images/products/',
    decorateReply: !webDir,
    maxAge: '1d',
  });
  await app.register(fastifyStatic, {
    root: picturesDir(options.dataDir),
    prefix: PICTURES_PATH,
    decorateReply: false,
    // Each upload gets a name of its own: what is served under a name never changes.
    maxAge: '365d',
    immutable: true,
  });
  if (webDir) {
    await app.register(fastifyStatic, webStaticOptions(webDir));
  } else {
    app.get('/', { schema: { response: answers.page } }, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Zelko</title>' +
            '<p>Máy chủ Zelko đang chạy. <a href="/demo/codes">Mã demo</a></p>',
        ),
    );
  }

  registerMetrics(app, deps.metrics, { token: options.metricsToken });
  options.extend?.(app, deps);
  await app.register(apiRoutes(deps, isDemo));

  app.addHook('onClose', async () => {
    await store.close();
  });
  await app.ready();

  return { app, routes, store, seeded, close: () => app.close() };
}
