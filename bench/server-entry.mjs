// The server as `npm start` runs it, plus the benchmarks' reference route: `GET /noop/authenticated`
// answers `{ ok: true }` behind the same sign-in check as every API route, so a route's figures
// can be read against the cost of signing in alone; `GET /noop/authenticated/replay?name=N` does the
// same and sends, byte for byte, an answer the benchmark saved in the data folder as
// `replay/N.json`: the cost of moving that answer. Only the benchmarks start the server this way.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { authenticate } from '../server/src/context.ts';
import { answers } from '../server/src/routes/responses.ts';
import { serve } from '../server/src/serve.ts';

await serve({
  extend(app, deps) {
    app.get(
      '/noop/authenticated',
      { preHandler: authenticate(deps), schema: { response: answers.okFlag } },
      async () => ({ ok: true }),
    );
    // Answers the benchmark saved in the data folder, sent byte for byte as prebuilt texts.
    const replays = new Map();
    app.get(
      '/noop/authenticated/replay',
      {
        preHandler: authenticate(deps),
        schema: {
          querystring: {
            type: 'object',
            required: ['name'],
            properties: { name: { type: 'string', pattern: '^[a-z0-9-]{1,60}$' } },
          },
        },
      },
      async (request, reply) => {
        const { name } = request.query;
        if (!replays.has(name)) {
          replays.set(name, readFileSync(join(process.env.DATA_DIR, 'replay', `${name}.json`)));
        }
        const text = replays.get(name);
        // Saved as the route sent it: gzipped, when the client took that.
        if (text[0] === 0x1f && text[1] === 0x8b) reply.header('content-encoding', 'gzip');
        return reply.type('application/json; charset=utf-8').send(text);
      },
    );
  },
});
