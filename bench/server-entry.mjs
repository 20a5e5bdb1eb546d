// The server as `npm start` runs it, plus the benchmarks' reference route: `GET /noop/authenticated`
// answers `{ ok: true }` behind the same sign-in check as every API route, so a route's figures
// can be read against the cost of signing in alone. Only the benchmarks start the server this way.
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
  },
});
