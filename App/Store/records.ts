// Records that the server sends and the app keeps. Each answer is parsed once against its schema
// where it enters (the task); past that point the code reads these types. Only the fields the app
// reads are named; the server may send more, and those are kept as they came. The schemas (and
// valibot) load in a chunk of their own on the web (App/Tasks/answers.ts): modules elsewhere take
// only types from here.
import {
  array,
  boolean,
  check,
  custom,
  fallback,
  finite,
  type GenericSchema,
  type InferOutput,
  integer,
  looseObject,
  maxLength,
  maxValue,
  minLength,
  minValue,
  nullable,
  nullish,
  number,
  type ObjectEntries,
  optional,
  pipe,
  rawTransform,
  regex,
  safeParse,
  string,
  transform,
  union,
  unknown,
} from 'valibot';

import { formatLocalTime } from '../Lib/dates';
import { isRecord } from '../Lib/isRecord';
import { OFFLINE_QUEUE_VERSION, type QueuedBill } from '../Lib/offlineQueue';
import { STORED_ORDERS_VERSION } from '../Lib/storedOrders';

/** A keyed record (not a list) with the named fields; fields it does not name are kept. */
function record<E extends ObjectEntries>(entries: E) {
  return pipe(custom<Record<string, unknown>>(isRecord), looseObject(entries));
}

// A field the screens show with a fallback: a missing or unreadable value is left out (or given
// the value the screen shows for none) rather than making the whole answer unreadable.
const text = fallback(optional(string()), undefined);
const figure = fallback(optional(number()), undefined);
const orNone = <S extends GenericSchema>(schema: S) =>
  fallback(optional(nullable(schema)), undefined);
/** A name part shown as text; a number is shown as its digits. */
const namePart = fallback(
  optional(pipe(union([string(), number()]), transform(String))),
  undefined,
);

const identifier = union([pipe(number(), finite()), pipe(string(), minLength(1))]);
const optionalId = fallback(optional(identifier), undefined);

/** A list whose unreadable items are left out: one bad row does not hide the others. */
export function listOf<S extends GenericSchema>(item: S) {
  return pipe(
    array(unknown()),
    rawTransform(({ dataset }) => {
      const items: InferOutput<S>[] = [];
      for (const value of dataset.value) {
        const parsed = safeParse(item, value);
        if (parsed.success) items.push(parsed.output);
      }
      return items;
    }),
  );
}

/** A moment the app can show (HH:mm), as the server stores it. */
const moment = pipe(
  string(),
  check((value) => formatLocalTime(value) !== ''),
);

/** Roles the app knows; the server may name others. */
export type Role = 'seller' | 'shiftleader' | (string & {});

export const UserRecordSchema = record({
  id: optionalId,
  username: text,
  email: text,
  roles: fallback(optional(array(string())), undefined),
  employee_id: orNone(record({ uuid: text, merchant_uuid: orNone(string()) })),
  // Set by the chain's office; "" or none: the screens name the role instead.
  job_title: text,
  // Set after the chain's office reset the password: only the password form is open until then.
  must_change_password: fallback(optional(boolean()), undefined),
});
export type UserRecord = InferOutput<typeof UserRecordSchema>;

export const UserDetailSchema = record({
  firstName: namePart,
  lastName: namePart,
  data: orNone(record({ middle_name: namePart })),
  phoneNumber: text,
  email: text,
  identityNo: text,
  dateOfBirth: text,
  gender: text,
  address: text,
  job_title: text,
});
export type UserDetail = InferOutput<typeof UserDetailSchema>;

export const LoginAnswerSchema = record({
  // Sent back as a header: a token a header cannot carry could never be used.
  jwt: pipe(string(), regex(/^[\x21-\x7e]+$/)),
  user: fallback(optional(UserRecordSchema), undefined),
  device_token: text,
});
export type LoginAnswer = InferOutput<typeof LoginAnswerSchema>;

export type MeData = { Authorization?: string };

/** A changed password: the other sessions ended, this one goes on with the answer's token. */
export const PasswordChangedSchema = record({
  jwt: pipe(string(), regex(/^[\x21-\x7e]+$/)),
});
export type PasswordChanged = InferOutput<typeof PasswordChangedSchema>;
export type PasswordChangeBody = { old_password: string; new_password: string };

export type Credentials = { identifier?: string; password?: string; device_token?: string };

export const ShiftTypeSchema = record({
  id: identifier,
  name: text,
  time_in: text,
  time_out: text,
});
export type ShiftType = InferOutput<typeof ShiftTypeSchema>;

/** Attendance states the app knows; the server may name others. */
export type AttendanceStatus = 'LATE' | 'DOING' | 'DONE' | (string & {});

export const AttendanceSchema = record({
  id: optionalId,
  user_uuid: text,
  status: text,
  login_time: text,
  logout_time: orNone(string()),
  /** Minutes past the shift's scheduled start at check-in, kept after check-out. */
  late_minutes: figure,
  employee_name: text,
  /** Times set by a leader afterwards ("đã sửa"). */
  corrected: fallback(optional(boolean()), undefined),
});
export type Attendance = InferOutput<typeof AttendanceSchema>;

/** Only an answer that carries the stored moment counts as a stored check-in or check-out. */
export const CheckInSchema = record({ login_time: moment });
export const CheckOutSchema = record({ logout_time: moment });
export type StoredAttendance = InferOutput<typeof CheckInSchema | typeof CheckOutSchema>;

/** One employee's month as the server counts it (store time zone). */
// The month screens show "" and 0 for what the answer lacks.
const label = fallback(string(), '');
const tally = fallback(number(), 0);
const rate = fallback(nullable(number()), null);
const monthSpan = { month: label, start_date: label, end_date: label };
export const AttendanceMonthSchema = record({
  ...monthSpan,
  user_uuid: label,
  employee_name: label,
  store_uuid: label,
  store_name: label,
  shift_count: tally,
  days_worked: tally,
  minutes_worked: tally,
  open_count: tally,
  late_count: tally,
  late_minutes: tally,
  hourly_rate: rate,
  salary: rate,
});
export type AttendanceMonth = InferOutput<typeof AttendanceMonthSchema>;

export const StaffMonthSchema = record({
  ...monthSpan,
  store_uuid: label,
  store_name: label,
  employees: fallback(listOf(AttendanceMonthSchema), []),
});
export type StaffMonth = InferOutput<typeof StaffMonthSchema>;

/** The signed-in employee's own month: sales and hours; a target only where the chain sets one. */
export const OwnMonthSchema = record({
  month: label,
  sales: tally,
  bills: tally,
  minutes_worked: tally,
  open_count: tally,
  target: rate,
});
export type OwnMonth = InferOutput<typeof OwnMonthSchema>;

export const StaffMemberSchema = record({
  user_uuid: label,
  employee_name: label,
  job_title: label,
  roles: fallback(array(string()), []),
  checked_in: fallback(boolean(), false),
});
export type StaffMember = InferOutput<typeof StaffMemberSchema>;

/** A store's staff, each with whether checked in now. */
export const StoreStaffSchema = record({
  store_uuid: label,
  store_name: label,
  employees: fallback(listOf(StaffMemberSchema), []),
});
export type StoreStaff = InferOutput<typeof StoreStaffSchema>;

/** A leader's correction of a check-out, with the reason. */
export type AttendanceCorrectBody = { id: number; logout_time: string; reason: string };

export const StoreSchema = record({ store_uuid: string(), store_name: text });
export type Store = InferOutput<typeof StoreSchema>;

const storeName = orNone(record({ store_name: text }));
export const ShiftSchema = record({
  id: optionalId,
  uuid: string(),
  name: text,
  note: text,
  user_uuid: text,
  /** Who opened it, by name. */
  creator_name: text,
  store_uuid: text,
  open_time: text,
  close_time: orNone(string()),
  created_at: text,
  status: figure,
  // A shift shows its type's name and hours even where the type came without its id.
  shifttype: orNone(
    record({
      id: optionalId,
      name: text,
      time_in: text,
      time_out: text,
    }),
  ),
  attendances: fallback(optional(listOf(AttendanceSchema)), undefined),
  merchant: storeName,
  store: storeName,
});
export type Shift = InferOutput<typeof ShiftSchema>;

export type ShiftCreateBody = {
  name: string;
  store_uuid: string;
  open_time: string;
  shifttype: { id: number | string };
  note: string;
  /** Sent as the `Idempotency-Key` header, not in the body: a repeat makes no second shift. */
  idempotency_key?: string;
};

export const ShiftCreatedSchema = record({ shiftCode: pipe(string(), minLength(1)) });
export type ShiftCreated = InferOutput<typeof ShiftCreatedSchema>;

export const StoreAnswerSchema = record({
  data: orNone(StoreSchema),
  // Whether the caller works at the store; an answer without it binds nothing.
  works_here: fallback(optional(boolean()), undefined),
});
export type StoreAnswer = InferOutput<typeof StoreAnswerSchema>;

export const ProductSchema = record({
  id: optionalId,
  uuid: string(),
  name: text,
  price: fallback(optional(union([number(), string()])), undefined),
  image_link: text,
  /** Set by the app on a product from the catalogue kept on the device: "Giá lúc 14:05". */
  price_age: text,
});
export type Product = InferOutput<typeof ProductSchema>;

export type ProductLine = Product & {
  quantity: number;
  promotion_uuid: null;
  /** The store's stock when the product was first added, where the server reported it. */
  stock?: number;
};

export type Order = {
  id: number;
  username: string;
  price: number;
  list_product: ProductLine[];
  customer_name?: string;
  phone_number?: string;
  /** Random key sent with the order's bill so that a repeated submission is stored once. */
  idempotency_key?: string;
  /** The bill body sent without a definite answer yet; a repeat sends it again, unchanged. */
  pending_bill?: BillBody;
};

export type BillLine = { uuid: string; quantity: number; promotion_uuid: string | null };

export type BillBody = {
  temp_id: number;
  idempotency_key?: string;
  username: string;
  customer_phone_number: string;
  customer_name: string;
  store_uuid: string | null;
  orders: BillLine[];
  /** When the device sold it (a bill sold offline, sent later). */
  sold_at?: string;
  /** Sold while the server could not be reached: stored whatever stock is left. */
  offline?: boolean;
};

const billFields = {
  customer_name: text,
  customer_phone_number: text,
  seller_name: text,
  username: text,
  price: figure,
  created_at: text,
  /** When it was sold: later than `created_at` for a bill sold offline and sent later. */
  sold_at: fallback(optional(string()), undefined),
  sold_offline: fallback(optional(boolean()), undefined),
  store_uuid: text,
  orders: fallback(optional(array(unknown())), undefined),
};
/** A row of the bill history: shown with its fallbacks whatever it lacks. */
export const BillSchema = record({ id: optionalId, ...billFields });
export type Bill = InferOutput<typeof BillSchema>;

/** A stored bill names itself: a record without its number is not one (a proxy's, a portal's). */
export const StoredBillSchema = record({ id: identifier, ...billFields });
export type StoredBill = InferOutput<typeof StoredBillSchema>;

/** A repeat of a key whose first bill had other lines: the bill stored under the key. */
export const BillStoredBeforeSchema = record({ bill: StoredBillSchema });

export const StockEntrySchema = record({ totalquantity: figure, totalamount: figure });
export type StockEntry = InferOutput<typeof StockEntrySchema>;

// The chart draws 0 with no label for a day it cannot read.
export const RevenueEntrySchema = record({
  date: label,
  totalBill: tally,
  totalBillQuantity: figure,
  totalBillCash: figure,
});
export type RevenueEntry = InferOutput<typeof RevenueEntrySchema>;

export const RevenueAnswerSchema = record({
  dataCharts: fallback(optional(listOf(RevenueEntrySchema)), undefined),
});
export type RevenueAnswer = InferOutput<typeof RevenueAnswerSchema>;

export type RevenueQuery = { startTime: string; endTime: string };

// One bill whole, as its detail screen shows it.
const BillLineSchema = record({ name: text, quantity: tally, price: tally, amount: tally });
export const BillDetailSchema = record({
  id: identifier,
  ...billFields,
  sale_time: text,
  store_name: text,
  orders: fallback(listOf(BillLineSchema), []),
});
export type BillDetail = InferOutput<typeof BillDetailSchema>;

// The closing report of a store's day; a list it cannot read is shown empty.
const list = <S extends GenericSchema>(item: S) => fallback(listOf(item), []);
export const ClosingReportSchema = record({
  day: label,
  store_name: text,
  bills: tally,
  total: tally,
  first_bill_at: orNone(string()),
  last_bill_at: orNone(string()),
  sellers: list(record({ username: label, name: label, bills: tally, amount: tally })),
  products: list(record({ uuid: label, name: label, quantity: tally, amount: tally })),
  checked_in: list(record({ username: label, name: label, shift_name: label, since: text })),
  negative_stock: list(record({ uuid: label, name: label, quantity: tally })),
});
export type ClosingReport = InferOutput<typeof ClosingReportSchema>;
export type ClosingReportQuery = { store_uuid: string; day?: string };

export type StoreBillsQuery = {
  store_uuid: string;
  seller?: string;
  before?: number;
  _limit?: number;
};
export type StoreRevenueQuery = RevenueQuery & { store_uuid: string };

export const ShiftTypeListSchema = listOf(ShiftTypeSchema);
export const ShiftListSchema = listOf(ShiftSchema);
export const StockListSchema = listOf(StockEntrySchema);
export const BillListSchema = listOf(BillSchema);
// The chain's office: its catalogue.
/** A page of the bound store's catalogue; a product that cannot be read is left out. */
export const CataloguePageSchema = record({
  version: pipe(number(), integer(), minValue(0)),
  full: boolean(),
  data: listOf(
    record({
      code: pipe(string(), minLength(1)),
      name: string(),
      price: pipe(number(), finite()),
      unit: fallback(string(), ''),
      image_link: fallback(string(), ''),
      retired: boolean(),
    }),
  ),
  next_after: nullable(string()),
});

export const AdminProductSchema = record({
  code: pipe(string(), minLength(1)),
  name: text,
  price: figure,
  unit: text,
  /** The product's picture, or the server's default one. */
  image_link: text,
  retired_at: orNone(string()),
});
export type AdminProduct = InferOutput<typeof AdminProductSchema>;
/** A page of the catalogue; `next_after` is the code the next page starts after. */
export const AdminProductPageSchema = record({
  data: listOf(AdminProductSchema),
  next_after: orNone(string()),
});
export type AdminProductPage = InferOutput<typeof AdminProductPageSchema>;
export type AdminProductQuery = { q?: string; after?: string; limit?: number };
export type AdminProductEditBody = { code: string; name?: string; price?: number; unit?: string };
export type AdminProductCreateBody = { code: string; name: string; price: number; unit?: string };
/** One change of the office's audit log; `before` and `after` are the records as the server keeps them. */
export const AuditEntrySchema = record({
  id: pipe(number(), integer()),
  at: pipe(string(), minLength(1)),
  actor: label,
  action: label,
  entity: label,
  entity_id: label,
  before: unknown(),
  after: unknown(),
});
export type AuditEntry = InferOutput<typeof AuditEntrySchema>;
/** A page of the audit log, newest first; `next_before` is the id the next page starts before. */
export const AuditPageSchema = record({
  data: listOf(AuditEntrySchema),
  next_before: orNone(number()),
});
export type AuditPage = InferOutput<typeof AuditPageSchema>;
export type AuditQuery = { before?: number; limit?: number };

// Products found by name, each as the product lookup answers it (the store's stock in `quantity`).
export const ProductPageSchema = record({
  data: listOf(ProductSchema),
  next_after: orNone(string()),
});
export type ProductPage = InferOutput<typeof ProductPageSchema>;
export type ProductSearchQuery = { q: string; store_uuid?: string | null; limit?: number };

// A store's goods received and its stock counted by its leaders.
const count = pipe(number(), integer(), minValue(0));
export const StockReceivedSchema = record({
  receipt: pipe(string(), minLength(1)),
  lines: listOf(record({ code: string(), before: count, after: count })),
});
export type StockReceived = InferOutput<typeof StockReceivedSchema>;
export const StockCountedSchema = record({
  count: fallback(optional(nullable(string())), null),
  differences: array(
    record({
      code: string(),
      before: count,
      counted: count,
      difference: pipe(number(), integer()),
    }),
  ),
});
export type StockCounted = InferOutput<typeof StockCountedSchema>;
export type StockReceiveBody = {
  store_uuid: string;
  lines: { code: string; quantity: number }[];
  idempotency_key: string;
};
export type StockCountBody = {
  store_uuid: string;
  lines: { code: string; counted: number }[];
  idempotency_key?: string;
};

// The chain's office: its staff, stores and shift types.
const texts = fallback(optional(array(string())), undefined);
export const AdminStaffMemberSchema = record({
  username: pipe(string(), minLength(1)),
  name: text,
  last_name: text,
  middle_name: text,
  first_name: text,
  email: text,
  phone_number: text,
  employee_code: orNone(string()),
  job_title: text,
  roles: texts,
  stores: texts,
  disabled: fallback(optional(boolean()), undefined),
  hourly_rate: orNone(number()),
});
export type AdminStaffMember = InferOutput<typeof AdminStaffMemberSchema>;
export const AdminStaffPageSchema = record({
  data: listOf(AdminStaffMemberSchema),
  total: figure,
});
/** The password is shown once, so an answer without one is no answer. */
export const AdminOneTimePasswordSchema = record({
  employee: AdminStaffMemberSchema,
  one_time_password: pipe(string(), minLength(1)),
});
export type AdminOneTimePassword = InferOutput<typeof AdminOneTimePasswordSchema>;
type StaffFields = {
  last_name?: string;
  middle_name?: string;
  first_name?: string;
  email?: string;
  phone_number?: string;
  employee_code?: string;
  job_title?: string;
  roles?: string[];
  stores?: string[];
  hourly_rate?: number | null;
};
export type AdminStaffBody = StaffFields & { username: string; roles: string[] };
export type AdminStaffEditBody = StaffFields & { username: string };

export const AdminStoreSchema = record({
  store_uuid: pipe(string(), minLength(1)),
  store_name: text,
  address: text,
  retired_at: orNone(string()),
});
export type AdminStore = InferOutput<typeof AdminStoreSchema>;
export const AdminStoreListSchema = record({ data: listOf(AdminStoreSchema) });
export const AdminStoreAnswerSchema = record({ data: AdminStoreSchema });
export type AdminStoreBody = { store_uuid: string; store_name?: string; address?: string };

export const AdminShiftTypeSchema = record({
  id: pipe(number(), integer()),
  name: text,
  start: text,
  end: text,
  overnight: fallback(optional(boolean()), undefined),
  store_uuid: orNone(string()),
  retired_at: orNone(string()),
});
export type AdminShiftType = InferOutput<typeof AdminShiftTypeSchema>;
export const AdminShiftTypeListSchema = record({ data: listOf(AdminShiftTypeSchema) });
export const AdminShiftTypeAnswerSchema = record({ data: AdminShiftTypeSchema });
export type AdminShiftTypeBody = {
  name: string;
  start: string;
  end: string;
  store_uuid: string | null;
};
export type AdminShiftTypeEditBody = { id: number; name?: string; start?: string; end?: string };

/** An answer nothing reads beyond its arrival. */
export const AnySchema = unknown();

// The open orders kept on the device, read back once where they enter (App/Tasks/CartKeeperTasks.ts).
// An order saved by another version of the app, or garbled on the device, is dropped, never trusted.
const storedCode = pipe(string(), minLength(1), maxLength(64));
const storedCount = pipe(number(), integer(), minValue(1), maxValue(10_000));
const keptText = fallback(optional(string()), undefined);

const StoredLineSchema = pipe(
  record({
    uuid: storedCode,
    quantity: storedCount,
    price: optional(union([pipe(number(), finite()), pipe(string(), maxLength(30))])),
    name: keptText,
    stock: fallback(optional(pipe(number(), finite(), minValue(0))), undefined),
  }),
  // A line from a version that kept no name shows its code.
  transform(({ name, stock, ...line }): ProductLine => ({
    ...line,
    promotion_uuid: null,
    ...(name === undefined ? {} : { name }),
    ...(stock === undefined ? {} : { stock }),
  })),
);

const StoredBillSchemaOnDevice = record({
  idempotency_key: optional(string()),
  username: string(),
  customer_phone_number: string(),
  customer_name: string(),
  store_uuid: nullable(string()),
  orders: pipe(
    array(
      record({
        uuid: storedCode,
        quantity: storedCount,
        promotion_uuid: nullish(string()),
      }),
    ),
    minLength(1),
  ),
});

const StoredOrderSchema = pipe(
  record({
    id: pipe(number(), integer(), minValue(0)),
    list_product: array(StoredLineSchema),
    idempotency_key: optional(string()),
    username: keptText,
    customer_name: keptText,
    phone_number: keptText,
    // A waiting bill that can't be read leaves the order open: paying again with the same key
    // still cannot store it twice (the server answers the bill it already holds).
    pending_bill: fallback(optional(StoredBillSchemaOnDevice), undefined),
  }),
  transform((raw): Order => {
    const order: Order = {
      id: raw.id,
      username: raw.username ?? '',
      price: 0,
      list_product: raw.list_product,
    };
    const key = raw.idempotency_key;
    if (key !== undefined) order.idempotency_key = key;
    if (raw.customer_name !== undefined) order.customer_name = raw.customer_name;
    if (raw.phone_number !== undefined) order.phone_number = raw.phone_number;
    const bill = raw.pending_bill;
    // The waiting bill must go out again with the order's own key, or not at all.
    if (bill && bill.idempotency_key === key) {
      order.pending_bill = {
        temp_id: raw.id,
        ...(key === undefined ? {} : { idempotency_key: key }),
        username: bill.username,
        customer_phone_number: bill.customer_phone_number,
        customer_name: bill.customer_name,
        store_uuid: bill.store_uuid,
        orders: bill.orders.map((line) => ({
          uuid: line.uuid,
          quantity: line.quantity,
          promotion_uuid: line.promotion_uuid ?? null,
        })),
      };
    }
    return order;
  }),
);

export type StoredOrdersRead = { orders: Order[]; dropped: number };

/** Reads what `writeStoredOrders` wrote; anything else counts as dropped. */
export function readStoredOrders(text: string | null | undefined): StoredOrdersRead {
  if (text === null || text === undefined || text === '') return { orders: [], dropped: 0 };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { orders: [], dropped: 1 };
  }
  if (
    !isRecord(parsed) ||
    parsed.version !== STORED_ORDERS_VERSION ||
    !Array.isArray(parsed.orders)
  ) {
    return { orders: [], dropped: 1 };
  }
  const orders: Order[] = [];
  const ids = new Set<number>();
  let dropped = 0;
  for (const raw of parsed.orders) {
    const read = safeParse(StoredOrderSchema, raw);
    // Two orders under one number can't both be addressed: the second is not kept.
    if (!read.success || ids.has(read.output.id)) dropped += 1;
    else {
      ids.add(read.output.id);
      orders.push(read.output);
    }
  }
  return { orders, dropped };
}

/** The answer as its schema reads it, or undefined when it does not fit. */
export function parseWith(schema: GenericSchema, value: unknown): { value: unknown } | undefined {
  const parsed = safeParse(schema, value);
  return parsed.success ? { value: parsed.output } : undefined;
}

// The bills sold offline, kept on the device (App/Lib/offlineQueue.ts). An entry that does not
// read back whole is never sent: it is set aside as it was.
const QueuedBillSchema = record({
  key: pipe(string(), minLength(1), maxLength(200)),
  owner: pipe(string(), minLength(1), maxLength(100)),
  sold_at: pipe(
    string(),
    check((t) => Number.isFinite(Date.parse(t))),
  ),
  body: record({
    username: string(),
    customer_phone_number: string(),
    customer_name: string(),
    store_uuid: pipe(string(), minLength(1)),
    orders: pipe(
      array(
        record({
          uuid: storedCode,
          quantity: storedCount,
          promotion_uuid: nullable(string()),
        }),
      ),
      minLength(1),
    ),
  }),
  lines: array(
    record({
      uuid: string(),
      name: string(),
      quantity: pipe(number(), finite()),
      price: pipe(number(), finite()),
    }),
  ),
  total: pipe(number(), finite()),
  refusal: optional(record({ reason: string(), at: string() })),
});

export type OfflineQueueRead = {
  bills: QueuedBill[];
  /** What could not be read: each entry as it was stored (the whole text when none could be). */
  damaged: unknown[];
};

/** Reads what `writeOfflineQueue` wrote, entry by entry. */
export function readOfflineQueue(text: string | null | undefined): OfflineQueueRead {
  if (text === null || text === undefined || text === '') return { bills: [], damaged: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { bills: [], damaged: [text] };
  }
  if (
    !isRecord(parsed) ||
    parsed.version !== OFFLINE_QUEUE_VERSION ||
    !Array.isArray(parsed.bills)
  ) {
    return { bills: [], damaged: [text] };
  }
  const bills: QueuedBill[] = [];
  const damaged: unknown[] = [];
  const keys = new Set<string>();
  for (const raw of parsed.bills) {
    const read = safeParse(QueuedBillSchema, raw);
    if (!read.success) damaged.push(raw);
    // A key twice would be one bill: the second copy adds nothing.
    else if (!keys.has(read.output.key)) {
      keys.add(read.output.key);
      bills.push(read.output as QueuedBill);
    }
  }
  return { bills, damaged };
}
