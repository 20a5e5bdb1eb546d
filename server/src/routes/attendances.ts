/*
 * Serves attendance data by month (one person's summary, a store's staff, a CSV or XLSX
 * timesheet), lists who is checked in now, and corrects recorded times. The month routes turn the
 * query into a month and the stores the caller may see, read rows through `attendancesOf`, and
 * derive minutes and salary from them with `monthFigures` and `salaryOf`. Role and store checks
 * come before the rows are read, except in a correction, where the store is known only once the
 * attendance is found. A correction reads, checks, updates and logs in one transaction, and its
 * update goes through only if the times are still those it read.
 */
import type { FastifyReply } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';

import { lateness } from '../attendance/lateness';
import type { Month, TimesheetRow } from '../attendance/timesheet';
import {
  monthFigures,
  monthSpan,
  parseMonth,
  salaryOf,
  timesheetCsv,
} from '../attendance/timesheet';
import { timesheetXlsx, XLSX_TYPE } from '../attendance/workbook';
import type { Caller, Deps, Role } from '../context';
import { callerOf, displayName, parseRoles, requireRole, requireStore } from '../context';
import { hasNul } from '../db/text-guard';
import { fail, Messages } from '../errors';
import { parseInstant, zonedDateLabel } from '../time';
import type { Api } from '.';
import { answers } from './responses';

const text = { type: 'string', maxLength: 200 } as const;

/**
 * Nothing is required here: `monthOf` and `storeOf` refuse a missing value with their own
 * messages, and an absent `user_uuid` means the caller.
 */
const monthQuery = {
  type: 'object',
  properties: { month: { type: 'string', maxLength: 20 }, store_uuid: text, user_uuid: text },
} as const;

type MonthQuery = FromSchema<typeof monthQuery>;

/**
 * `format` is optional, and an export without it is a CSV.
 */
const exportQuery = {
  type: 'object',
  properties: { ...monthQuery.properties, format: { type: 'string', enum: ['csv', 'xlsx'] } },
} as const;

const instant = { type: 'string', minLength: 1, maxLength: 40 } as const;

const ownMonthQuery = {
  type: 'object',
  properties: { month: { type: 'string', maxLength: 20 } },
} as const;

const storeQuery = { type: 'object', properties: { store_uuid: text } } as const;

// Who may list a store's staff, as for corrections: the office anywhere, a leader at their stores.
const STAFF_READERS: ReadonlySet<string> = new Set<Role>(['admin', 'shiftleader']);

/**
 * Both times are optional in the schema, but `correctionTimes` insists on at least one. The upper
 * bound of `id` is the largest signed 32-bit integer.
 */
const correctBody = {
  type: 'object',
  required: ['id', 'reason'],
  properties: {
    id: { type: 'integer', minimum: 1, maximum: 2147483647 },
    login_time: instant,
    logout_time: instant,
    reason: { type: 'string', maxLength: 500 },
  },
} as const;

// Who may correct a store's attendances, and the check of the store for each such role; the
// first of the caller's roles listed here decides.
const CORRECTORS: readonly (readonly [Role, (caller: Caller, store: string) => void])[] = [
  // The chain's office corrects at any store.
  ['admin', () => {}],
  ['shiftleader', requireStore],
];

/** A correction's times read and checked, before the attendance is looked at. */
function correctionTimes(body: { login_time?: string; logout_time?: string }, nowMs: number) {
  // An absent time stays undefined, which later means "keep the stored one". A time equal to now
  // is accepted; only a later one is refused.
  const read = (text: string | undefined) => {
    if (text === undefined) return undefined;
    const ms = parseInstant(text);
    if (ms === null) fail(400, Messages.badInput);
    if (ms > nowMs) fail(400, Messages.correctionFuture);
    return ms;
  };
  const login = read(body.login_time);
  const logout = read(body.logout_time);
  if (login === undefined && logout === undefined) fail(400, Messages.correctionNoTime);
  return { login, logout };
}

/**
 * 86,400,000 ms, the longest span from check-in to check-out that a correction may produce.
 */
const MAX_ATTENDANCE_MS = 24 * 60 * 60 * 1000;

function monthOf(query: MonthQuery): Month {
  const month = parseMonth(query.month);
  if (!month) fail(400, Messages.badMonth);
  return month;
}

/**
 * An empty text is treated like a missing store, so `?store_uuid=` is refused as well.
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
    // The span is half-open and tested on the check-in alone. A night shift begun on the last
    // evening of a month therefore belongs wholly to that month, and no attendance is counted in
    // two.
    const span = monthSpan(zone, month);
    // The left joins keep attendances whose shift has no type or whose user name has no user row;
    // inner joins would drop those hours from the totals.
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
        'attendances.corrected_at',
        'shifts.name as shift',
        'shifts.store_uuid',
        'shift_types.name as shift_type',
        'users.last_name',
        'users.middle_name',
        'users.first_name',
      ])
      .where('attendances.login_time', '>=', span.from)
      .where('attendances.login_time', '<', span.to);
    if (where.user !== undefined) query = query.where('attendances.user_uuid', '=', where.user);
    // Leaving `stores` out means all stores, which is not the same as an empty list.
    if (where.stores !== undefined) query = query.where('shifts.store_uuid', 'in', where.stores);
    // The id settles equal check-in times, so the order is stable. Without a last name, as when no
    // user row matched, the user name stands in for the employee's name. The shift name joins the
    // type and the shift's own name, skipping an empty part, so no stray dash is left.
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
          corrected: r.corrected_at !== null,
        })),
      );
  }

  // Codes without a store are simply missing from the map; callers fall back to an empty name or
  // answer 404.
  async function storeNames(uuids: readonly string[]): Promise<Map<string, string>> {
    if (uuids.length === 0) return new Map();
    const rows = await db
      .selectFrom('stores')
      .select(['store_uuid', 'store_name'])
      .where('store_uuid', 'in', [...uuids])
      .execute();
    return new Map(rows.map((r) => [r.store_uuid, r.store_name]));
  }

  /** Staff of the given store (or of every store), with their names and rates. */
  function staffOf(where: { store?: string; username?: string; usernames?: readonly string[] }) {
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
    if (where.usernames !== undefined) {
      // An empty list means nobody. Without this early return the filter would have nothing to
      // match against, and skipping it would return the staff of every store.
      if (where.usernames.length === 0) return Promise.resolve([]);
      query = query.where('users.username', 'in', [...where.usernames]);
    }
    if (where.store !== undefined) {
      const store = where.store;
      // `exists` only tests membership, so a person appears once and the row keeps its columns,
      // however many stores they work at.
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

  type Staff = Awaited<ReturnType<typeof staffOf>>[number];

  // Expects `rows` to be already narrowed to this person, the month and the stores meant; it adds
  // up whatever it is given.
  function summaryOf(
    month: Month,
    person: Staff,
    rows: readonly TimesheetRow[],
    storeName: string,
    storeUuid: string,
  ) {
    const figures = monthFigures(zone, rows);
    // An unset rate stays null instead of becoming 0, so `salaryOf` can tell "no rate" from a rate
    // of nothing. `Number` covers a driver that returns the column as text.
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
    // The role is checked first, then that a store was named, then that the leader works there.
    // Being an admin alone does not pass this check.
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
      // Naming oneself is the same as naming nobody, so a seller who sends their own user name
      // does not need the leader role.
      const isOwn = target === '' || target === caller.user.username;
      let stores: string[];
      if (isOwn) {
        // Besides refusing callers without a store, this keeps an empty list from reaching the
        // `in` filter of `attendancesOf`.
        if (caller.stores.length === 0) fail(403, Messages.notEmployee);
        const given = request.query.store_uuid ?? '';
        if (given !== '') requireStore(caller, given);
        // Without a store, the caller's own month covers all the stores they work at.
        stores = given === '' ? caller.stores : [given];
      } else {
        // Another employee's month: only a shift leader, only at a store they both work at.
        stores = [leaderStore(caller, request.query)];
      }
      // For someone else, the store filter makes a person who does not work there look the same as
      // one who does not exist: both end in the 404 below. The caller's own record needs no such
      // filter.
      const [person] = await staffOf({
        username: isOwn ? caller.user.username : target,
        store: isOwn ? undefined : stores[0],
      });
      if (!person) fail(404, Messages.employeeNotFound);
      const rows = await attendancesOf(month, { user: person.username, stores });
      const names = await storeNames(stores);
      // A month spanning several stores is shown under the employee's `merchant_uuid`. Its name is
      // looked up among the stores just read, so it is empty if that code is not one of them.
      const shown = isOwn && stores.length > 1 ? person.merchant_uuid : stores[0];
      return summaryOf(month, person, rows, names.get(shown) ?? '', shown);
    },
  );

  app.get(
    '/employee/getMonth',
    { schema: { querystring: ownMonthQuery, response: answers.ownMonth } },
    async (request) => {
      const caller = callerOf(request);
      if (caller.stores.length === 0) fail(403, Messages.notEmployee);
      // An empty month counts as absent. The default is the first seven characters of today's date
      // label and goes through `monthOf` like a given month. Using the store's zone matters around
      // midnight at a month's end, when UTC may still be in the other month.
      const given = request.query.month;
      // Without a month: the current one on the store's clock.
      const month =
        given === undefined || given === ''
          ? monthOf({ month: zonedDateLabel(zone, deps.now().getTime()).slice(0, 7) })
          : monthOf({ month: given });
      const span = monthSpan(zone, month);
      // Both queries use the same span, so sales and hours cover the same period. Attendances are
      // matched by user name but bills by user id. No store is passed, so work at all stores
      // counts; with no bills, `coalesce` turns the empty sum into 0.
      const [rows, sold] = await Promise.all([
        attendancesOf(month, { user: caller.user.username }),
        db
          .selectFrom('bills')
          .select((eb) => [
            eb.fn.coalesce(eb.fn.sum<number | string>('price'), eb.lit(0)).as('total'),
            eb.fn.countAll<number | string>().as('count'),
          ])
          .where('user_id', '=', caller.user.id)
          .where('created_at', '>=', span.from)
          .where('created_at', '<', span.to)
          .executeTakeFirst(),
      ]);
      const figures = monthFigures(zone, rows);
      return {
        month: month.label,
        start_date: span.start_date,
        end_date: span.end_date,
        time_zone: zone,
        sales: Number(sold?.total ?? 0),
        bills: Number(sold?.count ?? 0),
        minutes_worked: figures.minutes_worked,
        open_count: figures.open_count,
        shift_count: figures.shift_count,
        target: null,
      };
    },
  );

  app.get(
    '/store/staff',
    { schema: { querystring: storeQuery, response: answers.storeStaff } },
    async (request) => {
      const caller = callerOf(request);
      if (!caller.roles.some((role) => STAFF_READERS.has(role))) fail(403, Messages.leaderOnly);
      const store = storeOf(request.query);
      // An admin may ask about any store, so the store check applies only to those who got here as
      // shift leaders.
      if (!caller.roles.includes('admin')) requireStore(caller, store);
      const names = await storeNames([store]);
      // Needed above all for an admin, whose store was not checked against anything: an unknown
      // code would otherwise look like a store without staff.
      if (!names.has(store)) fail(404, Messages.storeNotFound);
      const [people, present] = await Promise.all([
        db
          .selectFrom('employees')
          .innerJoin('users', 'users.id', 'employees.user_id')
          .innerJoin('employee_stores', 'employee_stores.employee_id', 'employees.id')
          .select([
            'users.username',
            'users.last_name',
            'users.middle_name',
            'users.first_name',
            'users.job_title',
            'users.roles',
            'employees.uuid as employee_code',
          ])
          .where('employee_stores.store_uuid', '=', store)
          .where('users.disabled_at', 'is', null)
          // Vietnamese lists go by the given name first.
          .orderBy('users.first_name', 'asc')
          .orderBy('users.last_name', 'asc')
          .orderBy('users.username', 'asc')
          .execute(),
        // Checked in now: in an open shift of this store and not yet checked out.
        db
          .selectFrom('attendances')
          .innerJoin('shifts', 'shifts.id', 'attendances.shift_id')
          .select([
            'attendances.user_uuid',
            'attendances.login_time',
            'shifts.uuid as shift_uuid',
            'shifts.name as shift_name',
          ])
          .where('shifts.store_uuid', '=', store)
          .where('shifts.status', '=', 0)
          .where('attendances.logout_time', 'is', null)
          .orderBy('attendances.login_time', 'asc')
          .execute(),
      ]);
      // Rows come oldest first and a later key overwrites an earlier one, so a person with two
      // open check-ins here is shown with the more recent.
      const presentBy = new Map(present.map((a) => [a.user_uuid, a]));
      return {
        store_uuid: store,
        store_name: names.get(store) ?? '',
        employees: people.map((p) => {
          // No entry means not checked in, and the shift fields become null. Only the store's own
          // staff are listed, so someone checked in here without belonging to the store does not
          // appear.
          const now = presentBy.get(p.username);
          return {
            user_uuid: p.username,
            employee_code: p.employee_code,
            employee_name: displayName(p) || p.username,
            job_title: p.job_title,
            roles: parseRoles(p.roles),
            checked_in: now !== undefined,
            shift_uuid: now?.shift_uuid ?? null,
            shift_name: now?.shift_name ?? null,
            login_time: now?.login_time ?? null,
          };
        }),
      };
    },
  );

  app.get(
    '/attendances/staff',
    { schema: { querystring: monthQuery, response: answers.staffMonth } },
    async (request) => {
      const caller = callerOf(request);
      const month = monthOf(request.query);
      const store = leaderStore(caller, request.query);
      // The store's rows are read once and shared out per person below, which avoids a query for
      // each employee. Staff without attendances still get a summary; attendances of people
      // outside the staff are left out here, unlike in `totalsOf`.
      const [staff, rows, names] = await Promise.all([
        staffOf({ store }),
        attendancesOf(month, { stores: [store] }),
        storeNames([store]),
      ]);
      const storeName = names.get(store) ?? '';
      const span = monthSpan(zone, month);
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

  /** Totals per employee: the store's staff, and anyone else with attendances in the month. */
  async function totalsOf(store: string, rows: readonly TimesheetRow[]) {
    const staff = await staffOf({ store });
    const known = new Set(staff.map((p) => p.username));
    // People who worked here this month without being on the store's staff, each name asked for
    // once. If there are none, `staffOf` returns an empty list without a query.
    const others = await staffOf({
      usernames: [...new Set(rows.map((r) => r.user_uuid))].filter((u) => !known.has(u)),
    });
    const people = [...staff, ...others];
    const listed = new Set(people.map((p) => p.username));
    const byUser = new Map<string, TimesheetRow[]>();
    // Groups the rows by user name and keeps their order within each group.
    for (const r of rows) byUser.set(r.user_uuid, [...(byUser.get(r.user_uuid) ?? []), r]);
    // A person without rows gets figures from an empty list, so staff who did not work still have
    // a line.
    const total = (name: string, user: string, rate: number | null) => {
      const figures = monthFigures(zone, byUser.get(user) ?? []);
      return {
        employee_name: name,
        user_uuid: user,
        figures,
        hourly_rate: rate,
        salary: salaryOf(figures.minutes_worked, rate),
      };
    };
    // Three groups in order: the store's staff, other employees, then user names without an
    // employee record. The last have no rate and take their name from their first row. No one is
    // in two groups, so the totals do not count an attendance twice.
    return [
      ...people.map((p) =>
        total(displayName(p), p.username, p.hourly_rate === null ? null : Number(p.hourly_rate)),
      ),
      // Attendances of a user name without an employee record still count.
      ...[...byUser.keys()]
        .filter((u) => !listed.has(u))
        .map((u) => total(byUser.get(u)?.[0]?.employee_name ?? u, u, null)),
    ];
  }

  app.get(
    '/attendances/export',
    { schema: { querystring: exportQuery, response: answers.timesheet } },
    async (request, reply) => {
      const caller = callerOf(request);
      const month = monthOf(request.query);
      const store = leaderStore(caller, request.query);
      const rows = await attendancesOf(month, { stores: [store] });
      // Characters of the store code outside letters, digits, underscore and hyphen become
      // underscores (`A.1` gives `A_1`), so no quote or line break from it can reach the header
      // below.
      const name = `cham-cong-${store.replace(/[^A-Za-z0-9_-]/g, '_')}-${month.label}`;
      const asXlsx = request.query.format === 'xlsx';
      reply
        .header('content-disposition', `attachment; filename="${name}.${asXlsx ? 'xlsx' : 'csv'}"`)
        .header('cache-control', 'no-store');
      // The CSV holds only the attendances, so it is sent before the totals are queried; they are
      // worked out just for the workbook.
      if (!asXlsx) return reply.type('text/csv; charset=utf-8').send(timesheetCsv(zone, rows));
      const totals = await totalsOf(store, rows);
      const book = await timesheetXlsx(zone, rows, totals);
      // The answer's schema names the content types; a Buffer is sent as it stands.
      const bytes: FastifyReply = reply;
      return bytes.type(XLSX_TYPE).send(book);
    },
  );

  app.post(
    '/attendances/correct',
    { schema: { body: correctBody, response: answers.attendance } },
    async (request) => {
      const caller = callerOf(request);
      // The list's order matters: someone who is both admin and shift leader matches the admin
      // entry first and is not held to their own stores.
      const storeCheck = CORRECTORS.find(([role]) => caller.roles.includes(role))?.[1];
      if (!storeCheck) fail(403, Messages.leaderOnly);
      // Read once, so the test for future times and the recorded `corrected_at` use the same
      // moment.
      const nowMs = deps.now().getTime();
      const times = correctionTimes(request.body, nowMs);
      const reason = request.body.reason.trim();
      if (reason === '') fail(400, Messages.correctionNoReason);
      // Refused alike on both engines (PostgreSQL text cannot hold it).
      if (hasNul(reason)) fail(400, Messages.badInput);
      // The update and its log entry share this transaction; a refusal at any step inside leaves
      // the attendance as it was.
      return deps.store.transact(async (trx) => {
        const found = await trx
          .selectFrom('attendances')
          .innerJoin('shifts', 'shifts.id', 'attendances.shift_id')
          .leftJoin('shift_types', 'shift_types.id', 'shifts.shifttype_id')
          .selectAll('attendances')
          .select([
            'shifts.uuid as shift_uuid',
            'shifts.store_uuid',
            'shifts.created_at as shift_created_at',
            'shift_types.time_in',
            'shift_types.time_out',
          ])
          .where('attendances.id', '=', request.body.id)
          .executeTakeFirst();
        if (!found) fail(404, Messages.attendanceNotFound);
        // The store comes from the attendance's shift, not from the request, so a leader cannot
        // name a store of their own to correct another's record.
        storeCheck(caller, found.store_uuid);
        // A time that was not sent keeps its stored value, so the checks below see the pair as it
        // will be saved. Sending only a check-out of 17:00 for a stored check-in at 08:00 is
        // checked as 08:00 to 17:00.
        const loginMs = times.login ?? Date.parse(found.login_time);
        const logoutMs =
          times.logout ?? (found.logout_time === null ? null : Date.parse(found.logout_time));
        // A check-out equal to the check-in is refused too. While there is no check-out, neither
        // this test nor the next applies.
        if (logoutMs !== null && logoutMs <= loginMs) fail(400, Messages.correctionReversed);
        // Exactly 24 hours still passes; one millisecond more does not.
        if (logoutMs !== null && logoutMs - loginMs > MAX_ATTENDANCE_MS) {
          fail(400, Messages.correctionTooLong);
        }
        // Both times are written in the one form `toISOString` gives, whatever offset the request
        // used, so that text comparisons such as the month filter hold.
        const login = new Date(loginMs).toISOString();
        const logout = logoutMs === null ? null : new Date(logoutMs).toISOString();
        // A new check-in is judged as one at that moment would have been.
        const judged =
          times.login === undefined
            ? null
            : lateness(
                zone,
                deps.lateGraceMinutes,
                {
                  timeIn: found.time_in ?? '',
                  timeOut: found.time_out ?? '',
                  openMs: Date.parse(found.shift_created_at),
                },
                loginMs,
              );
        // When only the check-out is corrected, nothing was judged and the stored lateness stays.
        const lateMinutes = judged?.lateMinutes ?? Number(found.late_minutes);
        // Any check-out makes the attendance `DONE`. One still open takes the status of its newly
        // judged check-in, or keeps its old status. A correction cannot remove a check-out, since
        // leaving it out means keeping it.
        const status = logout !== null ? 'DONE' : (judged?.status ?? found.status);
        const now = new Date(nowMs).toISOString();
        let update = trx
          .updateTable('attendances')
          .set({
            login_time: login,
            logout_time: logout,
            late_minutes: lateMinutes,
            status,
            corrected_at: now,
          })
          .where('id', '=', found.id)
          .where('login_time', '=', found.login_time);
        // The stored check-out must also be unchanged. Null needs its own test because `= NULL`
        // matches no row in SQL.
        update =
          found.logout_time === null
            ? update.where('logout_time', 'is', null)
            : update.where('logout_time', '=', found.logout_time);
        const changed = await update.executeTakeFirst();
        // A check-out or another correction landed between the read and this write.
        if (Number(changed.numUpdatedRows) !== 1) fail(409, Messages.correctionRaced);
        // Keeps the values from before and after, as the update has overwritten the old ones in
        // the attendance itself. A time that was not corrected shows the same moment on both
        // sides.
        await trx
          .insertInto('attendance_corrections')
          .values({
            attendance_id: found.id,
            corrected_by: caller.user.username,
            corrected_at: now,
            reason,
            login_before: found.login_time,
            login_after: login,
            logout_before: found.logout_time,
            logout_after: logout,
            late_minutes_before: Number(found.late_minutes),
            late_minutes_after: lateMinutes,
          })
          .execute();
        // Built from the values just written and the row read earlier, so the attendance is not
        // read a second time.
        return {
          id: found.id,
          shift_id: found.shift_id,
          user_uuid: found.user_uuid,
          status,
          login_time: login,
          logout_time: logout,
          created_at: found.created_at,
          late_minutes: lateMinutes,
          shift_uuid: found.shift_uuid,
          corrected_at: now,
          corrected: true,
        };
      });
    },
  );
}
