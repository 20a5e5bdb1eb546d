/*
 * Starts a server, sends a request to each route it has registered, and compares the routes that
 * answer without a token with the PUBLIC list. Requests are built from the routes' own schemas
 * through sample, because input is validated before sign-in and an invalid request would get 400
 * instead of 401. A new route is therefore covered as soon as it is registered, and a new public
 * one must be added to PUBLIC.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Messages } from '../src/errors';
import type { Running } from './helpers';
import { call, start } from './helpers';

// Answered without a token. Any other route, wherever it is registered, must refuse one.
const PUBLIC = [
  'GET /',
  'HEAD /',
  'GET /images/products/*',
  'HEAD /images/products/*',
  'GET /pictures/*',
  'HEAD /pictures/*',
  'POST /auth/local',
  'GET /shifttypes',
  'HEAD /shifttypes',
  'GET /demo/codes',
  'HEAD /demo/codes',
  'GET /healthz',
  'HEAD /healthz',
  // Loopback callers or METRICS_TOKEN instead of a sign-in.
  'GET /metrics',
  'HEAD /metrics',
  'GET /readyz',
  'HEAD /readyz',
  'GET /version',
  'HEAD /version',
  'GET /setup',
  'HEAD /setup',
  'GET /noop',
  'HEAD /noop',
  'POST /noop',
].sort();

type Schema = {
  type?: string | readonly string[];
  enum?: readonly unknown[];
  required?: readonly string[];
  properties?: Record<string, Schema>;
  minLength?: number;
  minimum?: number;
  minItems?: number;
  minProperties?: number;
  items?: Schema;
};

/** The smallest value the schema accepts: a request that gets past validation to the sign-in check. */
function sample(schema: Schema | undefined): unknown {
  if (schema === undefined) return undefined;
  if (schema.enum) return schema.enum[0];
  // A nullable type such as ['string', 'null'] yields 'string'; a schema with no type is treated
  // as a string.
  const type = [schema.type ?? 'string'].flat().find((t) => t !== 'null');
  switch (type) {
    case 'object': {
      const required = schema.required ?? [];
      // When fewer names are required than minProperties asks for, the first declared properties
      // are used: with minProperties 1 and nothing required, just the first one.
      const names =
        required.length >= (schema.minProperties ?? 0)
          ? required
          : Object.keys(schema.properties ?? {}).slice(0, schema.minProperties);
      return Object.fromEntries(names.map((name) => [name, sample(schema.properties?.[name])]));
    }
    case 'array':
      return Array.from({ length: schema.minItems ?? 0 }, () => sample(schema.items));
    case 'integer':
    case 'number':
      return schema.minimum ?? 1;
    case 'boolean':
      return true;
    default:
      return 'x'.repeat(Math.max(1, schema.minLength ?? 1));
  }
}

describe('signing in', () => {
  let s: Running;
  before(async () => {
    s = await start();
  });
  after(() => s.dispose());

  // A function, because s is set in the before hook, which runs after this describe body.
  const requests = () =>
    s.server.routes.flatMap((route) =>
      [route.method].flat().map((method) => {
        const schema = (route.schema ?? {}) as Record<string, Schema | undefined>;
        const params = sample(schema.params) as Record<string, string> | undefined;
        // A parameter takes its sampled value, or x when the params schema gives none, so /a/:id
        // without a schema becomes /a/x.
        const path = route.url.replace(/:(\w+)/g, (_, name: string) =>
          encodeURIComponent(params?.[name] ?? 'x'),
        );
        return {
          route: `${method} ${route.url}`,
          method,
          path: path.replace(/\*$/, 'x'),
          body: method === 'GET' || method === 'HEAD' ? undefined : (sample(schema.body) ?? {}),
        };
      }),
    );

  it('is required by every route but the public ones, with the sign-in message', async () => {
    const open: string[] = [];
    const signInMessages = [Messages.noToken, Messages.badToken];
    for (const r of requests()) {
      for (const token of [undefined, '', 'not.a.token']) {
        const what = `${r.route} with ${JSON.stringify(token)}`;
        if (r.method === 'HEAD') {
          const headers = token === undefined ? undefined : { authorization: `Bearer ${token}` };
          const answer = await fetch(s.url + r.path, { method: 'HEAD', headers });
          // Only the try without a token lists a route as open. A HEAD answer has no body, so
          // there is no message to check.
          if (answer.status !== 401 && token === undefined) open.push(r.route);
          continue;
        }
        const answer = await call(s.url, r.method, r.path, { token, body: r.body });
        // Any status but 401 counts as answered, so a sampled body refused with 400 would list its
        // route as open and break the final comparison.
        if (answer.status !== 401) {
          if (token === undefined) open.push(r.route);
          continue;
        }
        assert.ok(signInMessages.includes(answer.body.message), what);
      }
    }
    assert.deepEqual(open.sort(), PUBLIC);
  });

  it('is checked after the request is read: a malformed one is refused as such', async () => {
    // The body is wrong and there is no token either, so 400 rather than 401 shows which is
    // checked first.
    const answer = await call(s.url, 'POST', '/shifts/createOne', { body: { name: 1 } });
    assert.equal(answer.status, 400);
    assert.match(answer.body.message, new RegExp(`^${Messages.badInput}`));
  });

  it('is not asked for an address no route answers', async () => {
    const answer = await call(s.url, 'GET', '/shifts/x/y');
    assert.equal(answer.status, 404);
    assert.equal(answer.body.message, Messages.notFound);
  });
});
