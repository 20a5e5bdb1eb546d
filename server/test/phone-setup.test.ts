/*
 * Checks the ways a phone reaches the server over HTTPS: the server serving TLS itself from a
 * certificate and key, and caddy standing in front of it. Throwaway certificates made with openssl
 * are handed either to a server started inside the test or to main.ts run as a child process,
 * whose banner, exit code and error text are then read. The /setup page is fetched directly, under
 * other Host headers and through caddy, to see which address it offers. The caddy part is skipped
 * where that program is not installed.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { request } from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { tlsSetting } from '../src/tlsSetting';
import { call, ENGINE, start, tempDataDir } from './helpers';

const serverDir = join(import.meta.dirname, '..');
/**
 * Made when the module loads and shared by both certificate pairs; the file's last hook removes it
 * with everything in it.
 */
const dir = mkdtempSync(join(tmpdir(), 'zelko-tls-'));

/** A throwaway self-signed certificate for 127.0.0.1, made here and deleted afterwards. */
function makePair(name: string) {
  const cert = join(dir, `${name}.crt`);
  const key = join(dir, `${name}.key`);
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
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  return { cert, key };
}

/**
 * Two pairs, so that the certificate of one can be set beside the key of the other in the mismatch
 * case.
 */
let one: { cert: string; key: string };
let two: { cert: string; key: string };
before(() => {
  one = makePair('one');
  two = makePair('two');
});
after(() => rmSync(dir, { recursive: true, force: true }));

/** GET over HTTPS, trusting only the given certificate. */
function httpsGet(
  url: string,
  ca: Buffer,
): Promise<{ status: number; body: string; hsts?: string }> {
  return new Promise((resolve, reject) => {
    request(url, { ca }, (response) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it falls across two chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          body,
          hsts: response.headers['strict-transport-security'] as string | undefined,
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/** Runs main.ts until it exits or prints its banner. */
function runMain(
  env: Record<string, string>,
): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system pick a free port, so runs do not collide. The caller's `env` is
    // spread last and wins over both these defaults and the inherited environment.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        WORKERS: '1',
        LOG_LEVEL: 'error',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    // A start that neither prints its banner nor exits is killed after a minute; the promise then
    // resolves with a null code instead of hanging the test.
    const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
    child.stdout.on('data', (chunk) => {
      out += chunk;
      // Looks through all the output so far and not just this chunk, because the banner may arrive
      // in pieces.
      if (/listening on/.test(out)) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, out, err });
    });
  });
}

describe('the server serving TLS itself', () => {
  it('answers HTTPS with the given pair, and tells browsers to keep to it', async () => {
    const pair = tlsSetting({ TLS_CERT: one.cert, TLS_KEY: one.key });
    // tlsSetting can also return something other than a pair, so this both checks the result and
    // narrows its type for start().
    assert.ok(pair && typeof pair === 'object');
    const running = await start({ https: pair, behindTls: true });
    try {
      assert.match(running.url, /^https:/);
      // The certificate is self-signed, so it serves as its own authority.
      const ready = await httpsGet(`${running.url}/readyz`, readFileSync(one.cert));
      assert.equal(ready.status, 200);
      assert.deepEqual(JSON.parse(ready.body), { ok: true });
      assert.match(ready.hsts ?? '', /max-age=/);
      const setup = await httpsGet(`${running.url}/setup`, readFileSync(one.cert));
      assert.match(setup.body, /<code>https:\/\/[\d.]+:\d+<\/code>/);
    } finally {
      await running.dispose();
    }
  });

  it(
    'starts from TLS_CERT and TLS_KEY and says https in its banner',
    { skip: ENGINE !== 'sqlite' && 'the started process keeps its data in a folder' },
    async () => {
      const dataDir = tempDataDir();
      try {
        const started = await runMain({ DATA_DIR: dataDir, TLS_CERT: one.cert, TLS_KEY: one.key });
        assert.match(started.out, /listening on https:\/\/127\.0\.0\.1:\d+/, started.err);
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );

  // The settings are functions because this table is built before the hook has made the pairs;
  // reading `one.cert` here directly would fail on undefined.
  const cases: [string, () => Record<string, string>, RegExp][] = [
    [
      'a certificate with another key',
      () => ({ TLS_CERT: one.cert, TLS_KEY: two.key }),
      /^The certificate in TLS_CERT \(.*one\.crt\) does not match the private key in TLS_KEY \(.*two\.key\)\.$/,
    ],
    [
      'a missing file',
      () => ({ TLS_CERT: join(dir, 'none.crt'), TLS_KEY: one.key }),
      /^TLS_CERT cannot be read from .*none\.crt: there is no such file\.$/,
    ],
    [
      'a key that is not PEM',
      () => ({ TLS_CERT: one.cert, TLS_KEY: join(serverDir, 'package.json') }),
      /^TLS_CERT \(.*\) and TLS_KEY \(.*package\.json\) must be a PEM certificate and its PEM private key/,
    ],
    [
      'only one of the two',
      () => ({ TLS_CERT: one.cert }),
      /^TLS_CERT and TLS_KEY go together: set both/,
    ],
  ];
  for (const [label, env, sentence] of cases) {
    it(`refuses ${label} in one sentence, before touching any data`, async () => {
      const dataDir = join(dir, 'never-made');
      const refused = await runMain({ DATA_DIR: dataDir, ...env() });
      assert.equal(refused.code, 1, refused.out);
      const lines = refused.err.trim().split('\n');
      // A single line on stderr means the reason alone: a stack trace or an extra warning would
      // make it more.
      assert.equal(lines.length, 1, refused.err);
      assert.match(lines[0], sentence);
      assert.doesNotMatch(refused.err, /\n\s+at /);
    });
  }
});

/** /setup as asked for under another Host header (fetch keeps its own). */
function pageWithHost(base: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    httpGet(`${base}/setup`, { headers: { host } }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve(body));
    }).on('error', reject);
  });
}

describe('the /setup page', () => {
  it('shows the address it was opened at, or the configured public one, as a QR code', async () => {
    const running = await start();
    // The configured address ends in a slash, while the page is expected to show it without one.
    const lan = await start({ publicUrl: 'https://zelko.shop.lan/' });
    try {
      // Opened on the server machine: loopback is of no use to a phone, the LAN addresses are.
      const local = await call(running.url, 'GET', '/setup');
      assert.equal(local.status, 200);
      assert.match(local.headers.get('content-type') ?? '', /text\/html/);
      assert.match(local.body, /<svg/);
      assert.match(local.body, /trình duyệt chỉ mở máy ảnh khi trang được mở qua https/);
      const port = new URL(running.url).port;
      // Every address on the page must have a numeric host and the port this server listens on.
      for (const [, address] of local.body.matchAll(/<code>([^<]*)<\/code>/g)) {
        assert.match(address, new RegExp(`^http://[\\d.]+:${port}$`));
      }
      // With a name in the Host header the page repeats that name and port, not the ones the
      // server is bound to.
      const byName = await pageWithHost(running.url, 'may-chu.lan:8096');
      assert.match(byName, /<code>http:\/\/may-chu\.lan:8096<\/code>/);
      // The Host header is text chosen by the caller. Written into the page unescaped, this one
      // would end an attribute and open a script element.
      const hostile = await pageWithHost(running.url, '"><script>x</script>');
      assert.doesNotMatch(hostile, /<script>x/);
      const configured = await call(lan.url, 'GET', '/setup');
      assert.match(configured.body, /<code>https:\/\/zelko\.shop\.lan<\/code>/);
      // The hint that the camera needs https, seen on the plain http page, has no place once the
      // public address is https.
      assert.doesNotMatch(configured.body, /qua https\. Xem/);
    } finally {
      await running.dispose();
      await lan.dispose();
    }
  });
});

/**
 * Found out while the module loads, because the skip option below needs the answer when the suite
 * is declared. A missing program makes execFileSync throw, which counts as no.
 */
const hasCaddy = (() => {
  try {
    execFileSync('caddy', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

/**
 * Binding to port 0 makes the system choose; the number is handed over only after the probe has
 * closed, so that caddy can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

describe(
  'behind caddy with deploy/Caddyfile',
  { skip: !hasCaddy && 'caddy is not installed' },
  () => {
    it("serves the app over HTTPS from caddy's own authority, and /setup gives the HTTPS address", async () => {
      // This server speaks plain HTTP; trustProxy names the address that caddy's requests come
      // from.
      const running = await start({ behindTls: true, trustProxy: '127.0.0.1' });
      const caddyDir = mkdtempSync(join(tmpdir(), 'zelko-caddy-'));
      const [httpPort, httpsPort] = [await freePort(), await freePort()];
      // The shipped file, moved to loopback alone (caddy otherwise listens on every address);
      // caddy keeps its authority in a folder of its own.
      const shipped = readFileSync(join(serverDir, '..', 'deploy', 'Caddyfile'), 'utf8');
      // A string pattern replaces just the first match, so the extra options land in the first
      // block that opens, the one for global settings. The other two patterns are tied to line
      // ends and swap in the test's own ports.
      const config = shipped
        .replace(
          '{\n',
          `{\n\tadmin off\n\tdefault_bind 127.0.0.1\n\thttp_port ${httpPort}\n\thttps_port ${httpsPort}\n`,
        )
        .replace(/^https:\/\/192\.168\.1\.20 \{$/m, `https://127.0.0.1:${httpsPort} {`)
        .replace(/reverse_proxy 127\.0\.0\.1:8096$/m, `reverse_proxy ${new URL(running.url).host}`);
      // replace() hands the text back unchanged when nothing matches, so a Caddyfile whose wording
      // has moved on is caught here, with the config as the message.
      assert.ok(config.includes('\tdefault_bind 127.0.0.1\n'), config);
      assert.ok(config.includes(`https://127.0.0.1:${httpsPort} {`), config);
      assert.ok(config.includes(`reverse_proxy ${new URL(running.url).host}`), config);
      writeFileSync(join(caddyDir, 'Caddyfile'), config);
      const caddy = spawn(
        'caddy',
        ['run', '--config', join(caddyDir, 'Caddyfile'), '--adapter', 'caddyfile'],
        {
          env: { ...process.env, XDG_DATA_HOME: caddyDir, XDG_CONFIG_HOME: caddyDir },
          stdio: 'ignore',
        },
      );
      try {
        // caddy writes its root certificate below XDG_DATA_HOME, which was pointed at the
        // temporary folder above.
        const root = join(caddyDir, 'caddy', 'pki', 'authorities', 'local', 'root.crt');
        const base = `https://127.0.0.1:${httpsPort}`;
        let ready: { status: number; body: string; hsts?: string } | undefined;
        // Up to 100 tries with a pause of 100 ms before each, so about ten seconds plus the
        // requests. Until the root certificate exists there is nothing to verify with, and a
        // failed request leaves `ready` undefined for the next try.
        for (let i = 0; i < 100 && !ready; i += 1) {
          await new Promise((r) => setTimeout(r, 100));
          if (existsSync(root))
            ready = await httpsGet(`${base}/readyz`, readFileSync(root)).catch(() => undefined);
        }
        assert.equal(ready?.status, 200);
        assert.match(ready?.hsts ?? '', /max-age=/);
        const setup = await httpsGet(`${base}/setup`, readFileSync(root));
        const shown = [...setup.body.matchAll(/<code>([^<]*)<\/code>/g)].map((m) => m[1]);
        // Without this an empty page would pass, as the loop below would have nothing to check.
        assert.ok(shown.length > 0);
        // The port has to be caddy's and not the one of the server behind it, which phones are not
        // meant to open.
        for (const address of shown)
          assert.match(address, new RegExp(`^https://[\\d.]+:${httpsPort}$`));
      } finally {
        caddy.kill('SIGTERM');
        await running.dispose();
        rmSync(caddyDir, { recursive: true, force: true });
      }
    });
  },
);
