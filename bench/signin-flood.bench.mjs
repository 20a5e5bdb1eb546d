// Sign-in under attack (run by hand: `node bench/signin-flood.bench.mjs`). Starts the real server
// as its own process on a fresh SQLite data folder for each scenario and prints:
//   flood   — a seller's bill answered while 300 simultaneous wrong sign-ins arrive from one
//             address, against the same bill with no flood in the same run (median of 5 each);
//   guesses — 200 simultaneous guesses for one account with the right password among them: how
//             many were checked (400), refused at once (429), and whether one got a token;
//   aliases — after the account's limit is reached as "quanly", whether "QUANLY" or the e-mail
//             still get tries of their own;
//   restart — whether the account is still refused after the server restarts.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { spawnServer } from './lib/spawnServer.mjs';

const FLOOD = 300;
const GUESSES = 200;
const SAMPLES = 5;

function startServer(dataDir) {
  // NODE_ENV is dropped: production refuses the demo password these scenarios sign in with.
  return spawnServer({ dataDir, env: { NODE_ENV: undefined } });
}

// Each flood wave comes from an address of its own (any 127.x.x.x is this machine), so the
// waves measure the same thing instead of meeting the previous wave's per-address count.
const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });
function post(url, path, body, token, localAddress = '127.0.0.1') {
  const headers = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const request = http.request(
      url + path,
      { method: 'POST', headers, agent, localAddress },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => {
          let parsed = null;
          try {
            parsed = JSON.parse(text);
          } catch {
            // Not JSON: only the status counts then.
          }
          resolve({ status: response.statusCode, body: parsed });
        });
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

const signIn = (url, identifier, password, from) =>
  post(url, '/auth/local', { identifier, password }, undefined, from);

async function timedBill(url, token) {
  const started = performance.now();
  const answer = await post(
    url,
    '/pos/bills',
    {
      username: 'nhanvien1',
      customer_phone_number: '0900000000',
      customer_name: 'Bench',
      store_uuid: 'ZK-CH-001',
      orders: [{ uuid: '8936000000011', quantity: 1, promotion_uuid: null }],
    },
    token,
  );
  if (answer.status !== 201) {
    throw new Error(`bill answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
  return performance.now() - started;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(1)} ms`;

async function withServer(work) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelko-signin-bench-'));
  let server = await startServer(dataDir);
  try {
    return await work(server, async () => {
      await server.stop();
      server = await startServer(dataDir);
      return server;
    });
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const tally = (answers) =>
  answers.reduce((acc, a) => ({ ...acc, [a.status]: (acc[a.status] ?? 0) + 1 }), {});

async function flood() {
  return withServer(async ({ url }) => {
    const { body } = await signIn(url, 'nhanvien1', 'demo1234');
    const token = body.jwt;
    const reference = [];
    for (let i = 0; i < SAMPLES; i++) reference.push(await timedBill(url, token));
    const flooded = [];
    let answers = [];
    for (let i = 0; i < SAMPLES; i++) {
      const wave = Array.from({ length: FLOOD }, (_, n) =>
        signIn(url, `nobody${i}-${n}`, 'wrong-password', `127.0.1.${i + 1}`),
      );
      // The bill leaves once the whole flood is on the wire, like a seller paying mid-attack.
      await new Promise((resolve) => setTimeout(resolve, 50));
      flooded.push(await timedBill(url, token));
      answers = answers.concat(await Promise.all(wave));
    }
    const ref = median(reference);
    const under = median(flooded);
    console.log(
      `flood:   bill alone ${ms(ref)}, during ${FLOOD} wrong sign-ins ${ms(under)} (worst ${ms(
        Math.max(...flooded),
      )}), ratio ${(under / ref).toFixed(1)}×; sign-in answers ${JSON.stringify(tally(answers))}`,
    );
  });
}

async function guesses() {
  return withServer(async ({ url }) => {
    const answers = await Promise.all(
      Array.from({ length: GUESSES }, (_, n) =>
        signIn(url, 'quanly', n === GUESSES - 1 ? 'demo1234' : `guess-${n}`),
      ),
    );
    const tokens = answers.filter((a) => a.status === 200).length;
    console.log(
      `guesses: ${GUESSES} at once for one account → ${JSON.stringify(tally(answers))}; ` +
        `right password got a token: ${tokens > 0 ? 'yes' : 'no'}`,
    );
  });
}

async function aliasesAndRestart() {
  return withServer(async ({ url }, restart) => {
    let n = 0;
    while ((await signIn(url, 'quanly', `wrong-${n}`)).status !== 429 && n < 100) n++;
    const upper = await signIn(url, 'QUANLY', 'wrong-upper');
    const email = await signIn(url, 'QuanLy@zelko.vn', 'wrong-email');
    console.log(
      `aliases: refused as "quanly" after ${n} failures; then "QUANLY" → ${upper.status}, ` +
        `"QuanLy@zelko.vn" → ${email.status}`,
    );
    const again = await restart();
    const after = await signIn(again.url, 'quanly', 'wrong-after-restart');
    console.log(
      `restart: after a restart "quanly" → ${after.status} (${after.status === 429 ? 'count kept' : 'count forgotten'})`,
    );
  });
}

await flood();
await guesses();
await aliasesAndRestart();
