// The server as `npm start` runs it, plus the benchmarks' reference route: `GET /noop/authenticated`
// answers `{ ok: true }` behind the same sign-in check as every API route, so a route's figures
// can be read against the cost of signing in alone; `GET /noop/authenticated/sized?bytes=N` does the
// same and sends a prebuilt JSON text of N bytes, the cost of moving an answer of that size. Only
// the benchmarks start the server this way.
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
    const texts = new Map();
    app.get(
      '/noop/authenticated/sized',
      {
        preHandler: authenticate(deps),
        schema: {
          querystring: {
            type: 'object',
            required: ['bytes'],
            properties: { bytes: { type: 'integer', minimum: 13, maximum: 10_000_000 } },
          },
        },
      },
      async (request, reply) => {
        const { bytes } = request.query;
        if (!texts.has(bytes)) texts.set(bytes, `{"filler":"${'x'.repeat(bytes - 13)}"}`);
        return reply.type('application/json; charset=utf-8').send(texts.get(bytes));
      },
    );
  },
});
