/*
 * Answers three questions about a month's attendances: one employee's summary, the summaries of a
 * store's staff, and a store's timesheet as CSV. Each route first settles the month and which
 * stores the caller may ask about, and only then queries. The attendance rows come from one shared
 * query; the two summary routes combine them with staff and store names through `summaryOf`, while
 * the export hands them straight to `timesheetCsv`. Month bounds and figures are worked out in the
 * stores' time zone.
 */
import type { FromSchema } from 'json-schema-to-ts';

import type { Month, TimesheetRow } from '../attendance/timesheet';
import {
  monthFigures,
  monthSpan,
  parseMonth,
  salaryOf,
  timesheetCsv,
} from '../attendance/timesheet';
import type { Caller, Deps } from '../context';
import { callerOf, displayName, requireRole, requireStore } from '../context';
import { fail, Messages } from '../errors';
import type { Api } from '.';
import { answers } from './responses';

const text = { type: 'string', maxLength: 200 } as const;

/**
 * No property is required, so a missing month or store gets past the schema and is dealt with by
 * `monthOf`, `storeOf` or the route itself.
 */
const monthQuery = {
  type: 'object',
  properties: { month: { type: 'string', maxLength: 20 }, store_uuid: text, user_uuid: text },
} as const;

type MonthQuery = FromSchema<typeof monthQuery>;

function monthOf(query: MonthQuery): Month {
  const month = parseMonth(query.month);
  if (!month) fail(400, Messages.badMonth);
  return month;
}

/**
 * A store left out and an empty `store_uuid=` count as the same mistake.
 */
function storeOf(query: MonthQuery): string {
  const store = query.store_uuid ?? '';
  if (store === '') fail(400, Messages.storeMissing);
  return store;
}

/** Month summaries and the timesheet: a seller sees their own month, a shift leader their stores'. */
export function attendanceRoutes(app: Api, deps: Deps) {
  const { db } = deps.store;
  const zone = deps.storeTimeZone;

  /** The month's attendances, oldest first, of one employee or of a whole store. */
  function attendancesOf(
    month: Month,
    where: { user?: string; stores?: readonly string[] },
  ): Promise<TimesheetRow[]> {
    // The range is half-open on the login time: a login exactly at `span.to` belongs to the next
    // month alone, and a shift that runs past the month's end stays whole in the month it began.
    const span = monthSpan(zone, month);
    // The inner join leaves out attendances without a shift. The left joins keep those whose shift
    // type or user row is missing, which is why the mapping below handles nulls.
    let query = db
      .selectFrom('attendances')
      .innerJoin('shifts', 'shifts.id', 'attendances.shift_id')
      .leftJoin('shift_types', 'shift_types.id', 'shifts.shifttype_id')
      .leftJoin('users', 'users.username', 'attendances.user_uuid')
      .select([
        'attendances.user_uuid',
        'attendances.status',
        'attendances.login_time',
        'attendances.logout_time',
        'attendances.late_minutes',
        'shifts.name as shift',
        'shifts.store_uuid',
        'shift_types.name as shift_type',
        'users.last_name',
        'users.middle_name',
        'users.first_name',
      ])
      .where('attendances.login_time', '>=', span.from)
      .where('attendances.login_time', '<', span.to);
    // The filters narrow together, and one left undefined does not narrow at all. Callers here
    // pass `stores` each time; without either filter the month's rows of all stores would come
    // back. Kysely's builders are immutable, so each result has to be assigned back.
    if (where.user !== undefined) query = query.where('attendances.user_uuid', '=', where.user);
    if (where.stores !== undefined) query = query.where('shifts.store_uuid', 'in', where.stores);
    // The id settles the order of equal login times, so repeated reads list rows alike. A row
    // without a last name shows `user_uuid` as the employee's name. The shift name joins what is
    // present: type "Morning" and shift "A" give "Morning - A", a null type gives just "A".
    return query
      .orderBy('attendances.login_time', 'asc')
      .orderBy('attendances.id', 'asc')
      .execute()
      .then((rows) =>
        rows.map((r) => ({
          user_uuid: r.user_uuid,
          status: r.status,
          login_time: r.login_time,
          logout_time: r.logout_time,
          late_minutes: Number(r.late_minutes),
          store_uuid: r.store_uuid,
          employee_name:
            r.last_name === null
              ? r.user_uuid
              : displayName({
                  last_name: r.last_name,
                  middle_name: r.middle_name ?? '',
                  first_name: r.first_name ?? '',
                }),
          shift_name: [r.shift_type, r.shift].filter((p) => p !== null && p !== '').join(' - '),
        })),
      );
  }

  // A uuid with no store row is simply absent from the map, and callers then show an empty name.
  // An empty list is answered without a query.
  async function storeNames(uuids: readonly string[]): Promise<Map<string, string>> {
    if (uuids.length === 0) return new Map();
    const rows = await db
      .selectFrom('stores')
      .select(['store_uuid', 'store_name'])
      .where('store_uuid', 'in', [...uuids])
      .execute();
    return new Map(rows.map((r) => [r.store_uuid, r.store_name]));
  }

  /** Staff of the given stores (or of every store), with their names and rates. */
  function staffOf(where: { store?: string; username?: string }) {
    let query = db
      .selectFrom('employees')
      .innerJoin('users', 'users.id', 'employees.user_id')
      .select([
        'users.username',
        'users.last_name',
        'users.middle_name',
        'users.first_name',
        'employees.uuid as employee_uuid',
        'employees.merchant_uuid',
        'employees.hourly_rate',
      ]);
    if (where.username !== undefined) query = query.where('users.username', '=', where.username);
    if (where.store !== undefined) {
      // Copied to a constant because the check for undefined does not carry over to `where.store`
      // inside the callback.
      const store = where.store;
      // Tested with `exists` rather than a join, so that membership rows can never repeat an
      // employee in the result.
      query = query.where((eb) =>
        eb.exists(
          eb
            .selectFrom('employee_stores')
            .select('employee_stores.employee_id')
            .whereRef('employee_stores.employee_id', '=', 'employees.id')
            .where('employee_stores.store_uuid', '=', store),
        ),
      );
    }
    return query.orderBy('users.username', 'asc').execute();
  }

  // Taken from the query itself, so a change to its selected columns reaches `summaryOf` at
  // compile time.
  type Staff = Awaited<ReturnType<typeof staffOf>>[number];

  // Does not filter: `rows` must already be this person's, for this month and the stores meant, or
  // the figures and salary include someone else's time.
  function summaryOf(
    month: Month,
    person: Staff,
    rows: readonly TimesheetRow[],
    storeName: string,
    storeUuid: string,
  ) {
    const figures = monthFigures(zone, rows);
    // Null is kept apart because `Number(null)` is 0, which would turn an unset rate into a rate
    // of zero.
    const rate = person.hourly_rate === null ? null : Number(person.hourly_rate);
    const span = monthSpan(zone, month);
    return {
      month: month.label,
      start_date: span.start_date,
      end_date: span.end_date,
      time_zone: zone,
      user_uuid: person.username,
      employee_uuid: person.employee_uuid,
      employee_name: displayName(person),
      store_uuid: storeUuid,
      store_name: storeName,
      ...figures,
      hourly_rate: rate,
      salary: salaryOf(figures.minutes_worked, rate),
    };
  }

  /** The store the leader asks about, checked against the stores they work at. */
  function leaderStore(caller: Caller, query: MonthQuery): string {
    // The role is checked before the store, so a caller who is no shift leader is refused whatever
    // store they name.
    requireRole(caller, 'shiftleader');
    const store = storeOf(query);
    requireStore(caller, store);
    return store;
  }

  app.get(
    '/attendances/summary',
    { schema: { querystring: monthQuery, response: answers.monthSummary } },
    async (request) => {
      const caller = callerOf(request);
      const month = monthOf(request.query);
      const target = request.query.user_uuid ?? '';
      // Naming oneself counts as one's own month, so it needs no shift leader role.
      const isOwn = target === '' || target === caller.user.username;
      let stores: string[];
      if (isOwn) {
        if (caller.stores.length === 0) fail(403, Messages.notEmployee);
        const given = request.query.store_uuid ?? '';
        if (given !== '') requireStore(caller, given);
        // Without a given store, one's own month covers all the stores one works at.
        stores = given === '' ? caller.stores : [given];
      } else {
        // Another employee's month: only a shift leader, only at a store they both work at.
        stores = [leaderStore(caller, request.query)];
      }
      // For another employee the store filter applies too, so someone who exists but does not work
      // at the leader's store gets the same 404 as an unknown name.
      const [person] = await staffOf({
        username: isOwn ? caller.user.username : target,
        store: isOwn ? undefined : stores[0],
      });
      if (!person) fail(404, Messages.employeeNotFound);
      const rows = await attendancesOf(month, { user: person.username, stores });
      const names = await storeNames(stores);
      // A month over several stores still carries one store label, the employee's merchant. With
      // stores s1 and s2 and merchant s1, the answer is labelled s1 while its figures cover both.
      const shown = isOwn && stores.length > 1 ? person.merchant_uuid : stores[0];
      return summaryOf(month, person, rows, names.get(shown) ?? '', shown);
    },
  );

  app.get(
    '/attendances/staff',
    { schema: { querystring: monthQuery, response: answers.staffMonth } },
    async (request) => {
      const caller = callerOf(request);
      const month = monthOf(request.query);
      // Must come before the queries below, which start at once and do no access check of their
      // own.
      const store = leaderStore(caller, request.query);
      const [staff, rows, names] = await Promise.all([
        staffOf({ store }),
        attendancesOf(month, { stores: [store] }),
        storeNames([store]),
      ]);
      const storeName = names.get(store) ?? '';
      const span = monthSpan(zone, month);
      // The staff list decides who appears: an employee without attendances still gets a summary,
      // from no rows, and rows of someone not on the store's staff enter none. Figures count this
      // store alone, even for people who also work elsewhere.
      return {
        month: month.label,
        start_date: span.start_date,
        end_date: span.end_date,
        time_zone: zone,
        store_uuid: store,
        store_name: storeName,
        employees: staff.map((person) =>
          summaryOf(
            month,
            person,
            rows.filter((r) => r.user_uuid === person.username),
            storeName,
            store,
          ),
        ),
      };
    },
  );

  app.get(
    '/attendances/export',
    { schema: { querystring: monthQuery, response: answers.csv } },
    async (request, reply) => {
      const caller = callerOf(request);
      const month = monthOf(request.query);
      const store = leaderStore(caller, request.query);
      // Not matched against the staff list, so the export also holds attendances of people who are
      // not on the store's staff.
      const rows = await attendancesOf(month, { stores: [store] });
      // Anything but ASCII letters, digits, "_" and "-" in the store becomes "_", so "a/b 1" turns
      // into "a_b_1" and cannot end the quoted file name in the header early.
      const file = `cham-cong-${store.replace(/[^A-Za-z0-9_-]/g, '_')}-${month.label}.csv`;
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${file}"`)
        .header('cache-control', 'no-store')
        .send(timesheetCsv(zone, rows));
    },
  );
}
