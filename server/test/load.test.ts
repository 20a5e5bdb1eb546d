/*
 * Signs in a crowd of sellers, lets them post bills for a set time and compares what the database
 * holds with the answers they got. Speed is measured and printed but not judged, so a slow machine
 * does not fail the test; a refused, lost or doubled bill does.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Running } from './helpers';
import { start, STORE_1, STORE_2 } from './helpers';
import {
  addSellers,
  checkBills,
  percentile,
  postBills,
  setStock,
  signInSeller,
} from './support-server';

// Bounded: 30 s of load (LOAD_SECONDS to shorten it by hand) and at most 100,000 bills.
const SECONDS = Number(process.env.LOAD_SECONDS ?? 30);
const SELLERS = 50;

describe('fifty sellers posting bills at once', () => {
  let s: Running;
  before(async () => {
    s = await start();
  });
  after(() => s.dispose());

  it('stores every accepted bill exactly once and takes the stock down by what was sold', async () => {
    const { db } = s.server.store;
    const accounts = await addSellers(db, SELLERS, [STORE_1, STORE_2]);
    // The stock is set high so that sales do not run it down. What `setStock` returns goes to
    // `checkBills` as the starting point.
    const seed = await setStock(db, 1_000_000);
    // Everyone signs in before the clock starts, so sign-in does not lower the rate.
    const sellers = await Promise.all(
      accounts.map(async (a) => ({ ...a, token: await signInSeller(s.url, a.username) })),
    );

    const t0 = performance.now();
    const sent = await postBills({
      base: s.url,
      sellers,
      seconds: SECONDS,
      maxBills: 100_000,
      keyedShare: 0.8,
    });
    const elapsed = (performance.now() - t0) / 1000;

    const statuses = new Map<number, number>();
    for (const b of sent) statuses.set(b.status, (statuses.get(b.status) ?? 0) + 1);
    // Exactly one status may occur. An empty run fails here too, as the list would then be empty.
    assert.deepEqual(
      [...statuses.keys()],
      [201],
      `every bill is accepted: ${JSON.stringify([...statuses])}`,
    );

    const { stored } = await checkBills(db, sent, seed);
    assert.equal(stored, sent.length, 'no bill stored without its answer');

    const rate = sent.length / elapsed;
    const times = sent.map((b) => b.ms);
    // The 5xx count can be a fixed 0, since the check above has already ruled out statuses other
    // than 201.
    console.log(
      `load: ${SELLERS} sellers, ${sent.length} bills in ${elapsed.toFixed(1)} s = ${rate.toFixed(0)} bills/s, ` +
        `p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms, 5xx: 0`,
    );
    assert.ok(sent.length > SELLERS, 'the load ran');
  });
});
