// Stores and shift types of the chain's office: created, edited, retired (kept for history, no
// longer used for new shifts, bills or check-ins) and taken back into use.
import type { Selectable } from 'kysely';

import { writeAudit } from '../../audit';
import type { Deps } from '../../context';
import { callerOf, requireRole } from '../../context';
import type { ShiftTypeTable } from '../../db/schema';
import { fail, Messages } from '../../errors';
import { parseInstant, toIso, zonedInstant, zonedMinuteOfDay } from '../../time';
import type { Api } from '../index';
import { answers } from '../responses';
import { codeParams } from '../schemas';

/**
 * Shared by the create and edit schemas, so both routes hold a name and an address to the same
 * lengths.
 */
const storeFields = {
  store_name: { type: 'string', maxLength: 200 },
  address: { type: 'string', maxLength: 300 },
} as const;

/**
 * The code is limited to letters, digits, dot, underscore and hyphen, so it fits into the `:code`
 * segment of the store paths without escaping. The address may be left out and is then stored as
 * an empty text.
 */
const createStoreBody = {
  type: 'object',
  additionalProperties: false,
  required: ['store_uuid', 'store_name'],
  properties: {
    store_uuid: { type: 'string', minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9._-]+$' },
    ...storeFields,
  },
} as const;

/**
 * At least one property is needed, so an update has something to set. `store_uuid` is not among
 * them: a store keeps its code once created.
 */
const editStoreBody = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  properties: storeFields,
} as const;

const retiredBody = {
  type: 'object',
  additionalProperties: false,
  required: ['retired'],
  properties: { retired: { type: 'boolean' } },
} as const;

/**
 * Only the length is limited here; `minuteOf` checks the form, so a bad time gets the message
 * about shift type times.
 */
const hhmm = { type: 'string', maxLength: 5 } as const;

const createTypeBody = {
  type: 'object',
  additionalProperties: false,
  required: ['name', 'start', 'end'],
  properties: {
    name: { type: 'string', maxLength: 100 },
    start: hhmm,
    end: hhmm,
    /** The store whose type it is; absent or null for one shared by every store. */
    store_uuid: { type: ['string', 'null'], maxLength: 64 },
  },
} as const;

/**
 * There is no `store_uuid` here, so an edit cannot move a type to another store or turn a shared
 * one into a store's own.
 */
const editTypeBody = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  properties: { name: { type: 'string', maxLength: 100 }, start: hhmm, end: hhmm },
} as const;

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

const typesQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { store_uuid: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

/**
 * Both parts need two digits and the hour stops at 23, so `7:30` and `24:00` do not match.
 */
const HH_MM = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Minutes after midnight of an `HH:mm` text, refused otherwise. */
function minuteOf(text: string): number {
  const m = HH_MM.exec(text);
  // `fail` has to throw, since the match is read right after it.
  if (!m) fail(400, Messages.shiftTypeBadTime);
  // `07:30` gives 7 * 60 + 30 = 450; the pattern keeps the result between 0 and 1439.
  return Number(m[1]) * 60 + Number(m[2]);
}

/**
 * Trims before testing for emptiness, so a name of spaces alone is refused although the schema
 * lets it pass. NFC gives the same accented letters one stored form, however they were typed.
 */
const nameOf = (text: string, missing: string) => {
  const name = text.trim().normalize('NFC');
  if (name === '') fail(400, missing);
  return name;
};

/**
 * Registers the routes on `api`. Handlers call `actor` before anything else, and each write goes
 * through `deps.store.transact` together with its audit entry.
 */
export function storeRoutes(api: Api, deps: Deps) {
  const { db } = deps.store;
  const zone = deps.storeTimeZone;
  // Shift types keep their hours as instants on a fixed date whose store-clock time is the plan.
  const instantOf = (minute: number) =>
    toIso(zonedInstant(zone, { year: 2020, month: 1, day: 1 }, minute));
  // The way back from `instantOf`: the stored instant is read on the store's clock, so minute 450
  // becomes `07:30`. An instant that cannot be parsed gives an empty text instead of an error, so
  // one such row does not break a whole list.
  const hhmmOf = (instant: string) => {
    const ms = parseInstant(instant);
    if (ms === null) return '';
    const minute = zonedMinuteOfDay(zone, ms);
    return `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
  };
  const typeRecord = (t: Selectable<ShiftTypeTable>) => {
    const start = hhmmOf(t.time_in);
    const end = hhmmOf(t.time_out);
    // Comparing the texts works because both are zero-padded: `06:00` <= `22:00`, so 22:00 to
    // 06:00 is overnight, while 08:00 to 12:00 is not.
    return { ...t, start, end, overnight: end <= start };
  };
  // Retired stores are found too; a caller that must not use one has to look at `retired_at`
  // itself.
  const storeRow = (code: string) =>
    db
      .selectFrom('stores')
      .select(['id', 'store_uuid', 'store_name', 'address', 'retired_at'])
      .where('store_uuid', '=', code)
      .executeTakeFirst();
  const typeRow = (id: number) =>
    db.selectFrom('shift_types').selectAll().where('id', '=', id).executeTakeFirst();
  // Refuses a caller without the admin role and returns the user name that the audit entries carry
  // as their actor.
  const actor = (request: Parameters<typeof callerOf>[0]) => {
    const caller = callerOf(request);
    requireRole(caller, 'admin');
    return caller.user.username;
  };

  api.get('/admin/stores', { schema: { response: answers.adminStores } }, async (request) => {
    actor(request);
    // Retired stores stay in the list, told apart by `retired_at`, so that they can be reopened
    // from it.
    const data = await db
      .selectFrom('stores')
      .select(['id', 'store_uuid', 'store_name', 'address', 'retired_at'])
      .orderBy('store_uuid')
      .execute();
    return { data };
  });

  api.post(
    '/admin/stores',
    { schema: { body: createStoreBody, response: answers.adminStore } },
    async (request) => {
      const who = actor(request);
      const b = request.body;
      const fields = {
        store_uuid: b.store_uuid,
        store_name: nameOf(b.store_name, Messages.storeNameMissing),
        address: (b.address ?? '').trim().normalize('NFC'),
      };
      // A retired store still holds its code, so that code cannot be given to a new store.
      if (await storeRow(b.store_uuid)) fail(409, Messages.storeExists);
      const at = deps.now();
      // The store and its audit entry are written through the same `trx`, so neither is kept
      // without the other.
      const data = await deps.store.transact(async (trx) => {
        const row = await trx
          .insertInto('stores')
          .values(fields)
          .returning(['id', 'store_uuid', 'store_name', 'address', 'retired_at'])
          .executeTakeFirstOrThrow();
        await writeAudit(trx, at, {
          actor: who,
          action: 'store.create',
          entity: 'store',
          entityId: row.store_uuid,
          before: null,
          after: row,
        });
        return row;
      });
      return { data };
    },
  );

  // Shared by edit, retire and reopen. `change` holds just the columns to set, and the row as read
  // beforehand becomes the audit's `before`.
  const changeStore = async (
    who: string,
    code: string,
    action: string,
    change: { store_name?: string; address?: string; retired_at?: string | null },
  ) => {
    const before = await storeRow(code);
    if (!before) fail(404, Messages.storeUnknown);
    const at = deps.now();
    const data = await deps.store.transact(async (trx) => {
      // Throws if the row is gone by now, so no audit entry is written for a change that touched
      // nothing.
      const row = await trx
        .updateTable('stores')
        .set(change)
        .where('store_uuid', '=', code)
        .returning(['id', 'store_uuid', 'store_name', 'address', 'retired_at'])
        .executeTakeFirstOrThrow();
      await writeAudit(trx, at, {
        actor: who,
        action,
        entity: 'store',
        entityId: code,
        before,
        after: row,
      });
      return row;
    });
    return { data };
  };

  api.patch(
    '/admin/stores/:code',
    { schema: { params: codeParams, body: editStoreBody, response: answers.adminStore } },
    async (request) => {
      const who = actor(request);
      const b = request.body;
      // A property that was not sent is left out of the change, so its column keeps its value. A
      // blank name is refused, but a blank address is accepted and clears the stored one.
      return changeStore(who, request.params.code, 'store.edit', {
        ...(b.store_name === undefined
          ? {}
          : { store_name: nameOf(b.store_name, Messages.storeNameMissing) }),
        ...(b.address === undefined ? {} : { address: b.address.trim().normalize('NFC') }),
      });
    },
  );

  api.post(
    '/admin/stores/:code/retired',
    { schema: { params: codeParams, body: retiredBody, response: answers.adminStore } },
    async (request) => {
      const who = actor(request);
      const { retired } = request.body;
      // The state is a time, not a flag: null means in use. Retiring a store that is already
      // retired replaces the earlier time.
      return changeStore(who, request.params.code, retired ? 'store.retire' : 'store.reopen', {
        retired_at: retired ? deps.now().toISOString() : null,
      });
    },
  );

  api.get(
    '/admin/shifttypes',
    { schema: { querystring: typesQuery, response: answers.adminShiftTypes } },
    async (request) => {
      actor(request);
      const { store_uuid } = request.query;
      let query = db.selectFrom('shift_types').selectAll().orderBy('id');
      // With a store given, the answer holds that store's own types and the shared ones, whose
      // `store_uuid` is null; without one, it holds the types of all stores. Retired types are
      // included either way.
      if (store_uuid !== undefined) {
        query = query.where((eb) =>
          eb.or([eb('store_uuid', 'is', null), eb('store_uuid', '=', store_uuid)]),
        );
      }
      return { data: (await query.execute()).map(typeRecord) };
    },
  );

  api.post(
    '/admin/shifttypes',
    { schema: { body: createTypeBody, response: answers.adminShiftType } },
    async (request) => {
      const who = actor(request);
      const b = request.body;
      const name = nameOf(b.name, Messages.shiftTypeNameMissing);
      const start = minuteOf(b.start);
      const end = minuteOf(b.end);
      // Equal times would otherwise count as overnight, since `typeRecord` tests `end <= start`.
      if (start === end) fail(400, Messages.shiftTypeSameTimes);
      // An absent store and an explicit null both mean a shared type, which skips the store checks
      // below.
      const store = b.store_uuid ?? null;
      if (store !== null) {
        const row = await storeRow(store);
        if (!row) fail(404, Messages.storeUnknown);
        if (row.retired_at !== null) fail(409, Messages.storeRetired);
      }
      const at = deps.now();
      const row = await deps.store.transact(async (trx) => {
        const made = await trx
          .insertInto('shift_types')
          .values({ name, time_in: instantOf(start), time_out: instantOf(end), store_uuid: store })
          .returningAll()
          .executeTakeFirstOrThrow();
        // The audit gets the record with its `HH:mm` hours, not just the bare instants on the
        // fixed date.
        await writeAudit(trx, at, {
          actor: who,
          action: 'shift_type.create',
          entity: 'shift_type',
          entityId: String(made.id),
          before: null,
          after: typeRecord(made),
        });
        return made;
      });
      return { data: typeRecord(row) };
    },
  );

  // `change` is a function of the row because an edit has to fill in the hours that were not sent
  // from those already stored.
  const changeType = async (
    who: string,
    id: number,
    action: string,
    change: (before: Selectable<ShiftTypeTable>) => Partial<Selectable<ShiftTypeTable>>,
  ) => {
    const before = await typeRow(id);
    if (!before) fail(404, Messages.shiftTypeNotFound);
    // Runs before the transaction opens, so a refusal inside `change` leaves nothing written.
    const set = change(before);
    const at = deps.now();
    const row = await deps.store.transact(async (trx) => {
      const changed = await trx
        .updateTable('shift_types')
        .set(set)
        .where('id', '=', id)
        .returningAll()
        .executeTakeFirstOrThrow();
      await writeAudit(trx, at, {
        actor: who,
        action,
        entity: 'shift_type',
        entityId: String(id),
        before: typeRecord(before),
        after: typeRecord(changed),
      });
      return changed;
    });
    return { data: typeRecord(row) };
  };

  api.patch(
    '/admin/shifttypes/:id',
    { schema: { params: idParams, body: editTypeBody, response: answers.adminShiftType } },
    async (request) => {
      const who = actor(request);
      const b = request.body;
      return changeType(who, request.params.id, 'shift_type.edit', (before) => {
        const was = typeRecord(before);
        // A time that was not sent falls back to the stored one, so the pair is checked as it will
        // be. With 14:00 to 22:00 stored and only `end` sent as `14:00`, both are 840 and the edit
        // is refused. Both hours are written back even when just the name changes.
        const start = minuteOf(b.start ?? was.start);
        const end = minuteOf(b.end ?? was.end);
        if (start === end) fail(400, Messages.shiftTypeSameTimes);
        return {
          ...(b.name === undefined ? {} : { name: nameOf(b.name, Messages.shiftTypeNameMissing) }),
          time_in: instantOf(start),
          time_out: instantOf(end),
        };
      });
    },
  );

  api.post(
    '/admin/shifttypes/:id/retired',
    { schema: { params: idParams, body: retiredBody, response: answers.adminShiftType } },
    async (request) => {
      const who = actor(request);
      const { retired } = request.body;
      return changeType(
        who,
        request.params.id,
        retired ? 'shift_type.retire' : 'shift_type.reopen',
        () => ({ retired_at: retired ? deps.now().toISOString() : null }),
      );
    },
  );
}
