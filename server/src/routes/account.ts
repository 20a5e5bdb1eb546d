/*
 * Signs users in and out, changes passwords and answers the signed-in user's own records. Sign-in
 * and password change share one path: `deps.checks` gives a slot or null, `deps.guard` reserves an
 * attempt, and only then is the password compared. The work inside the slot returns its outcome as
 * plain data, and the route turns that into an HTTP answer once the slot's work is over. The GET
 * routes build their answers from the caller `callerOf` finds for the request; `/employee/getMe`
 * also reads the store, through rows kept between requests.
 */
import { checkPassword, hashPassword } from '../auth';
import type { Caller, Deps } from '../context';
import { callerOf, displayName, parseRoles } from '../context';
import type { PreparedRows } from '../db/prepared';
import { prepared } from '../db/prepared';
import type { UserRow } from '../db/schema';
import { fail, HttpError, Messages } from '../errors';
import { KeptRows, STORES_SCOPE } from '../pages';
import { attemptKeys } from '../signInGuard';
import type { Api } from '.';
import { answers } from './responses';

/**
 * The limits bound the text that reaches the lookup and the password check. A null `device_token`
 * is treated like a missing one.
 */
const loginBody = {
  type: 'object',
  required: ['identifier', 'password'],
  properties: {
    identifier: { type: 'string', maxLength: 200 },
    password: { type: 'string', maxLength: 200 },
    // Given by an earlier sign-in to this account on this device.
    device_token: { type: ['string', 'null'], maxLength: 2000 },
  },
} as const;

/**
 * `new_password` has the same limit as the sign-in body's `password`, so a password set here is
 * never too long to sign in with.
 */
const passwordBody = {
  type: 'object',
  required: ['old_password', 'new_password'],
  additionalProperties: false,
  properties: {
    old_password: { type: 'string', maxLength: 200 },
    new_password: { type: 'string', maxLength: 200 },
  },
} as const;

const MIN_PASSWORD = 8;

/** The refusal of a new password by its own qualities, or null. */
function newPasswordProblem(password: string, refused: readonly string[]): string | null {
  // Spreading counts code points, not UTF-16 units: four emoji of two units each have `length` 8
  // but count as 4, and are refused.
  if ([...password].length < MIN_PASSWORD) return Messages.passwordShort;
  if (refused.includes(password)) return Messages.passwordDemo;
  return null;
}

/**
 * The route tells these apart with `in`, by which field is present, so each variant needs a field
 * of its own.
 */
type SignInOutcome =
  | { refused: true; waitMs: number }
  | { failed: true }
  | { disabled: true }
  | { user: UserRow; device_token: string };

/**
 * Null for a user without an employee. Each call builds a new object, which `/employee/getMe`
 * relies on when it adds the store to it.
 */
function employeeRecord(caller: Caller) {
  const { employee, user } = caller;
  if (!employee) return null;
  return {
    id: employee.id,
    uuid: employee.uuid,
    merchant_uuid: employee.merchant_uuid,
    user_uuid: user.username,
    name: displayName(user),
    job_title: user.job_title,
    stores: caller.stores,
    created_at: employee.created_at,
  };
}

const storeOf = prepared((db, p: { uuid: string }) =>
  db
    .selectFrom('stores')
    .select(['store_uuid', 'store_name', 'address'])
    .where('store_uuid', '=', p.uuid),
);

export function accountRoutes(app: Api, deps: Deps) {
  const { db } = deps.store;
  // Made once when the routes are registered; made inside the handler, it would keep nothing from
  // one request to the next.
  const stores = new KeptRows<PreparedRows<typeof storeOf>>();

  app.post(
    '/auth/local',
    { config: { isPublic: true }, schema: { body: loginBody, response: answers.login } },
    async (request) => {
      const identifier = request.body.identifier.trim().toLowerCase();
      const { password } = request.body;
      // A check slot is taken first: a flood is refused at once, without touching the database.
      const answer = await deps.checks.run(async (): Promise<SignInOutcome> => {
        // A blank identifier skips the query and goes on as an unknown user. An unknown name is
        // counted under `?` and its text, so typing "7" counts as `?7` and never against the
        // account with id 7.
        const user =
          identifier === ''
            ? undefined
            : await db
                .selectFrom('users')
                .selectAll()
                .where((eb) =>
                  eb.or([eb('username', '=', identifier), eb('email', '=', identifier)]),
                )
                .executeTakeFirst();
        // User name and e-mail, in any letter case, count as one account.
        const account = user ? String(user.id) : `?${identifier}`;
        const deviceToken = request.body.device_token;
        // The token is checked against this user's id, so it is looked at only once a user is
        // found. The address is asked about only when no device was recognised.
        const device =
          user && deviceToken ? await deps.tokens.verifyDevice(deviceToken, user.id) : null;
        const address = request.ip;
        const knownAddress = device === null && (await deps.guard.isKnownAddress(account, address));
        const origin = { account, address, device, knownAddress };
        const keys = attemptKeys(deps.guard.limits, origin);
        // Reserved before the password is compared, so attempts sent side by side are counted
        // before their results are known. A wrong password returns without calling `succeeded`,
        // which leaves the reservation standing.
        const waitMs = await deps.guard.reserve(keys);
        if (waitMs > 0) return { refused: true, waitMs };
        // Runs for an unknown name too, with an undefined hash; `!user` then makes sure that no
        // such attempt can pass.
        const ok = await checkPassword(password, user?.password_hash);
        if (!ok || !user) return { failed: true };
        // The password was right: the employee is told why, not sent to retry it.
        if (user.disabled_at !== null) return { disabled: true };
        await deps.guard.succeeded(keys, origin);
        // A device token that verified is handed back unchanged; a missing or unverified one is
        // replaced by a new one.
        return {
          user,
          device_token:
            device !== null && deviceToken ? deviceToken : await deps.tokens.signDevice(user.id),
        };
      });
      if (answer === null) {
        deps.metrics.signInRefused('busy');
        throw new HttpError(429, Messages.signInBusy, {}, { 'retry-after': '2' });
      }
      if ('refused' in answer) {
        deps.metrics.signInRefused('locked');
        // Rounded up, so the client is not told to come back early: a wait of 1200 ms gives "2".
        const seconds = String(Math.ceil(answer.waitMs / 1000));
        throw new HttpError(429, Messages.tooManyLogins, {}, { 'retry-after': seconds });
      }
      if ('failed' in answer) {
        deps.metrics.signInFailed();
        fail(400, Messages.badCredentials);
      }
      // Reached only with the right password, so a wrong guess does not reveal that the account is
      // disabled.
      if ('disabled' in answer) {
        deps.metrics.signInFailed();
        fail(403, Messages.accountDisabled);
      }
      const { user } = answer;
      const jwt = await deps.tokens.sign({ userId: user.id, username: user.username });
      return {
        jwt,
        device_token: answer.device_token,
        user: {
          id: user.id,
          username: user.username,
          email: user.email,
          roles: parseRoles(user.roles),
          must_change_password: user.must_change_password !== 0,
        },
      };
    },
  );

  // The old password is checked against the same counts as a sign-in: a stolen session cannot
  // guess it faster than the sign-in page could. Every other session of the account ends; the
  // answer carries a new token for this one.
  app.post(
    '/auth/password',
    { schema: { body: passwordBody, response: answers.passwordChanged } },
    async (request) => {
      const { user } = callerOf(request);
      const { old_password: oldPassword, new_password: newPassword } = request.body;
      // Checked before the old password, so a mistyped new one costs no attempt.
      const problem = newPasswordProblem(newPassword, deps.refusedPasswords);
      if (problem) fail(400, problem);
      if (newPassword === oldPassword) fail(400, Messages.passwordSame);
      type Outcome = { waitMs: number } | { wrong: true } | { ok: true };
      const answer = await deps.checks.run(async (): Promise<Outcome> => {
        // Read from the table here, not taken from the caller, so the old password is compared
        // with the hash stored now.
        const stored = await db
          .selectFrom('users')
          .select('password_hash')
          .where('id', '=', user.id)
          .executeTakeFirst();
        // The same form of account key as at sign-in, which is what makes both draw on one count.
        // This body has no device token, so `device` is null and the address is always looked up.
        const account = String(user.id);
        const address = request.ip;
        const knownAddress = await deps.guard.isKnownAddress(account, address);
        const origin = { account, address, device: null, knownAddress };
        const keys = attemptKeys(deps.guard.limits, origin);
        const waitMs = await deps.guard.reserve(keys);
        if (waitMs > 0) return { waitMs };
        if (!(await checkPassword(oldPassword, stored?.password_hash))) return { wrong: true };
        await deps.guard.succeeded(keys, origin);
        return { ok: true };
      });
      if (answer === null)
        throw new HttpError(429, Messages.signInBusy, {}, { 'retry-after': '2' });
      if ('waitMs' in answer) {
        const seconds = String(Math.ceil(answer.waitMs / 1000));
        throw new HttpError(429, Messages.tooManyLogins, {}, { 'retry-after': seconds });
      }
      if ('wrong' in answer) fail(400, Messages.passwordWrongOld);
      const hash = await hashPassword(newPassword);
      // One statement sets all three columns, so the new password cannot land without the new
      // `sessions_from`.
      await db
        .updateTable('users')
        .set({
          password_hash: hash,
          must_change_password: 0,
          sessions_from: new Date().toISOString(),
        })
        .where('id', '=', user.id)
        .execute();
      // Signed after the update, so a failed update hands out no token.
      const jwt = await deps.tokens.sign({ userId: user.id, username: user.username });
      return { ok: true, jwt };
    },
  );

  // Checks its own token: signing out again, or out of a disabled account, still answers ok.
  app.post(
    '/auth/logout',
    { config: { isPublic: true }, schema: { response: answers.okFlag } },
    async (request) => {
      const header = request.headers.authorization;
      // "bearer abc " gives "abc". A missing header gives an empty text and another scheme gives
      // undefined; both end in the 401 below.
      const token = typeof header === 'string' ? /^Bearer (.+)$/i.exec(header)?.[1]?.trim() : '';
      const claims = token ? await deps.tokens.verify(token) : null;
      if (!claims) fail(401, Messages.badToken);
      // Revoked first: if this fails, the request fails too and does not answer ok.
      await deps.revocations.revoke(claims.jti, claims.exp);
      deps.callers.dropToken(claims.jti);
      return { ok: true };
    },
  );

  app.get('/users/me', { schema: { response: answers.me } }, async (request) => {
    const caller = callerOf(request);
    const { user } = caller;
    // `employee_id` holds the whole employee record or null, not an id; `confirmed` and `blocked`
    // are the same for every caller.
    return {
      id: user.id,
      username: user.username,
      email: user.email,
      roles: caller.roles,
      job_title: user.job_title,
      must_change_password: user.must_change_password !== 0,
      confirmed: true,
      blocked: false,
      employee_id: employeeRecord(caller),
      created_at: user.created_at,
    };
  });

  app.get('/users/details', { schema: { response: answers.details } }, async (request) => {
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
      job_title: user.job_title,
    };
  });

  app.get('/employee/getMe', { schema: { response: answers.employee } }, async (request) => {
    const caller = callerOf(request);
    const record = employeeRecord(caller);
    if (!record) fail(404, Messages.notEmployee);
    const uuid = record.merchant_uuid;
    // The uuid alone is enough as the key because these kept rows serve this one query. An empty
    // result is kept as well, and is answered as a null store.
    const [store] = await stores.read(deps.store.versions, uuid, [STORES_SCOPE], async () => {
      return (await storeOf(db, { uuid })).rows;
    });
    // Added to the record, not spread into a copy: the copy takes several times as long to write out.
    return Object.assign(record, { store: store ?? null });
  });
}
