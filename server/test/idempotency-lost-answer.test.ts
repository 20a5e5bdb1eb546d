// A bill whose answer was lost on the way back is stored once when the seller pays again: the
// real server behind a loopback proxy that lets the first bill through and then cuts the
// connection instead of passing the answer on.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { Messages } from '../src/errors';
import { DEMO_PRODUCTS } from '../src/seed';
import type { Running } from './helpers';
import { billCount, billLine, call, sellerBill, signIn, start, stockOf, STORE_1 } from './helpers';

type Proxy = {
  url: string;
  /** How many of the next bill posts have their answer dropped. */
  dropBills: number;
  /** Answers the server gave to bills whose answer the client never got. */
  dropped: { status: number; body: string }[];
  close(): Promise<void>;
};

/**
 * Forwards each request to the target and, while dropBills is above zero, keeps the answer to a
 * bill post for the test instead of returning it. The address is known only once the proxy
 * listens, so url is filled in just before the proxy is handed back.
 */
async function startProxy(target: string): Promise<Proxy> {
  const upstream = new URL(target);
  const sockets = new Set<Socket>();
  const proxy: Proxy = {
    url: '',
    dropBills: 0,
    dropped: [],
    close: async () => {
      // server.close waits for open connections to end, and clients may keep theirs alive, so they
      // are destroyed first.
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  const server = http.createServer((req, res) => {
    // Decided once, when the request arrives, and counted down at once, so with dropBills = 1 a
    // second bill arriving during the first is passed on normally. The address must match exactly;
    // a query string would exempt it.
    const drop = req.method === 'POST' && req.url === '/pos/bills' && proxy.dropBills > 0;
    if (drop) proxy.dropBills -= 1;
    const forward = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
        timeout: 5000,
      },
      (answer) => {
        if (!drop) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Waiting for the end proves that the server had finished with the bill. The answer is
        // recorded before the socket is cut, so a test can read it as soon as its own request has
        // failed.
        answer.on('end', () => {
          // The server has answered in full; the client never hears of it.
          proxy.dropped.push({
            status: answer.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
          });
          req.socket.destroy();
        });
      },
    );
    // Node merely reports a timeout and leaves the request open. Destroying it with an error leads
    // to the handler below, which cuts the client off as well.
    forward.on('timeout', () => forward.destroy(new Error('upstream timed out')));
    forward.on('error', () => req.socket.destroy());
    req.pipe(forward);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system choose a free port, which is read back for the address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return proxy;
}

const [water, rice] = DEMO_PRODUCTS;
/**
 * The amount of water varies so that a test can send a different body under the same key; the
 * single portion of rice stays fixed.
 */
const bill = (quantityOfWater: number) =>
  sellerBill([billLine(water.uuid, quantityOfWater), billLine(rice.uuid, 1)], 'Chị Lan');

describe('a bill whose answer was lost', () => {
  let s: Running;
  let proxy: Proxy;
  let token: string;
  before(async () => {
    s = await start();
    proxy = await startProxy(s.url);
    // Signs in at the server directly; payments made through pay go by way of the proxy.
    token = await signIn(s.url, 'nhanvien1');
  });
  after(async () => {
    await proxy.close();
    await s.dispose();
  });

  // The key is passed in by the test, because repeating it is what marks a second payment as the
  // same one.
  const pay = (key: string, body: unknown) =>
    call(proxy.url, 'POST', '/pos/bills', { token, body, headers: { 'idempotency-key': key } });

  it('is stored once, stock taken once, when the seller pays again with the same key', async () => {
    const key = randomUUID();
    const billsBefore = await billCount(s);
    const waterBefore = await stockOf(s, STORE_1, water.uuid);
    const riceBefore = await stockOf(s, STORE_1, rice.uuid);

    proxy.dropBills = 1;
    await assert.rejects(pay(key, bill(3)));
    assert.equal(proxy.dropped.length, 1);
    assert.equal(proxy.dropped[0].status, 201);
    const stored = JSON.parse(proxy.dropped[0].body) as { id: number };
    // The server did store it: that is why paying again must not store a second one.
    assert.equal(await billCount(s), billsBefore + 1);

    // The counter is back at 0 after the lost answer, so this one comes through.
    const again = await pay(key, bill(3));
    assert.equal(again.status, 201);
    assert.deepEqual(again.body, stored);
    assert.equal(await billCount(s), billsBefore + 1);
    // Three fewer, not six: the repeat must not take stock again.
    assert.equal(await stockOf(s, STORE_1, water.uuid), waterBefore - 3);
    assert.equal(await stockOf(s, STORE_1, rice.uuid), riceBefore - 1);

    // Ten more repeats at once, as a seller tapping "pay" on a poor line: still the one bill.
    const burst = await Promise.all(Array.from({ length: 10 }, () => pay(key, bill(3))));
    for (const answer of burst) {
      // A repeat may get the stored bill or be told that the same key is still being worked on.
      // Both are acceptable, as neither stores another bill.
      assert.ok(answer.status === 201 || answer.status === 409, `status ${answer.status}`);
      if (answer.status === 201) assert.deepEqual(answer.body, stored);
      else assert.equal(answer.body.message, Messages.idempotencyInFlight);
    }
    assert.equal(await billCount(s), billsBefore + 1);
    assert.equal(await stockOf(s, STORE_1, water.uuid), waterBefore - 3);

    const history = await call(s.url, 'GET', '/pos/bills', { token });
    assert.equal(history.body.filter((b: { id: number }) => b.id === stored.id).length, 1);
  });

  it('refuses the lost bill’s key with another body (422) and changes nothing', async () => {
    const key = randomUUID();
    proxy.dropBills = 1;
    await assert.rejects(pay(key, bill(1)));
    assert.equal(proxy.dropped.at(-1)?.status, 201);
    // Counted after the first bill was stored, so the refused request must leave these numbers
    // exactly as they are.
    const billsBefore = await billCount(s);
    const waterBefore = await stockOf(s, STORE_1, water.uuid);

    const other = await pay(key, bill(2));
    assert.equal(other.status, 422);
    assert.equal(other.body.message, Messages.idempotencyMismatch);
    assert.equal(await billCount(s), billsBefore);
    assert.equal(await stockOf(s, STORE_1, water.uuid), waterBefore);
  });

  it('stores one bill when ten first tries of one key arrive at once', async () => {
    const key = randomUUID();
    const billsBefore = await billCount(s);
    const riceBefore = await stockOf(s, STORE_1, rice.uuid);
    // Goes straight to the server and has no finished bill to fall back on, unlike the burst
    // above: the ten requests compete to be the first.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        call(s.url, 'POST', '/pos/bills', {
          token,
          body: bill(1),
          headers: { 'idempotency-key': key },
        }),
      ),
    );
    const accepted = answers.filter((a) => a.status === 201);
    assert.ok(accepted.length >= 1);
    assert.ok(answers.every((a) => a.status === 201 || a.status === 409));
    // Several requests may be answered with 201, provided they carry the same bill id. The count
    // and the stock below confirm that one sale took place.
    assert.equal(new Set(accepted.map((a) => a.body.id)).size, 1);
    assert.equal(await billCount(s), billsBefore + 1);
    assert.equal(await stockOf(s, STORE_1, rice.uuid), riceBefore - 1);
  });
});
