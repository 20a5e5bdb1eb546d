import type { FastifyInstance } from 'fastify';

import { checkPassword } from '../auth';
import type { Caller, Deps } from '../context';
import { authenticate, callerOf, displayName, parseRoles } from '../context';
import { fail, Messages } from '../errors';
import { answers } from './responses';

const loginBody = {
  type: 'object',
  required: ['identifier', 'password'],
  properties: {
    identifier: { type: 'string', maxLength: 200 },
    password: { type: 'string', maxLength: 200 },
  },
} as const;

function employeeRecord(caller: Caller) {
  const { employee, user } = caller;
  if (!employee) return null;
  return {
    id: employee.id,
    uuid: employee.uuid,
    merchant_uuid: employee.merchant_uuid,
    user_uuid: user.username,
    name: displayName(user),
    stores: caller.stores,
    created_at: employee.created_at,
  };
}

export function accountRoutes(app: FastifyInstance, deps: Deps) {
  const { db } = deps.store;
  const auth = authenticate(deps);

  app.post<{ Body: { identifier: string; password: string } }>(
    '/auth/local',
    { schema: { body: loginBody, response: answers.login } },
    async (request) => {
      const identifier = request.body.identifier.trim();
      const { password } = request.body;
      if (deps.limiter.isBlocked(identifier, request.ip)) fail(429, Messages.tooManyLogins);
      const user =
        identifier === ''
          ? undefined
          : await db
              .selectFrom('users')
              .selectAll()
              .where((eb) =>
                eb.or([
                  eb('username', '=', identifier.toLowerCase()),
                  eb('email', '=', identifier.toLowerCase()),
                ]),
              )
              .executeTakeFirst();
      const ok = await checkPassword(password, user?.password_hash);
      if (!ok || !user) {
        deps.limiter.recordFailure(identifier, request.ip);
        fail(400, Messages.badCredentials);
      }
      const jwt = await deps.tokens.sign({ userId: user.id, username: user.username });
      return {
        jwt,
        user: {
          id: user.id,
          username: user.username,
          email: user.email,
          roles: parseRoles(user.roles),
        },
      };
    },
  );

  app.get('/users/me', { preHandler: auth, schema: { response: answers.me } }, async (request) => {
    const caller = callerOf(request);
    const { user } = caller;
    return {
      id: user.id,
      username: user.username,
      email: user.email,
      roles: caller.roles,
      confirmed: true,
      blocked: false,
      employee_id: employeeRecord(caller),
      created_at: user.created_at,
    };
  });

  app.get(
    '/users/details',
    { preHandler: auth, schema: { response: answers.details } },
    async (request) => {
      const { user } = callerOf(request);
      return {
        id: user.id,
        username: user.username,
        firstName: user.first_name,
        lastName: user.last_name,
        data: { middle_name: user.middle_name },
        phoneNumber: user.phone_number,
        email: user.email,
        identityNo: user.identity_no,
        dateOfBirth: user.date_of_birth,
        gender: user.gender,
        address: user.address,
      };
    },
  );

  app.get(
    '/employee/getMe',
    { preHandler: auth, schema: { response: answers.employee } },
    async (request) => {
      const caller = callerOf(request);
      const record = employeeRecord(caller);
      if (!record) fail(404, Messages.notEmployee);
      const store = await db
        .selectFrom('stores')
        .select(['store_uuid', 'store_name', 'address'])
        .where('store_uuid', '=', record.merchant_uuid)
        .executeTakeFirst();
      return { ...record, store: store ?? null };
    },
  );
}
