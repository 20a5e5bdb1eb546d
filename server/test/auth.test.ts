/*
 * Checks when a token is accepted and when sign-in is refused. The first block calls
 * `createTokens` directly with a movable time, and the later ones ask running servers, using GET
 * /users/me to see whether a token passes. Forged tokens are built by hand from the parts of a
 * real one, or signed here with jose. The rate-limit tests each start a server of their own,
 * because failed sign-ins are remembered between requests and would spill into other tests.
 */
import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { SignJWT } from 'jose';

import { buildServer } from '../src/app';
import { createTokens, SECRET_FILE } from '../src/auth';
import { Messages } from '../src/errors';
import type { Running } from './helpers';
import { call, signIn, start, tempDataDir } from './helpers';

const wrong = (identifier: string) => ({ body: { identifier, password: 'sai-mat-khau' } });
const right = (identifier: string) => ({ body: { identifier, password: 'demo1234' } });

describe('a token checked before', () => {
  const secret = new TextEncoder().encode('test-secret-0123456789abcdefghijklmnopqrstuvwxyz');
  // `tokens` reads this through its closure, so a test can pass an expiry without waiting. Each
  // test sets it again because the one before may have left it in the future.
  let now = Date.now();
  const tokens = createTokens(secret, '1h', () => now);

  it('is accepted until its expiry plus the clock tolerance, and no longer', async () => {
    now = Date.now();
    const token = await tokens.sign({ userId: 7, username: 'nhanvien1' });
    // Verifying once beforehand matters: a token that has already been accepted must still expire
    // on time afterwards.
    const first = await tokens.verify(token);
    assert.equal(first?.userId, 7);
    // `exp` is in seconds, as JWT defines it, while `now` is in milliseconds.
    const exp = first!.exp * 1000;
    now = exp + 59_000;
    assert.deepEqual(await tokens.verify(token), first);
    // The tolerance ends at exactly 60 seconds: 59 past the expiry is accepted, 60 is not.
    now = exp + 60_000;
    assert.equal(await tokens.verify(token), null);
  });

  it('does not make an altered text of it valid', async () => {
    now = Date.now();
    const token = await tokens.sign({ userId: 7, username: 'nhanvien1' });
    assert.ok(await tokens.verify(token));
    const [header, payload, signature] = token.split('.');
    // The last but one character is changed, not the last. A 32-byte signature takes 43 base64url
    // characters, 258 bits for 256, so the last one carries two spare bits and a change there
    // might decode to the same bytes. Choosing between A and B makes sure the text really differs.
    const flipped =
      signature.slice(0, -2) + (signature.at(-2) === 'A' ? 'B' : 'A') + signature.at(-1);
    // Same claims except for the user id, later joined to the original signature, which no longer
    // fits them.
    const forged = Buffer.from(
      JSON.stringify({ ...JSON.parse(Buffer.from(payload, 'base64url').toString()), sub: '1' }),
    ).toString('base64url');
    for (const text of [`${header}.${payload}.${flipped}`, `${header}.${forged}.${signature}`]) {
      assert.equal(await tokens.verify(text), null);
    }
  });
});

describe('tokens', () => {
  let s: Running;
  before(async () => {
    s = await start({ tokenTtl: '3s' });
  });
  after(() => s.dispose());

  it('keeps the generated secret in the data folder, readable by the owner only', () => {
    // The mask drops the file-type bits that `mode` also holds, leaving the permissions.
    const mode = statSync(join(s.dataDir, SECRET_FILE)).mode & 0o777;
    assert.equal(mode, 0o600);
  });

  it('refuses a token once TOKEN_TTL and the 60 s clock tolerance have passed', async () => {
    const token = await signIn(s.url, 'nhanvien1');
    assert.equal((await call(s.url, 'GET', '/users/me', { token })).status, 200);
    const { sub, exp } = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
    // Only the upper bound is checked, since some of the three seconds has passed by now.
    assert.ok(exp - Date.now() / 1000 <= 3, 'the token lives TOKEN_TTL');
    const secret = readFileSync(join(s.dataDir, SECRET_FILE), 'utf8').trim();
    // Signs with the server's own secret a token that expired the given number of seconds ago, so
    // the test need not wait out the tolerance. Only the age of the token can then decide: 30
    // seconds is within the 60 allowed, 90 is beyond them.
    const expiredFor = (seconds: number) =>
      new SignJWT({ username: 'nhanvien1' })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(sub)
        .setJti(`expired-${seconds}`)
        .setExpirationTime(Math.floor(Date.now() / 1000) - seconds)
        .sign(new TextEncoder().encode(secret));
    const within = await call(s.url, 'GET', '/users/me', { token: await expiredFor(30) });
    assert.equal(within.status, 200, 'another process’s clock may be up to 60 s ahead');
    const late = await call(s.url, 'GET', '/users/me', { token: await expiredFor(90) });
    assert.equal(late.status, 401);
    assert.equal(late.body.message, Messages.badToken);
  });

  it('refuses tampered, foreign and unsigned tokens', async () => {
    const token = await signIn(s.url, 'nhanvien1');
    const [header, payload, signature] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    const forged = Buffer.from(
      JSON.stringify({ ...claims, sub: '1', username: 'quanly' }),
    ).toString('base64url');
    // The claims would be acceptable; only the key is wrong.
    const foreign = await new SignJWT({ username: 'nhanvien1' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(claims.sub)
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('another-secret-of-at-least-32-characters'));
    // The trailing dot keeps the three-part form with an empty signature, so the refusal cannot
    // come from a missing part.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.`;
    // All four must give the same message, so the answer does not tell which check failed.
    for (const [what, bad] of [
      ['changed claims', `${header}.${forged}.${signature}`],
      ['another secret', foreign],
      ['alg none', unsigned],
      ['cut signature', `${header}.${payload}.`],
    ]) {
      const answer = await call(s.url, 'GET', '/users/me', { token: bad });
      assert.equal(answer.status, 401, what);
      assert.equal(answer.body.message, Messages.badToken, what);
    }
  });
});

describe('JWT_SECRET', () => {
  it('lets servers sharing the secret accept each other’s tokens, and no one else’s', async () => {
    const secret = 'a-shared-secret-for-the-whole-chain-0123456789';
    const a = await start({ jwtSecret: secret });
    const b = await start({ jwtSecret: secret });
    // The third secret begins with the shared one, so a server that used only the beginning of it
    // would wrongly accept the token.
    const c = await start({ jwtSecret: `${secret}-other` });
    try {
      const token = await signIn(a.url, 'tonghop');
      assert.equal((await call(b.url, 'GET', '/users/me', { token })).status, 200);
      assert.equal((await call(c.url, 'GET', '/users/me', { token })).status, 401);
    } finally {
      await Promise.all([a.dispose(), b.dispose(), c.dispose()]);
    }
  });

  it('refuses to start with a short secret', async () => {
    await assert.rejects(
      buildServer({ dataDir: tempDataDir(), jwtSecret: 'short' }),
      /32 characters/,
    );
  });
});

describe('sign-in rate limit', () => {
  it('stops a burst of wrong passwords for one account while colleagues still sign in', async () => {
    const s = await start();
    try {
      const statuses: number[] = [];
      // The requests go one after another because the position of each status matters: five 400s,
      // then 95 times 429.
      for (let i = 0; i < 100; i++) {
        statuses.push((await call(s.url, 'POST', '/auth/local', wrong('quanly'))).status);
      }
      // Five tries for one account from one address, then a delay that refuses the rest.
      assert.deepEqual(statuses.slice(0, 5), Array(5).fill(400));
      assert.deepEqual(statuses.slice(5), Array(95).fill(429));
      // The upper-case spelling must count as the same account, or a change of case would give
      // five new tries.
      const blocked = await call(s.url, 'POST', '/auth/local', right('QUANLY'));
      assert.equal(blocked.status, 429, 'the right password does not get through either');
      assert.equal(blocked.body.message, Messages.tooManyLogins);
      assert.equal((await call(s.url, 'POST', '/auth/local', right('nhanvien1'))).status, 200);
      // Correct sign-ins do not count: a seller signing in all day is never locked out.
      for (let i = 0; i < 20; i++) await signIn(s.url, 'nhanvien2');
    } finally {
      await s.dispose();
    }
  });

  it('limits failures per address across many identifiers, and forgets after the delay', async () => {
    // The account limit is set out of reach, so only the limit of five per address can act. Each
    // failure below uses a different identifier for the same reason.
    const s = await start({
      loginLimits: { perAccount: 100, perAddress: 5, firstDelayMs: 1000, windowMs: 1500 },
    });
    try {
      for (let i = 0; i < 5; i++) {
        assert.equal((await call(s.url, 'POST', '/auth/local', wrong(`khach${i}`))).status, 400);
      }
      // This account has not failed once and the password is right; it is refused because of its
      // address.
      assert.equal((await call(s.url, 'POST', '/auth/local', right('nhanvien1'))).status, 429);
      // Waits in real time past both the 1000 ms delay and the 1500 ms window.
      await sleep(1600);
      assert.equal((await call(s.url, 'POST', '/auth/local', right('nhanvien1'))).status, 200);
    } finally {
      await s.dispose();
    }
  });
});
