import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { Messages } from '../src/errors';
import { BACKUPS_DIR } from '../src/metrics';
import { DEMO_PRODUCTS } from '../src/seed';
import { APP_ADDRESSES } from '../src/webAssets';
import type { Running } from './helpers';
import { billCount, billLine, call, sellerBill, signIn, start, STORE_1 } from './helpers';

const SECURITY_HEADERS = [
  'content-security-policy',
  'x-content-type-options',
  'referrer-policy',
  'x-frame-options',
];

/** The raw answer to bytes written on a socket of its own, read until the server closes it. */
function rawExchange(url: string, bytes: string | Buffer): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.end(bytes));
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    socket.on('close', () => resolve(text));
    socket.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ECONNRESET' ? resolve(text) : reject(error),
    );
  });
}

const headersOf = (raw: string) =>
  new Map(
    raw
      .split('\r\n\r\n')[0]
      .split('\r\n')
      .slice(1)
      .map((line) => {
        const at = line.indexOf(':');
        return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()] as const;
      }),
  );

describe('the framework’s own refusals', () => {
  let s: Running;
  before(async () => {
    s = await start();
  });
  after(() => s.dispose());

  const cases: [string, string | (() => string), number][] = [
    ['a path that does not decode', 'GET /%zz HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    [
      'headers over 16 KiB',
      () => `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['broken framing', 'GET / HTTP/1.1\r\nHost: x\r\nContent-Length: -1\r\n\r\n', 400],
    ['an unknown address', 'GET /khong-co HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 404],
  ];
  for (const [what, request, status] of cases) {
    it(`carry the security headers and a JSON message: ${what}`, async () => {
      const raw = await rawExchange(s.url, typeof request === 'function' ? request() : request);
      assert.match(raw, new RegExp(`^HTTP/1\\.1 ${status} `), raw.slice(0, 80));
      const headers = headersOf(raw);
      for (const name of SECURITY_HEADERS) assert.ok(headers.has(name), `${what}: ${name}`);
      const body = JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4));
      assert.equal(body.statusCode, status);
      assert.equal(typeof body.message, 'string');
    });
  }

  it('carry them on a request that times out (408), written to the socket itself', async () => {
    const { port } = new URL(s.url);
    const accepted = new Promise<net.Socket>((resolve) =>
      s.server.app.server.once('connection', resolve),
    );
    const client = net.connect(Number(port), '127.0.0.1');
    let raw = '';
    client.on('data', (chunk) => (raw += chunk));
    const closed = new Promise((resolve) => client.on('close', resolve));
    client.write('GET / HTTP/1.1\r\nHost: x\r\n');
    const socket = await accepted;
    // Node raises this on the socket when the request's headers take too long.
    const timeout = Object.assign(new Error('Request timeout'), {
      code: 'ERR_HTTP_REQUEST_TIMEOUT',
    });
    s.server.app.server.emit('clientError', timeout, socket);
    await closed;
    assert.match(raw, /^HTTP\/1\.1 408 /);
    for (const name of SECURITY_HEADERS) assert.ok(headersOf(raw).has(name), name);
  });
});

describe('Retry-After', () => {
  it('comes with every kind of 429', async () => {
    const s = await start({
      signInSlots: 1,
      signInQueue: 0,
      loginLimits: { perAccountAddress: 1, firstDelayMs: 45_000 },
    });
    try {
      const wrong = { identifier: 'nhanvien1', password: 'sai-mat-khau' };
      assert.equal((await call(s.url, 'POST', '/auth/local', { body: wrong })).status, 400);
      const locked = await call(s.url, 'POST', '/auth/local', { body: wrong });
      const flood = await Promise.all(
        Array.from({ length: 6 }, (_, n) =>
          call(s.url, 'POST', '/auth/local', { body: { identifier: `khach${n}`, password: 'x' } }),
        ),
      );
      const busy = flood.find((a) => a.body.message === Messages.signInBusy);
      const kinds: [string, typeof locked | undefined, (seconds: number) => boolean][] = [
        ['locked: the delay left', locked, (sec) => sec > 40 && sec <= 45],
        ['too many at once: a moment', busy, (sec) => sec >= 1 && sec <= 5],
      ];
      for (const [what, answer, fits] of kinds) {
        assert.ok(answer, what);
        assert.equal(answer.status, 429, what);
        const seconds = Number(answer.headers.get('retry-after'));
        assert.ok(Number.isInteger(seconds) && fits(seconds), `${what}: ${seconds}`);
      }
    } finally {
      await s.dispose();
    }
  });
});

describe('text the keyboard cannot type', () => {
  let s: Running;
  let seller: string;
  let leader: string;
  before(async () => {
    s = await start();
    seller = await signIn(s.url, 'nhanvien1');
    leader = await signIn(s.url, 'quanly');
  });
  after(() => s.dispose());

  const bill = (customer: string) =>
    JSON.stringify(sellerBill([billLine(DEMO_PRODUCTS[0].uuid, 1)], customer));
  // JSON.stringify writes NUL and lone surrogates as \u escapes, as a client sends them.
  const cases: [string, string, string, () => string, string][] = [
    ['NUL in a customer name', 'POST', '/pos/bills', () => seller, bill('An\u0000h')],
    ['a lone high surrogate', 'POST', '/pos/bills', () => seller, bill('\ud800x')],
    ['a lone low surrogate', 'POST', '/pos/bills', () => seller, bill('x\udc00')],
    ['reversed surrogates', 'POST', '/pos/bills', () => seller, bill('\udc00\ud800')],
    [
      'NUL in a shift name',
      'POST',
      '/shifts/createOne',
      () => leader,
      JSON.stringify({
        name: 'Ca\u0000 sáng',
        store_uuid: STORE_1,
        open_time: new Date().toISOString(),
        shifttype: { id: 1 },
      }),
    ],
    [
      'a surrogate in a key',
      'POST',
      '/pos/bills',
      () => seller,
      bill('Anh').replace('"customer_name"', '"\\ud83d":1,"customer_name"'),
    ],
    [
      'NUL in a sign-in name',
      'POST',
      '/auth/local',
      () => '',
      '{"identifier":"a\\u0000","password":"x"}',
    ],
  ];
  for (const [what, method, path, token, rawBody] of cases) {
    it(`refuses ${what} with 400 and a sentence, storing nothing`, async () => {
      const before = await billCount(s);
      const answer = await call(s.url, method, path, {
        token: token() || undefined,
        rawBody,
      });
      assert.equal(answer.status, 400, what);
      assert.equal(answer.body.message, Messages.badText);
      assert.equal(await billCount(s), before);
    });
  }

  it('keeps a real emoji (a surrogate pair) and Vietnamese text', async () => {
    const answer = await call(s.url, 'POST', '/pos/bills', {
      token: seller,
      rawBody: bill('Chị Hà 😀 ✓').replace('😀', '\\ud83d\\ude00'),
    });
    assert.equal(answer.status, 201);
    assert.equal(answer.body.customer_name, 'Chị Hà 😀 ✓');
  });
});

describe('/metrics', () => {
  let s: Running;
  let guarded: Running;
  before(async () => {
    s = await start();
    guarded = await start({ metricsToken: 'metrics-token-0123456789' });
  });
  after(async () => {
    await s.dispose();
    await guarded.dispose();
  });

  const figure = (text: string, line: string) => {
    const found = text.split('\n').find((l) => l.startsWith(`${line} `));
    return found === undefined ? undefined : Number(found.slice(line.length + 1));
  };

  it('counts requests, bills, sign-in failures and locks, in Prometheus text', async () => {
    const seller = await signIn(s.url, 'nhanvien1');
    for (let n = 0; n < 2; n++) {
      const stored = await call(s.url, 'POST', '/pos/bills', {
        token: seller,
        body: sellerBill([billLine(DEMO_PRODUCTS[0].uuid, 1)]),
      });
      assert.equal(stored.status, 201);
    }
    const refused = await call(s.url, 'POST', '/pos/bills', {
      token: seller,
      body: sellerBill([billLine('khong-co', 1)]),
    });
    assert.equal(refused.status, 400);
    for (let n = 0; n < 6; n++) {
      await call(s.url, 'POST', '/auth/local', { body: { identifier: 'quanly', password: 'x' } });
    }
    await call(s.url, 'GET', '/khong-co/1');
    await call(s.url, 'GET', '/khong-co/2');

    const answer = await call(s.url, 'GET', '/metrics');
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^text\/plain; version=0\.0\.4/);
    const text = String(answer.body);
    const expected: [string, number][] = [
      ['zelko_bills_stored_total', 2],
      ['zelko_http_requests_total{route="/pos/bills",method="POST",status="201"}', 2],
      ['zelko_http_requests_total{route="/pos/bills",method="POST",status="400"}', 1],
      ['zelko_http_requests_total{route="unknown",method="GET",status="404"}', 2],
      ['zelko_sign_in_failures_total', 5],
      ['zelko_sign_in_refusals_total{reason="locked"}', 1],
      ['zelko_sign_in_refusals_total{reason="busy"}', 0],
      ['zelko_server_errors_total{kind="database"}', 0],
      ['zelko_http_request_duration_seconds_count{route="/pos/bills",method="POST"}', 3],
    ];
    for (const [line, value] of expected) assert.equal(figure(text, line), value, line);
    assert.ok(figure(text, 'process_resident_memory_bytes')! > 0);
    assert.ok(!text.includes('/khong-co'), 'unknown addresses make no figure of their own');
  });

  it('gives the age of the newest backup, and none while there is no backup', async () => {
    const metrics = async () => String((await call(s.url, 'GET', '/metrics')).body);
    assert.doesNotMatch(await metrics(), /^zelko_backup_age_seconds /m);
    const folder = join(s.dataDir, BACKUPS_DIR);
    mkdirSync(folder, { recursive: true });
    const at = (secondsAgo: number) => new Date(Date.now() - secondsAgo * 1000);
    for (const [name, age] of [
      ['old.sqlite', 90_000],
      ['new.sqlite', 600],
    ] as const) {
      writeFileSync(join(folder, name), 'x');
      utimesSync(join(folder, name), at(age), at(age));
    }
    const age = figure(await metrics(), 'zelko_backup_age_seconds')!;
    assert.ok(age >= 600 && age < 660, `${age}`);
  });

  it('is read only from the machine itself, or with METRICS_TOKEN', async () => {
    const cases: [string, Running, Record<string, string>, number][] = [
      ['loopback', s, {}, 200],
      ['through a proxy on this machine', s, { 'x-forwarded-for': '192.168.1.7' }, 403],
      ['a Forwarded header', s, { forwarded: 'for=192.168.1.7' }, 403],
      ['token set, none given', guarded, {}, 401],
      ['token set, wrong one', guarded, { authorization: 'Bearer metrics-token-x' }, 401],
      ['token set, given', guarded, { authorization: 'Bearer metrics-token-0123456789' }, 200],
    ];
    for (const [what, server, headers, status] of cases) {
      const answer = await call(server.url, 'GET', '/metrics', { headers });
      assert.equal(answer.status, status, what);
      if (status !== 200) assert.equal(typeof answer.body.message, 'string', what);
      else assert.match(String(answer.body), /zelko_http_requests_total/, what);
    }
  });
});

describe('app addresses and unknown paths', () => {
  let s: Running;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'zelko-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><div id="root">app</div>');
    s = await start({ webDir });
  });
  after(async () => {
    await s.dispose();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('lists every address the app shows', () => {
    const linking = readFileSync(
      join(dirname(fileURLToPath(import.meta.url)), '../../App/Navigation/linking.ts'),
      'utf8',
    );
    const block = linking.slice(
      linking.indexOf('export const routeTable'),
      linking.indexOf('as const'),
    );
    const paths = [...block.matchAll(/: '([a-z0-9/-]+)'/g)].map((m) => `/${m[1]}`);
    assert.ok(paths.length > 20);
    assert.deepEqual(
      paths.filter((p) => !APP_ADDRESSES.has(p)),
      [],
    );
  });

  const page = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
  const api = { accept: 'application/json, text/plain, */*' };
  const cases: [string, string, Record<string, string>, number, 'page' | 'json'][] = [
    ['/shifts', 'GET', page, 200, 'page'],
    ['/shifts/new', 'GET', page, 200, 'page'],
    ['/shifts/close', 'GET', page, 200, 'page'],
    ['/shifts/summary', 'GET', page, 200, 'page'],
    ['/Shifts/Summary/?tab=1', 'GET', page, 200, 'page'],
    ['/dashboard', 'HEAD', page, 200, 'page'],
    ['/login', 'GET', {}, 404, 'json'],
    ['/shifts', 'GET', api, 401, 'json'],
    ['/shifts/new', 'GET', api, 401, 'json'],
    ['/shifts/summary', 'POST', page, 404, 'json'],
    ['/status', 'GET', page, 404, 'page'],
    ['/status', 'GET', api, 404, 'json'],
    ['/metrics', 'GET', page, 200, 'json'],
    ['/pos/khong-co', 'GET', api, 404, 'json'],
    ['/khong-co-trang-nay', 'GET', {}, 404, 'json'],
  ];
  for (const [path, method, headers, status, kind] of cases) {
    it(`${method} ${path} ${headers.accept?.split(',')[0] ?? 'no Accept'}: ${status} ${kind}`, async () => {
      const answer = await fetch(s.url + path, { method, headers });
      assert.equal(answer.status, status);
      const type = answer.headers.get('content-type') ?? '';
      if (kind === 'page') {
        assert.match(type, /^text\/html/);
        assert.equal(answer.headers.get('cache-control'), 'no-cache');
        if (method === 'GET') assert.match(await answer.text(), /id="root"/);
      } else {
        assert.doesNotMatch(type, /^text\/html/);
      }
    });
  }
});
