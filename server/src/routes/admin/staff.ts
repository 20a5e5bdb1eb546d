/*
 * Lets admins list, add and edit staff, disable or enable accounts and reset passwords. The
 * handlers check the role and keep callers from demoting or disabling themselves, then leave the
 * work to the staff functions, passing each write its transaction, the time and the caller's
 * username. Creating and editing also run inside `refusingDuplicates`, which turns a unique key
 * violation into a 409.
 */
import type { Deps } from '../../context';
import { callerOf, requireRole } from '../../context';
import { fail, HttpError, Messages } from '../../errors';
import {
  createStaff,
  duplicateMessage,
  editStaff,
  listStaff,
  MAX_HOURLY_RATE,
  oneTimePassword,
  resetPassword,
  setDisabled,
  STAFF_ROLES,
  staffMember,
} from '../../staff';
import type { Api } from '../index';
import { answers } from '../responses';

const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    offset: { type: 'integer', minimum: 0, default: 0 },
    limit: { type: 'integer', minimum: 1, maximum: 200, default: 50 },
  },
} as const;

const loginParams = {
  type: 'object',
  required: ['username'],
  properties: { username: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

const name = { type: 'string', maxLength: 100 } as const;
/**
 * No field is required, so the PATCH handler refuses an empty body itself. `hourly_rate` may be
 * null, as the range applies to numbers only.
 */
const editBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    last_name: name,
    middle_name: name,
    first_name: name,
    email: { type: 'string', maxLength: 200 },
    phone_number: { type: 'string', maxLength: 30 },
    employee_code: { type: 'string', maxLength: 64 },
    job_title: name,
    roles: { type: 'array', items: { type: 'string', enum: STAFF_ROLES }, maxItems: 3 },
    stores: { type: 'array', items: { type: 'string', maxLength: 64 }, maxItems: 100 },
    hourly_rate: { type: ['integer', 'null'], minimum: 0, maximum: MAX_HOURLY_RATE },
  },
} as const;

/**
 * Spreads the edit schema so that a field added there can be given at creation too. `properties`
 * has to be spread again, because naming it here replaces the whole object.
 */
const createBody = {
  ...editBody,
  required: ['username', 'roles'],
  properties: { ...editBody.properties, username: { type: 'string', maxLength: 64 } },
} as const;

export function staffRoutes(api: Api, deps: Deps) {
  const { store } = deps;
  // The checks read before writing; a key taken meanwhile by a concurrent request is refused alike.
  const refusingDuplicates = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      // An HttpError is already an answer and passes through unchanged. A unique violation for
      // which `duplicateMessage` has no text is thrown on as well, rather than reported as a 409
      // without a reason.
      const message =
        !(error instanceof HttpError) && store.isUniqueViolation(error)
          ? duplicateMessage(error)
          : null;
      if (message) fail(409, message);
      throw error;
    }
  };

  api.get(
    '/admin/staff',
    { schema: { querystring: listQuery, response: answers.staffList } },
    async (request) => {
      requireRole(callerOf(request), 'admin');
      return listStaff(store.db, request.query.offset, request.query.limit);
    },
  );

  // The one-time password is in this answer only, as with a reset.
  api.post(
    '/admin/staff',
    { schema: { body: createBody, response: answers.passwordReset } },
    async (request) => {
      const caller = callerOf(request);
      requireRole(caller, 'admin');
      // `username` is taken out so that `changes` has the same fields as an edit.
      const { username, ...changes } = request.body;
      const oneTime = await oneTimePassword();
      return refusingDuplicates(() =>
        store.transact((trx) =>
          createStaff(trx, deps.now(), caller.user.username, username, changes, oneTime),
        ),
      );
    },
  );

  api.get(
    '/admin/staff/:username',
    { schema: { params: loginParams, response: answers.staffMember } },
    async (request) => {
      requireRole(callerOf(request), 'admin');
      return staffMember(store.db, request.params.username);
    },
  );

  api.patch(
    '/admin/staff/:username',
    { schema: { params: loginParams, body: editBody, response: answers.staffMember } },
    async (request) => {
      const caller = callerOf(request);
      requireRole(caller, 'admin');
      if (Object.keys(request.body).length === 0) fail(400, Messages.badInput);
      // The path's username is trimmed and put in lower case first, so ' Boss ' is recognised as
      // the caller 'boss'.
      const isSelf = request.params.username.trim().toLowerCase() === caller.user.username;
      // A body without `roles` passes, as it takes no role away. An empty list is refused, since
      // it has no 'admin' in it.
      if (isSelf && request.body.roles && !request.body.roles.includes('admin')) {
        fail(400, Messages.staffSelfDemote);
      }
      const { after } = await refusingDuplicates(() =>
        store.transact((trx) =>
          editStaff(trx, deps.now(), caller.user.username, request.params.username, request.body),
        ),
      );
      return after;
    },
  );

  // Registers two routes that differ in the flag alone. `disabled` is a new constant in each turn
  // of the loop, so each handler keeps its own value.
  for (const [action, disabled] of [
    ['disable', true],
    ['enable', false],
  ] as const) {
    api.post(
      `/admin/staff/:username/${action}`,
      { schema: { params: loginParams, response: answers.staffMember } },
      async (request) => {
        const caller = callerOf(request);
        requireRole(caller, 'admin');
        // Only disabling is checked, because enabling one's own account shuts nobody out.
        if (disabled && request.params.username.trim().toLowerCase() === caller.user.username) {
          fail(400, Messages.staffSelfDisable);
        }
        return store.transact((trx) =>
          setDisabled(trx, deps.now(), caller.user.username, request.params.username, disabled),
        );
      },
    );
  }

  // The one-time password is in this answer only: never logged, kept as its hash alone.
  api.post(
    '/admin/staff/:username/password-reset',
    { schema: { params: loginParams, response: answers.passwordReset } },
    async (request) => {
      const caller = callerOf(request);
      requireRole(caller, 'admin');
      // Hashed before the transaction, which then holds no lock while bcrypt works.
      const oneTime = await oneTimePassword();
      return store.transact((trx) =>
        resetPassword(trx, deps.now(), caller.user.username, request.params.username, oneTime),
      );
    },
  );
}
