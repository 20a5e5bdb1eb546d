/*
 * Serves stores, shift types, shifts and check-ins over HTTP. Shift lists and single shifts are
 * read as rows, filled out by `hydrateShifts` with type, store, creator and attendances, turned
 * into text and kept in one page cache that is checked against the versions of the stores
 * involved. Writes go straight to the database: role and store are checked first, then the state
 * of the shift, and the stored times come from the server's clock, apart from an opening time
 * close enough to it. Opening a shift also runs under an idempotency key. A shift has status 0
 * while open and 1 once closed; closing, checking in and checking out each succeed once and answer
 * 409 after that.
 */
import { randomUUID } from 'node:crypto';

import type { Kysely, Selectable } from 'kysely';

import { lateness } from '../attendance/lateness';
import type { Deps } from '../context';
import { callerOf, displayName, requireRole, requireStore } from '../context';
import type { PreparedRows } from '../db/prepared';
import { prepared } from '../db/prepared';
import type { Database, ShiftRow, ShiftTypeTable } from '../db/schema';
import { fail, Messages } from '../errors';
import { idempotencyKey, idempotentWrites } from '../idempotency';
import {
  KeptRows,
  Pages,
  sendPage,
  serialized,
  SHIFT_TYPES_SCOPE,
  shiftsScope,
  STORES_SCOPE,
} from '../pages';
import { parseInstant } from '../time';
import type { Api } from '.';
import { unknownCodeMessage } from './codeKind';
import { answers } from './responses';
import { codeParams, startField } from './schemas';

/**
 * Upper bound of `_limit` in the list query; a request that gives none gets 50.
 */
const SHIFT_LIST_MAX = 200;
// Bytes of list and shift answers kept.
const SHIFT_PAGES_BYTES = 16 * 1024 * 1024;

const code = { type: 'string', minLength: 1, maxLength: 200 } as const;
const instant = { type: 'string', minLength: 1, maxLength: 40 } as const;

/** How far a phone's opening time may be from the server's clock before the server's is used. */
export const OPEN_TIME_TOLERANCE_MS = 5 * 60 * 1000;

/**
 * `name` and `store_uuid` may be empty as far as the schema goes, so that the handler can answer
 * those cases with their own messages.
 */
const createShiftBody = {
  type: 'object',
  required: ['name', 'store_uuid', 'open_time', 'shifttype'],
  properties: {
    name: { type: 'string', maxLength: 200 },
    store_uuid: { type: 'string', maxLength: 200 },
    open_time: instant,
    shifttype: {
      type: 'object',
      required: ['id'],
      properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } },
    },
    note: { type: 'string', maxLength: 2000 },
  },
} as const;

const finishShiftBody = {
  type: 'object',
  required: ['uuid'],
  properties: { uuid: code, close_time: instant },
} as const;

/**
 * Check-in and check-out bodies differ only in the name of their optional time field.
 */
const attendanceBody = (timeField: 'login_time' | 'logout_time') =>
  ({
    type: 'object',
    required: ['shift_uuid'],
    properties: { shift_uuid: code, [timeField]: instant },
  }) as const;

/**
 * The three filters accept an empty string, which the handler treats the same as a filter left
 * out.
 */
const listQuery = {
  type: 'object',
  properties: {
    user_uuid: { type: 'string', maxLength: 200 },
    store_uuid: { type: 'string', maxLength: 200 },
    'attendances.user_uuid': { type: 'string', maxLength: 200 },
    _sort: { type: 'string', enum: ['id:asc', 'id:desc', 'id:ASC', 'id:DESC'] },
    _start: startField,
    _limit: { type: 'integer', minimum: 0, maximum: SHIFT_LIST_MAX },
  },
} as const;

/**
 * Refuses a malformed time with 400 and lets an absent one pass. It returns nothing: callers use
 * it to validate a phone's time that they then do not store.
 */
function checkInstant(text: string | undefined): void {
  if (text !== undefined && parseInstant(text) === null) fail(400, Messages.badInput);
}

/**
 * The public shape of a type: its store and retirement date stay behind, so filtering on them has
 * to happen before this mapping.
 */
const typeRecord = (t: Selectable<ShiftTypeTable>) => ({
  id: t.id,
  name: t.name,
  time_in: t.time_in,
  time_out: t.time_out,
});

/**
 * Does not look at retirement, so a retired store is still found by its code.
 */
const storeByCode = prepared((db, p: { code: string }) =>
  db
    .selectFrom('stores')
    .select(['id', 'store_uuid', 'store_name', 'address'])
    .where('store_uuid', '=', p.code),
);

const shiftTypesQuery = {
  type: 'object',
  properties: { store_uuid: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;

/**
 * Reads every type, retired ones and those of other stores included; the route narrows them down
 * for each request.
 */
const shiftTypes = prepared((db) => db.selectFrom('shift_types').selectAll().orderBy('id', 'asc'));

/**
 * Keeps the first of each repeated value, so a page of 50 shifts from one store looks up one store
 * code, not 50.
 */
const distinct = <T>(values: T[]) => [...new Set(values)];

/**
 * Whole shift records (type, attendances, store) for a page of rows, in the rows' order. The
 * queries run one after another: on SQLite they share the one connection anyway, and a page read
 * inside `db.connection()` takes it once instead of once per query.
 */
async function hydrateShifts(db: Kysely<Database>, rows: ShiftRow[]) {
  // An empty page needs no lookups, and the `in` conditions below would otherwise be built from an
  // empty list, which is not valid SQL on every database.
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const attendances = await db
    .selectFrom('attendances')
    // Each check-in with its employee's name; one without an account row shows the user name.
    .leftJoin('users', 'users.username', 'attendances.user_uuid')
    .select([
      'attendances.id',
      'attendances.shift_id',
      'attendances.user_uuid',
      'attendances.status',
      'attendances.login_time',
      'attendances.logout_time',
      'attendances.late_minutes',
      'attendances.corrected_at',
      'users.last_name',
      'users.middle_name',
      'users.first_name',
    ])
    .where('attendances.shift_id', 'in', ids)
    .orderBy('attendances.id', 'asc')
    .execute();
  const types = await db
    .selectFrom('shift_types')
    .selectAll()
    .where('id', 'in', distinct(rows.map((r) => r.shifttype_id)))
    .execute();
  const stores = await db
    .selectFrom('stores')
    .select(['id', 'store_uuid', 'store_name', 'address'])
    .where('store_uuid', 'in', distinct(rows.map((r) => r.store_uuid)))
    .execute();
  const creators = await db
    .selectFrom('users')
    .select(['username', 'last_name', 'middle_name', 'first_name'])
    .where('username', 'in', distinct(rows.map((r) => r.user_uuid)))
    .execute();
  // Accounts that no longer exist are simply absent from this map, which the fallback in the final
  // record covers.
  const creatorName = new Map(creators.map((u) => [u.username, displayName(u)]));

  // A type's or a store's record is built once and shared by the shifts that show it.
  const typeById = new Map(types.map((t) => [t.id, typeRecord(t)]));
  // Each store is shown in two forms: `merchant` without the address and `store` with it.
  const storeByUuid = new Map(
    stores.map((s) => {
      const merchant = { id: s.id, store_uuid: s.store_uuid, store_name: s.store_name };
      return [s.store_uuid, { merchant, store: { ...merchant, address: s.address } }];
    }),
  );
  const byShift = new Map<number, ReturnType<typeof attendanceRecord>[]>();
  // The left join gives null names when no account matches. Testing all three also lets the
  // compiler pass them to `displayName` as plain strings. The correction time itself is not sent,
  // only whether there is one.
  const attendanceRecord = (a: (typeof attendances)[number]) => ({
    id: a.id,
    user_uuid: a.user_uuid,
    status: a.status,
    login_time: a.login_time,
    logout_time: a.logout_time,
    late_minutes: a.late_minutes,
    employee_name:
      a.last_name === null || a.middle_name === null || a.first_name === null
        ? a.user_uuid
        : displayName({
            last_name: a.last_name,
            middle_name: a.middle_name,
            first_name: a.first_name,
          }),
    corrected: a.corrected_at !== null,
  });
  // The query sorted by attendance id, so appending keeps each shift's check-ins in that order.
  for (const a of attendances) {
    const list = byShift.get(a.shift_id);
    if (list) list.push(attendanceRecord(a));
    else byShift.set(a.shift_id, [attendanceRecord(a)]);
  }
  // Mapping over `rows`, not over a query result, is what keeps the caller's sort order. A missing
  // type or store becomes null and a shift without check-ins gets an empty list, so a gap in
  // related data does not drop the shift.
  return rows.map((r) => {
    const store = storeByUuid.get(r.store_uuid);
    return {
      id: r.id,
      uuid: r.uuid,
      shiftCode: r.uuid,
      name: r.name,
      note: r.note,
      user_uuid: r.user_uuid,
      // Who opened it, by name; the login when the account is gone.
      creator_name: creatorName.get(r.user_uuid) || r.user_uuid,
      store_uuid: r.store_uuid,
      open_time: r.open_time,
      close_time: r.close_time,
      status: r.status,
      created_at: r.created_at,
      updated_at: r.updated_at,
      shifttype: typeById.get(r.shifttype_id) ?? null,
      attendances: byShift.get(r.id) ?? [],
      merchant: store?.merchant ?? null,
      store: store?.store ?? null,
    };
  });
}

/**
 * Registers the routes and holds the state they share: kept store and type rows, the page cache
 * and the idempotent writer. These live as long as this registration, so it is meant to run once
 * per app, not per request.
 */
export function shiftRoutes(app: Api, deps: Deps) {
  const { db } = deps.store;
  const stores = new KeptRows<PreparedRows<typeof storeByCode>>();
  const types = new KeptRows<PreparedRows<typeof shiftTypes>>(1);
  const nowIso = () => deps.now().toISOString();
  const createOnce = idempotentWrites(deps, {
    mismatch: Messages.shiftKeyMismatch,
    inFlight: Messages.shiftInFlight,
    storedAs: 'shift',
  });

  /**
   * A page of shifts and what their records show, read on one connection. Only `conn` may be
   * used inside `rows`: on SQLite a query on `db` would wait for the connection held here.
   */
  const readPage = (rows: (conn: Kysely<Database>) => Promise<ShiftRow[]>) =>
    db.connection().execute(async (conn) => hydrateShifts(conn, await rows(conn)));

  /** A retired store takes no new shift or check-in; its history stays readable. */
  async function refuseRetiredStore(code: string) {
    const store = await db
      .selectFrom('stores')
      .select('retired_at')
      .where('store_uuid', '=', code)
      .executeTakeFirst();
    // An unknown code passes here, since there is no row to judge. Callers therefore check the
    // store with `requireStore` or start from an existing shift.
    if (store && store.retired_at !== null) fail(409, Messages.storeRetired);
  }

  // Reads the row afresh, outside the page cache, because the write routes decide on its current
  // store and status. An unknown code ends in 404, so callers always receive a row.
  async function shiftByCode(uuid: string): Promise<ShiftRow> {
    const shift = await db
      .selectFrom('shifts')
      .selectAll()
      .where('uuid', '=', uuid)
      .executeTakeFirst();
    if (!shift) fail(404, Messages.shiftNotFound);
    return shift;
  }

  app.get(
    '/loyalty/store/:code',
    { schema: { params: codeParams, response: answers.store } },
    async (request) => {
      const { code } = request.params;
      // The code is both the key and the query's parameter, so rows kept for one code are not
      // handed out for another.
      const [store] = await stores.read(deps.store.versions, code, [STORES_SCOPE], async () => {
        return (await storeByCode(db, { code })).rows;
      });
      if (!store) fail(404, await unknownCodeMessage(db, code, 'store'));
      // The phone binds itself only to a store where the signed-in employee works.
      return { data: store, works_here: callerOf(request).stores.includes(store.store_uuid) };
    },
  );

  app.get(
    '/shifttypes',
    {
      config: { isPublic: true },
      schema: { querystring: shiftTypesQuery, response: answers.shiftTypes },
    },
    async (request) => {
      // The full list is kept under a single key and filtered afterwards, so requests for
      // different stores share the same rows.
      const rows = await types.read(deps.store.versions, '', [SHIFT_TYPES_SCOPE], async () => {
        return (await shiftTypes(db, {})).rows;
      });
      // With a store: its own types and the shared ones. Retired types are never offered.
      const store = request.query.store_uuid;
      // Asked for store A, a type with no store and a type of A are offered, while a type of B is
      // not. Without a store, types of all stores are returned.
      return rows
        .filter(
          (t) =>
            t.retired_at === null &&
            (store === undefined || t.store_uuid === null || t.store_uuid === store),
        )
        .map(typeRecord);
    },
  );

  // Lists and single shifts share this budget; their keys begin with `list` or `shift`, so they
  // cannot collide.
  const shiftPages = new Pages(SHIFT_PAGES_BYTES);

  app.get(
    '/shifts',
    { schema: { querystring: listQuery, response: answers.shifts } },
    async (request, reply) => {
      const caller = callerOf(request);
      const q = request.query;
      // Shadows the kept store rows above: here it is the list of store codes the answer may
      // cover, narrowed to one when the request names a store the caller may use.
      let stores = caller.stores;
      if (q.store_uuid !== undefined && q.store_uuid !== '') {
        requireStore(caller, q.store_uuid);
        stores = [q.store_uuid];
      }
      // A caller with no store is refused before an empty `in` list can reach the query.
      if (stores.length === 0) fail(403, Messages.notEmployee);
      const leader = q.user_uuid || null;
      const attendee = q['attendances.user_uuid'] || null;
      // Newest first unless ascending order is asked for, in either letter case.
      const sort = q._sort?.toLowerCase() === 'id:asc' ? 'asc' : 'desc';
      const [start, limit] = [q._start ?? 0, q._limit ?? 50];
      // Must hold everything the query below depends on; a filter left out here would let one
      // request receive another's page. The store list is part of it, so callers share a page only
      // when they cover the same stores in the same order.
      const key = JSON.stringify(['list', stores, leader, attendee, sort, start, limit]);
      // Depends on one scope per store in the list, so a change to the shifts of any of them
      // concerns this page.
      const page = await shiftPages.answer(
        deps.store.versions,
        key,
        stores.map(shiftsScope),
        async () => {
          const shifts = await readPage((conn) => {
            let query = conn
              .selectFrom('shifts')
              .selectAll('shifts')
              .where('store_uuid', 'in', stores);
            if (leader !== null) query = query.where('user_uuid', '=', leader);
            if (attendee !== null) {
              // `exists` rather than a join keeps each shift to one row, so offset and limit count
              // shifts. It picks shifts, not check-ins: the records still show the attendances of
              // everyone on them.
              query = query.where((eb) =>
                eb.exists(
                  eb
                    .selectFrom('attendances')
                    .select('attendances.id')
                    .whereRef('attendances.shift_id', '=', 'shifts.id')
                    .where('attendances.user_uuid', '=', attendee),
                ),
              );
            }
            return query.orderBy('id', sort).offset(start).limit(limit).execute();
          });
          return serialized(reply, shifts);
        },
      );
      return sendPage(request, reply, shiftPages, page);
    },
  );

  app.get(
    '/shifts/:code',
    { schema: { params: codeParams, response: answers.shift } },
    async (request, reply) => {
      const caller = callerOf(request);
      const { code } = request.params;
      const key = JSON.stringify(['shift', code]);
      // Kept with its store: any change to the shift, a move included, raises that store's version.
      const kept = await shiftPages.unchanged(deps.store.versions, key);
      if (kept) {
        // The key names no caller, so a kept answer has to be checked against the store it was
        // filed under before it is sent.
        requireStore(caller, kept.owner);
        return sendPage(request, reply, shiftPages, kept);
      }
      // The store must be known first, because the version to file the answer under belongs to
      // that store.
      const place = await db
        .selectFrom('shifts')
        .select('store_uuid')
        .where('uuid', '=', code)
        .executeTakeFirst();
      if (!place) fail(404, await unknownCodeMessage(db, code, 'shift'));
      requireStore(caller, place.store_uuid);
      const scopes = [shiftsScope(place.store_uuid)];
      // Read before the shift itself. If the shift changes in between, newer text is filed under
      // an older version and is merely read again; the other order could file old text under the
      // new version and keep serving it.
      const version = await deps.store.versions(scopes);
      const [shift] = await readPage(async (conn) => {
        const row = await conn
          .selectFrom('shifts')
          .selectAll()
          .where('uuid', '=', code)
          .executeTakeFirst();
        if (!row) fail(404, Messages.shiftNotFound);
        // The shift may have moved since its store was looked up, so access is checked again on
        // the row that will actually be sent.
        requireStore(caller, row.store_uuid);
        return [row];
      });
      const text = serialized(reply, shift);
      // Moved meanwhile: its version was read at the other store.
      const page =
        shift.store_uuid === place.store_uuid
          ? shiftPages.keep(key, scopes, version, text, place.store_uuid)
          : { key, scopes, version, text, owner: '' };
      return sendPage(request, reply, shiftPages, page);
    },
  );

  app.post(
    '/shifts/createOne',
    { schema: { body: createShiftBody, response: answers.shiftCreated } },
    async (request, reply) => {
      const caller = callerOf(request);
      requireRole(caller, 'shiftleader');
      const key = idempotencyKey(request);
      const body = request.body;
      const name = body.name.trim();
      if (body.store_uuid === '') fail(400, Messages.storeMissing);
      // Spreading counts code points, not UTF-16 units, so an emoji counts as one character. The
      // name is trimmed first: " ab " has length 2 and is refused.
      if ([...name].length < 3) fail(400, Messages.shiftNameShort);
      const openMs = parseInstant(body.open_time);
      if (openMs === null) fail(400, Messages.badInput);
      requireStore(caller, body.store_uuid);
      await refuseRetiredStore(body.store_uuid);
      const type = await db
        .selectFrom('shift_types')
        .select(['id', 'store_uuid', 'retired_at'])
        .where('id', '=', body.shifttype.id)
        .executeTakeFirst();
      if (!type) fail(400, Messages.shiftTypeNotFound);
      if (type.retired_at !== null) fail(409, Messages.shiftTypeRetired);
      // A type without a store is shared and fits any shift; one that has a store fits only shifts
      // of that store.
      if (type.store_uuid !== null && type.store_uuid !== body.store_uuid) {
        fail(400, Messages.shiftTypeOtherStore);
      }
      // A repeat of a creation whose answer was lost answers the shift it made, not a second one.
      const fields = {
        shift: {
          name: body.name,
          store_uuid: body.store_uuid,
          open_time: body.open_time,
          shifttype: body.shifttype.id,
          note: body.note,
        },
      };
      // Everything inside uses `trx`, so the insert and the record built from it belong to one
      // transaction, and the lookups can see the row before it is committed.
      const outcome = await createOnce(caller, key, fields, 200, async (trx) => {
        const now = nowIso();
        // The phone's opening time stands only when its clock agrees with the server's.
        const isPhoneTime = Math.abs(openMs - deps.now().getTime()) <= OPEN_TIME_TOLERANCE_MS;
        const row = await trx
          .insertInto('shifts')
          .values({
            uuid: randomUUID(),
            name,
            note: body.note ?? '',
            user_uuid: caller.user.username,
            store_uuid: body.store_uuid,
            shifttype_id: type.id,
            open_time: isPhoneTime ? new Date(openMs).toISOString() : now,
            close_time: null,
            status: 0,
            created_at: now,
            updated_at: now,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        const [shift] = await hydrateShifts(trx, [row]);
        return {
          ...shift,
          open_time_source: isPhoneTime ? ('phone' as const) : ('server' as const),
        };
      });
      return reply.code(outcome.status).send(outcome.body);
    },
  );

  app.put(
    '/shifts/finishOne',
    { schema: { body: finishShiftBody, response: answers.shift } },
    async (request) => {
      const caller = callerOf(request);
      requireRole(caller, 'shiftleader');
      // The phone's time must be well formed if given, but it is not stored.
      checkInstant(request.body.close_time);
      const shift = await shiftByCode(request.body.uuid);
      requireStore(caller, shift.store_uuid);
      // The closing moment is the server's own clock: a phone's clock can be off or set by hand.
      const now = nowIso();
      // The condition on status makes the update itself the test for an open shift. When two
      // requests close it at once, one changes the row and the other changes none and gets 409.
      const closed = await db
        .updateTable('shifts')
        .set({ status: 1, close_time: now, updated_at: now })
        .where('id', '=', shift.id)
        .where('status', '=', 0)
        .executeTakeFirst();
      // Kysely reports the count as a bigint, which is never strictly equal to the number 1, hence
      // the conversion.
      if (Number(closed.numUpdatedRows) !== 1) fail(409, Messages.shiftClosed);
      // The row was read before the update, so the values just written are laid over it; keep them
      // in step with the `set` above.
      return (
        await hydrateShifts(db, [{ ...shift, status: 1, close_time: now, updated_at: now }])
      )[0];
    },
  );

  app.post(
    '/attendances/createOne',
    { schema: { body: attendanceBody('login_time'), response: answers.attendance } },
    async (request) => {
      const caller = callerOf(request);
      requireRole(caller, 'seller');
      checkInstant(request.body.login_time);
      const shift = await shiftByCode(request.body.shift_uuid);
      requireStore(caller, shift.store_uuid);
      if (shift.status !== 0) fail(409, Messages.shiftClosed);
      await refuseRetiredStore(shift.store_uuid);
      // Retirement of the type is not checked: a shift already opened with it still takes
      // check-ins. A shift whose type row is missing is an error, as there is no schedule to judge
      // by.
      const type = await db
        .selectFrom('shift_types')
        .selectAll()
        .where('id', '=', shift.shifttype_id)
        .executeTakeFirstOrThrow();
      // Lateness is judged by the server's clock against the shift's own scheduled start in the
      // store's zone, never by the time the phone claims.
      const nowMs = deps.now().getTime();
      const { status, lateMinutes } = lateness(
        deps.storeTimeZone,
        deps.lateGraceMinutes,
        // The shift's own date comes from the server's stamp, not the phone's open_time.
        { timeIn: type.time_in, timeOut: type.time_out, openMs: Date.parse(shift.created_at) },
        nowMs,
      );
      const now = new Date(nowMs).toISOString();
      try {
        const row = await db
          .insertInto('attendances')
          .values({
            shift_id: shift.id,
            user_uuid: caller.user.username,
            status,
            login_time: now,
            logout_time: null,
            created_at: now,
            late_minutes: lateMinutes,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        return { ...row, shift_uuid: shift.uuid, corrected: row.corrected_at !== null };
      } catch (error) {
        // A second check-in is detected by the database's unique constraint, not by a read
        // beforehand, so two simultaneous requests cannot both succeed. Other errors pass through
        // unchanged.
        if (deps.store.isUniqueViolation(error)) fail(409, Messages.alreadyCheckedIn);
        throw error;
      }
    },
  );

  app.put(
    '/attendances/finishOne',
    { schema: { body: attendanceBody('logout_time'), response: answers.attendance } },
    async (request) => {
      const caller = callerOf(request);
      requireRole(caller, 'seller');
      checkInstant(request.body.logout_time);
      const shift = await shiftByCode(request.body.shift_uuid);
      // There is no test for a retired store here, so someone who checked in before it was retired
      // can still check out.
      requireStore(caller, shift.store_uuid);
      const attendance = await db
        .selectFrom('attendances')
        .selectAll()
        .where('shift_id', '=', shift.id)
        .where('user_uuid', '=', caller.user.username)
        .executeTakeFirst();
      // Tested before the shift's status: a caller who never checked in hears that, even when the
      // shift is already closed.
      if (!attendance) fail(409, Messages.notCheckedIn);
      if (shift.status !== 0) fail(409, Messages.shiftClosed);
      const now = nowIso();
      // As with closing a shift, the status condition lets one request through; a repeat changes
      // no row, so the first check-out time stands.
      const done = await db
        .updateTable('attendances')
        .set({ status: 'DONE', logout_time: now })
        .where('id', '=', attendance.id)
        .where('status', '!=', 'DONE')
        .executeTakeFirst();
      if (Number(done.numUpdatedRows) !== 1) fail(409, Messages.alreadyCheckedOut);
      // Built from the row read before the update, with the two written fields replaced, which
      // saves a second read.
      return {
        ...attendance,
        status: 'DONE',
        logout_time: now,
        shift_uuid: shift.uuid,
        corrected: attendance.corrected_at !== null,
      };
    },
  );
}
