// Answer schemas: answers are written by a serializer compiled from these instead of a generic
// JSON.stringify, and they type what each handler may return. Every field a handler sends is
// listed; objects keep `additionalProperties: true`, so a field a handler adds later is still sent
// (written the generic way) rather than silently dropped.

const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;
const num = { type: 'number' } as const;
const bool = { type: 'boolean' } as const;
const strOrNull = { type: ['string', 'null'] } as const;
const numOrNull = { type: ['number', 'null'] } as const;

function object<const P extends Record<string, unknown>>(properties: P) {
  return { type: 'object', additionalProperties: true, properties } as const;
}
function orNull<const T extends { type: string }>(schema: T) {
  return { ...schema, type: [schema.type, 'null'] } as Omit<T, 'type'> & {
    readonly type: readonly [T['type'], 'null'];
  };
}
const list = <const T>(items: T) => ({ type: 'array', items }) as const;

/** An answer that is not JSON, under its content type. */
const text = <const C extends string>(contentType: C) =>
  ({ content: { [contentType]: { schema: str } } }) as {
    content: Record<C, { schema: typeof str }>;
  };

/**
 * Every refusal (errors.ts), 4xx and 5xx. Its three fields are always there: listed as required,
 * they also keep a handler's own answer from passing for a refusal in the type check.
 */
const refusalFields = { statusCode: int, error: str, message: str } as const;
function refusalWith<const P extends Record<string, unknown>>(extra: P) {
  return {
    ...object({ ...refusalFields, ...extra }),
    required: ['statusCode', 'error', 'message'],
  } as const;
}
const refusal = refusalWith({});
const refusals = { '4xx': refusal, '5xx': refusal } as const;
/** `in_flight`: the first request with this key is still being stored; no answer is definite yet. */
const conflict = refusalWith({ in_flight: bool });

const okFlag = object({ ok: bool });

const stockChange = object({ store_uuid: str, code: str, before: int, after: int, quantity: int });
const stockReceived = object({ receipt: str, lines: list(stockChange) });
const stockCounted = object({
  count: strOrNull,
  dry_run: bool,
  differences: list(object({ code: str, before: int, counted: int, difference: int })),
});
/** A product as a seller's phone reads it, with the stock of one store. */
const posProduct = object({
  id: int,
  uuid: str,
  code: str,
  barcode: str,
  name: str,
  price: num,
  unit: str,
  image_link: str,
  quantity: int,
  promotion_uuid: strOrNull,
});
const adminStore = object({
  id: int,
  store_uuid: str,
  store_name: str,
  address: str,
  retired_at: strOrNull,
});
const adminShiftType = object({
  id: int,
  name: str,
  start: str,
  end: str,
  time_in: str,
  time_out: str,
  overnight: bool,
  store_uuid: strOrNull,
  retired_at: strOrNull,
});

const shiftType = object({ id: int, name: str, time_in: str, time_out: str });

const storeRef = object({ id: int, store_uuid: str, store_name: str });

const attendanceOfShift = object({
  id: int,
  user_uuid: str,
  status: str,
  login_time: str,
  logout_time: strOrNull,
  late_minutes: int,
  employee_name: str,
  corrected: bool,
});

const shift = object({
  id: int,
  uuid: str,
  shiftCode: str,
  name: str,
  note: str,
  user_uuid: str,
  creator_name: str,
  store_uuid: str,
  open_time: str,
  close_time: strOrNull,
  status: int,
  created_at: str,
  updated_at: str,
  shifttype: orNull(shiftType),
  attendances: list(attendanceOfShift),
  merchant: orNull(storeRef),
  store: orNull(object({ ...storeRef.properties, address: str })),
});

const attendance = object({
  id: int,
  shift_id: int,
  user_uuid: str,
  status: str,
  login_time: str,
  logout_time: strOrNull,
  created_at: str,
  late_minutes: int,
  shift_uuid: str,
  corrected_at: strOrNull,
  corrected: bool,
});

const employee = object({
  id: int,
  uuid: str,
  merchant_uuid: str,
  user_uuid: str,
  name: str,
  job_title: str,
  stores: list(str),
  created_at: str,
});

const billLine = object({
  id: int,
  uuid: str,
  name: str,
  quantity: int,
  price: num,
  amount: num,
  promotion_uuid: strOrNull,
});

const bill = object({
  id: int,
  customer_name: str,
  customer_phone_number: str,
  seller_name: str,
  username: str,
  price: num,
  quantity: int,
  created_at: str,
  sold_at: str,
  sold_offline: bool,
  store_uuid: str,
  orders: list(billLine),
});

const billDetail = object({
  ...bill.properties,
  sale_time: str,
  store_name: str,
});

const closingReport = object({
  store_uuid: str,
  store_name: str,
  day: str,
  time_zone: str,
  bills: int,
  total: num,
  first_bill_at: strOrNull,
  last_bill_at: strOrNull,
  sellers: list(object({ username: str, name: str, bills: int, amount: num })),
  products: list(object({ uuid: str, name: str, quantity: int, amount: num })),
  checked_in: list(object({ username: str, name: str, shift_name: str, since: str })),
  negative_stock: list(object({ uuid: str, name: str, quantity: int })),
});

const monthSpan = { month: str, start_date: str, end_date: str, time_zone: str } as const;

const monthSummary = object({
  ...monthSpan,
  user_uuid: str,
  employee_uuid: str,
  employee_name: str,
  store_uuid: str,
  store_name: str,
  shift_count: int,
  days_worked: int,
  minutes_worked: num,
  open_count: int,
  late_count: int,
  late_minutes: num,
  hourly_rate: numOrNull,
  salary: numOrNull,
});

const shiftCreated = object({
  ...shift.properties,
  // Whether the phone's opening time was kept (`phone`) or the server's clock used (`server`).
  open_time_source: { type: 'string', enum: ['phone', 'server'] },
});

const staffMember = object({
  id: int,
  username: str,
  last_name: str,
  middle_name: str,
  first_name: str,
  name: str,
  email: str,
  phone_number: str,
  employee_code: strOrNull,
  job_title: str,
  roles: list(str),
  stores: list(str),
  disabled: bool,
  must_change_password: bool,
  hourly_rate: numOrNull,
});

const json = <const S>(schema: S) => ({ 200: schema, ...refusals }) as const;

// Catalogue (the chain's office)
const adminProduct = object({
  id: int,
  code: str,
  name: str,
  price: num,
  unit: str,
  image_link: str,
  retired_at: strOrNull,
});
const importReport = object({
  applied: bool,
  dry_run: bool,
  counts: object({ new: int, changed: int, unchanged: int, refused: int }),
  rows: list(object({ row: int, code: str, outcome: str, reason: str })),
});

export const answers = {
  okFlag: json(okFlag),
  /** /readyz: 503 while the database does not answer. */
  ready: { ...refusals, 200: okFlag, 503: okFlag },
  /** /version: the release and the schema version of its database. */
  version: json(object({ release: str, database_version: int })),
  login: json(
    object({
      jwt: str,
      device_token: str,
      user: object({
        id: int,
        username: str,
        email: str,
        roles: list(str),
        must_change_password: bool,
      }),
    }),
  ),
  me: json(
    object({
      id: int,
      username: str,
      email: str,
      roles: list(str),
      job_title: str,
      must_change_password: bool,
      confirmed: bool,
      blocked: bool,
      employee_id: orNull(employee),
      created_at: str,
    }),
  ),
  details: json(
    object({
      id: int,
      username: str,
      firstName: str,
      lastName: str,
      data: object({ middle_name: str }),
      phoneNumber: str,
      email: str,
      identityNo: str,
      dateOfBirth: str,
      gender: str,
      address: str,
      job_title: str,
    }),
  ),
  employee: json(
    object({
      ...employee.properties,
      store: orNull(object({ store_uuid: str, store_name: str, address: str })),
    }),
  ),
  store: json(object({ data: object({ ...storeRef.properties, address: str }), works_here: bool })),
  shiftTypes: json(list(shiftType)),
  shifts: json(list(shift)),
  shift: json(shift),
  // A keyed write: a repeat with another body gets 422 carrying what the key stored.
  shiftCreated: {
    200: shiftCreated,
    409: conflict,
    422: refusalWith({ shift: shiftCreated }),
    ...refusals,
  },
  attendance: json(attendance),
  product: json(posProduct),
  productSearch: json(object({ data: list(posProduct), next_after: strOrNull })),
  catalogue: json(
    object({
      version: int,
      full: bool,
      data: list(
        object({ code: str, name: str, price: num, unit: str, image_link: str, retired: bool }),
      ),
      next_after: strOrNull,
    }),
  ),
  // A repeated key answers with the status stored for it, which is always 201.
  billCreated: {
    201: bill,
    409: conflict,
    422: refusalWith({ bill }),
    ...refusals,
  },
  bills: json(list(bill)),
  billDetail: json(billDetail),
  closingReport: json(closingReport),
  stock: json(
    list(object({ store_uuid: str, totalquantity: num, totalamount: num, products: int })),
  ),
  monthSummary: json(monthSummary),
  // The caller's own month: sales and hours; `target` null while the chain sets none.
  ownMonth: json(
    object({
      ...monthSpan,
      sales: num,
      bills: int,
      minutes_worked: num,
      open_count: int,
      shift_count: int,
      target: numOrNull,
    }),
  ),
  // A store's staff, each with the shift they are checked in to now (or none).
  storeStaff: json(
    object({
      store_uuid: str,
      store_name: str,
      employees: list(
        object({
          user_uuid: str,
          employee_code: str,
          employee_name: str,
          job_title: str,
          roles: list(str),
          checked_in: bool,
          shift_uuid: strOrNull,
          shift_name: strOrNull,
          login_time: strOrNull,
        }),
      ),
    }),
  ),
  staffMonth: json(
    object({ ...monthSpan, store_uuid: str, store_name: str, employees: list(monthSummary) }),
  ),
  revenue: json(
    object({
      startTime: str,
      endTime: str,
      totalBill: num,
      dataCharts: list(
        object({
          date: str,
          day: str,
          totalBill: num,
          totalBillQuantity: int,
          totalBillCash: num,
        }),
      ),
    }),
  ),
  page: { 200: text('text/html'), ...refusals },
  timesheet: {
    200: {
      content: {
        ...text('text/csv').content,
        ...text('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet').content,
      },
    },
    ...refusals,
  },
  metrics: { 200: text('text/plain'), ...refusals },
  // Staff kept by the chain's office.
  passwordChanged: json(object({ ok: bool, jwt: str })),
  staffList: json(object({ data: list(staffMember), total: int })),
  staffMember: json(staffMember),
  passwordReset: json(object({ employee: staffMember, one_time_password: str })),
  auditLog: json(
    object({
      data: list(
        object({
          id: int,
          at: str,
          actor: str,
          action: str,
          entity: str,
          entity_id: str,
          before: {},
          after: {},
        }),
      ),
      next_before: { type: ['integer', 'null'] },
    }),
  ),
  // Catalogue (the chain's office)
  adminProduct: json(adminProduct),
  adminProductCreated: { 201: adminProduct, ...refusals },
  adminProducts: json(object({ data: list(adminProduct), next_after: strOrNull })),
  importReport: {
    200: importReport,
    422: importReport,
    ...refusals,
  },
  csv: { 200: text('text/csv'), ...refusals },
  // Stock ledger, stores and shift types (the chain's office).
  stockReceived: json(stockReceived),
  stockCounted: json(stockCounted),
  // The same from a store's leaders: keyed writes, a repeat with another body gets 422.
  storeStockReceived: {
    200: stockReceived,
    409: conflict,
    422: refusalWith({ stored: stockReceived }),
    ...refusals,
  },
  storeStockCounted: {
    200: stockCounted,
    409: conflict,
    422: refusalWith({ stored: stockCounted }),
    ...refusals,
  },
  stockAdjusted: json(object({ adjustment: str, line: stockChange })),
  stockTransferred: json(object({ transfer: str, lines: list(stockChange) })),
  stockMovements: json(
    object({
      data: list(
        object({
          id: int,
          store_uuid: str,
          code: str,
          quantity: int,
          kind: str,
          who: str,
          at: str,
          reason: str,
          reference: str,
        }),
      ),
      next_before: { type: ['integer', 'null'] },
    }),
  ),
  adminStores: json(object({ data: list(adminStore) })),
  adminStore: json(object({ data: adminStore })),
  adminShiftTypes: json(object({ data: list(adminShiftType) })),
  adminShiftType: json(object({ data: adminShiftType })),
};
