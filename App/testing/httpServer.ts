// A small HTTP server on loopback for tests: records every request and answers from a table.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

type RecordedRequest = {
  method: string;
  /** Path without the query string, exactly as sent (percent-encoding kept). */
  path: string;
  /** The raw query string without "?", or null when the URL had none. */
  search: string | null;
  query: Record<string, string>;
  /** Query keys in the order they were sent. */
  queryKeys: string[];
  headers: http.IncomingHttpHeaders;
  /** Parsed JSON when the body is JSON, the raw text otherwise, undefined when empty. */
  body: unknown;
  rawBody: string;
};

export type TestReply = {
  status?: number;
  /** An object is sent as JSON; a string is sent as it stands. */
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Never answer (the client's time-out has to end the request). */
  hang?: boolean;
};

type TestHandler = (request: RecordedRequest) => TestReply | Promise<TestReply>;

export type TestServer = {
  url: string;
  port: number;
  requests: RecordedRequest[];
  /** Answer `method path` (path without query; `*` matches any method) with a reply or a handler. */
  on(method: string, path: string, reply: TestReply | TestHandler): void;
  /** Every byte received so far, as text (header values exactly as sent, spaces included). */
  rawTraffic(): string;
  /** Resolves once `count` requests have arrived. */
  waitForRequests(count: number, timeoutMs?: number): Promise<RecordedRequest[]>;
  close(): Promise<void>;
};

function parseBody(raw: string): unknown {
  if (raw === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, TestReply | TestHandler>();
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const waiters: { count: number; resolve: () => void }[] = [];
  const traffic: Buffer[] = [];

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const rawUrl = req.url ?? '/';
      const mark = rawUrl.indexOf('?');
      const path = mark < 0 ? rawUrl : rawUrl.slice(0, mark);
      const search = mark < 0 ? null : rawUrl.slice(mark + 1);
      const params = new URLSearchParams(search ?? '');
      const rawBody = Buffer.concat(chunks).toString('utf8');
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path,
        search,
        query: Object.fromEntries(params.entries()),
        queryKeys: [...params.keys()],
        headers: req.headers,
        body: parseBody(rawBody),
        rawBody,
      };
      requests.push(recorded);
      for (const waiter of [...waiters]) {
        if (requests.length >= waiter.count) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve();
        }
      }
      const route = routes.get(`${recorded.method} ${path}`) ?? routes.get(`* ${path}`);
      void Promise.resolve(
        typeof route === 'function'
          ? route(recorded)
          : (route ?? { status: 404, body: { statusCode: 404, message: 'not found' } }),
      )
        .then((reply) => {
          if (reply.hang) return;
          const send = () => {
            const isText = typeof reply.body === 'string';
            const text =
              reply.body === undefined
                ? ''
                : isText
                  ? (reply.body as string)
                  : JSON.stringify(reply.body);
            res.writeHead(reply.status ?? 200, {
              'content-type': isText
                ? 'text/html; charset=utf-8'
                : 'application/json; charset=utf-8',
              ...reply.headers,
            });
            res.end(text);
          };
          if (reply.delayMs) {
            const timer = setTimeout(() => {
              timers.delete(timer);
              send();
            }, reply.delayMs);
            timers.add(timer);
          } else {
            send();
          }
        })
        .catch(() => {
          res.writeHead(500);
          res.end();
        });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('data', (chunk: Buffer) => traffic.push(chunk));
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    on(method, path, reply) {
      routes.set(`${method.toUpperCase()} ${path}`, reply);
    },
    rawTraffic() {
      return Buffer.concat(traffic).toString('utf8');
    },
    waitForRequests(count, timeoutMs = 5000) {
      if (requests.length >= count) return Promise.resolve(requests);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          reject(new Error(`expected ${count} requests, got ${requests.length}`));
        }, timeoutMs);
        timers.add(timer);
        waiters.push({
          count,
          resolve: () => {
            clearTimeout(timer);
            timers.delete(timer);
            resolve(requests);
          },
        });
      });
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A loopback port with nothing listening on it. */
export async function unusedPort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}
