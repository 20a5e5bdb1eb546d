import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, describe, it } from 'node:test';

import { sql } from 'kysely';

import { buildServer } from '../src/app';
import { STORE_1, STORE_2, tempDataDir } from './helpers';
import type { SentBill } from './support-server';
import type { Child } from './support-server';
import {
  addSellers,
  billText,
  checkBills,
  kill,
  postBills,
  rawRequest,
  setStock,
  signInSeller,
  startChild,
} from './support-server';

const ROUNDS = 2;
const SELLERS = 20;
// Each round: load for this long, then the kill (the whole test stays well under a minute).
const LOAD_MS = 2500;

/** Sends again, with its key, each bill whose answer a kill cut off, and records the answer. */
async function payCutOffAgain(base: string, sent: SentBill[]): Promise<void> {
  // One sign-in per seller: each is a slow password check.
  const tokens = new Map<string, string>();
  for (const b of sent.filter((x) => x.status === 0)) {
    const token = tokens.get(b.username) ?? (await signInSeller(base, b.username));
    tokens.set(b.username, token);
    const answer = await rawRequest(
      base,
      'POST',
      '/pos/bills',
      {
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
        'idempotency-key': b.key!,
      },
      billText(b, b.lines),
    );
    assert.equal(answer.status, 201, `repeat of a cut-off bill: ${answer.text}`);
    b.status = 201;
    b.body = JSON.parse(answer.text) as SentBill['body'];
    b.id = b.body?.id;
  }
}

describe('a server killed in the middle of the sales rush', () => {
  const dataDir = tempDataDir();
  let running: Child | undefined;
  after(async () => {
    if (running) await kill(running, 'SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps every answered bill, half-writes none, and starts again cleanly', async () => {
    // The accounts and a large stock, written through the server's own data layer.
    const setup = await buildServer({ dataDir });
    const accounts = await addSellers(setup.store.db, SELLERS, [STORE_1, STORE_2]);
    const seed = await setStock(setup.store.db, 1_000_000);
    await setup.close();

    const sent: SentBill[] = [];
    let cut = 0;
    for (let round = 1; round <= ROUNDS; round++) {
      running = await startChild(dataDir);
      const base = running.url;
      assert.equal((await rawRequest(base, 'GET', '/healthz')).status, 200);

      // Bills whose answer the last kill cut off: the phone pays again with the same key.
      await payCutOffAgain(base, sent);

      const sellers = await Promise.all(
        accounts.map(async (a) => ({ ...a, token: await signInSeller(base, a.username) })),
      );
      const stop = new AbortController();
      const load = postBills({
        base,
        sellers,
        seconds: 20,
        maxBills: 50_000,
        keyedShare: 1,
        signal: stop.signal,
      });
      await new Promise((r) => setTimeout(r, LOAD_MS));
      await kill(running, 'SIGKILL');
      running = undefined;
      stop.abort();
      const thisRound = await load;
      sent.push(...thisRound);
      assert.ok(
        thisRound.every((b) => b.status === 0 || b.status === 201),
        'no refusal before the kill',
      );
      cut += thisRound.filter((b) => b.status === 0).length;
      assert.ok(
        thisRound.filter((b) => b.status === 201).length > 0,
        'bills were stored before the kill',
      );

      // Straight after the kill: every bill answered before it is there and whole.
      const look = await buildServer({ dataDir });
      try {
        const { stored } = await checkBills(
          look.store.db,
          sent.filter((b) => b.status === 201),
          seed,
        );
        assert.ok(stored >= sent.filter((b) => b.status === 201).length);
        const [check] = (
          await sql<{ integrity_check: string }>`pragma integrity_check`.execute(look.store.db)
        ).rows;
        assert.equal(check.integrity_check, 'ok');
      } finally {
        await look.close();
      }
    }

    // One more start: the last round's cut-off bills are paid again, then everything is counted.
    running = await startChild(dataDir);
    await payCutOffAgain(running.url, sent);
    assert.equal(running.stderr(), '', 'the restarted server reports no error');
    await kill(running, 'SIGTERM');
    running = undefined;

    const look = await buildServer({ dataDir });
    try {
      const { stored } = await checkBills(look.store.db, sent, seed);
      assert.equal(stored, sent.length, 'each bill stored exactly once, cut-off ones included');
    } finally {
      await look.close();
    }
    console.log(
      `crash: ${ROUNDS} SIGKILLs under load, ${sent.length} bills sent, ${cut} answers cut off and paid again, ` +
        `${sent.length} stored once each, data lost: none`,
    );
  });
});
