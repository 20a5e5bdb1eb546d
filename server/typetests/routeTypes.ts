// Checked by `tsc -p server`, never run: the route modules' requests and answers are typed by their
// schemas, so reading a field as the wrong type or answering a field of the wrong type fails.
import type { Api } from '../src/routes';
import { answers } from '../src/routes/responses';
import { codeParams, startField } from '../src/routes/schemas';

const pageQuery = { type: 'object', properties: { _start: startField } } as const;
const body = {
  type: 'object',
  required: ['uuid'],
  properties: { uuid: { type: 'string' }, quantity: { type: 'integer' } },
} as const;

export function routeTypes(app: Api) {
  app.post(
    '/types/:code',
    { schema: { params: codeParams, querystring: pageQuery, body, response: answers.shiftTypes } },
    async (request) => {
      const code: string = request.params.code;
      const start: number | undefined = request.query._start;
      const quantity: number | undefined = request.body.quantity;
      // @ts-expect-error a path code is text
      const asNumber: number = request.params.code;
      // @ts-expect-error `uuid` is required, never undefined
      const missing: undefined = request.body.uuid;
      // @ts-expect-error a field the schema does not name is unknown
      void request.body.price.length;
      void [start, quantity, asNumber, missing];
      return [{ id: 1, name: code, time_in: '07:00', time_out: '12:00' }];
    },
  );

  // @ts-expect-error an answer field of the wrong type
  app.get('/types/wrong', { schema: { response: answers.shiftTypes } }, async () => [{ id: '1' }]);

  app.get('/types/csv', { schema: { response: answers.timesheet } }, async (_request, reply) =>
    // @ts-expect-error a CSV answer is text
    reply.type('text/csv').send({ rows: [] }),
  );
}
