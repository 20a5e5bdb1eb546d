// Records that the server sends and the app keeps. Each answer is parsed once against its schema
// where it enters (the task); past that point the code reads these types. Only the fields the app
// reads are named; the server may send more, and those are kept as they came.
import {
  array,
  check,
  custom,
  fallback,
  finite,
  type GenericSchema,
  type InferOutput,
  looseObject,
  type ObjectEntries,
  minLength,
  nullable,
  number,
  optional,
  pipe,
  rawTransform,
  safeParse,
  string,
  union,
  unknown,
} from 'valibot';

import { formatLocalTime } from '../Lib/dates';
import { isRecord } from '../Lib/isRecord';

/** A keyed record (not a list) with the named fields; fields it does not name are kept. */
function record<E extends ObjectEntries>(entries: E) {
  return pipe(custom<Record<string, unknown>>(isRecord), looseObject(entries));
}

const text = optional(string());
const amount = pipe(number(), finite());
const identifier = union([amount, pipe(string(), minLength(1))]);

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
  id: optional(identifier),
  username: text,
  email: text,
  roles: optional(array(string())),
  employee_id: optional(
    nullable(record({ uuid: text, merchant_uuid: optional(nullable(string())) })),
  ),
});
export type UserRecord = InferOutput<typeof UserRecordSchema>;

export const UserDetailSchema = record({
  firstName: text,
  lastName: text,
  data: optional(nullable(record({ middle_name: optional(nullable(string())) }))),
  phoneNumber: text,
  email: text,
  identityNo: text,
  dateOfBirth: text,
  gender: text,
  address: text,
});
export type UserDetail = InferOutput<typeof UserDetailSchema>;

export const LoginAnswerSchema = record({
  jwt: pipe(string(), minLength(1)),
  user: optional(UserRecordSchema),
  device_token: text,
});
export type LoginAnswer = InferOutput<typeof LoginAnswerSchema>;

export type MeData = { Authorization?: string };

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
  id: identifier,
  user_uuid: text,
  status: optional(string()),
  login_time: text,
  logout_time: optional(nullable(string())),
  /** Minutes past the shift's scheduled start at check-in, kept after check-out. */
  late_minutes: optional(number()),
  employee_name: text,
});
export type Attendance = InferOutput<typeof AttendanceSchema>;

/** Only an answer that carries the stored moment counts as a stored check-in or check-out. */
export const CheckInSchema = record({ login_time: moment });
export const CheckOutSchema = record({ logout_time: moment });
export type StoredAttendance = InferOutput<typeof CheckInSchema | typeof CheckOutSchema>;

/** One employee's month as the server counts it (store time zone). */
export const AttendanceMonthSchema = record({
  month: string(),
  start_date: string(),
  end_date: string(),
  user_uuid: string(),
  employee_name: string(),
  store_uuid: string(),
  store_name: string(),
  shift_count: number(),
  days_worked: number(),
  minutes_worked: number(),
  open_count: number(),
  late_count: number(),
  late_minutes: number(),
  hourly_rate: nullable(number()),
  salary: nullable(number()),
});
export type AttendanceMonth = InferOutput<typeof AttendanceMonthSchema>;

export const StaffMonthSchema = record({
  month: string(),
  start_date: string(),
  end_date: string(),
  store_uuid: string(),
  store_name: string(),
  employees: listOf(AttendanceMonthSchema),
});
export type StaffMonth = InferOutput<typeof StaffMonthSchema>;

export const StoreSchema = record({ store_uuid: string(), store_name: text });
export type Store = InferOutput<typeof StoreSchema>;

const storeName = optional(nullable(record({ store_name: text })));
export const ShiftSchema = record({
  id: optional(identifier),
  uuid: string(),
  name: text,
  note: text,
  user_uuid: text,
  store_uuid: text,
  open_time: text,
  close_time: optional(nullable(string())),
  created_at: text,
  status: optional(number()),
  shifttype: optional(nullable(ShiftTypeSchema)),
  attendances: optional(listOf(AttendanceSchema)),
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

export const StoreAnswerSchema = record({ data: optional(nullable(StoreSchema)) });
export type StoreAnswer = InferOutput<typeof StoreAnswerSchema>;

export const ProductSchema = record({
  id: optional(identifier),
  uuid: string(),
  name: text,
  price: optional(union([number(), string()])),
  image_link: text,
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
  [field: string]: unknown;
};

export type BillLine = { uuid: string; quantity: number; promotion_uuid: string | null };

export type BillBody = {
  temp_id: number | string;
  idempotency_key?: string;
  username: string;
  customer_phone_number: string;
  customer_name: string;
  store_uuid: string | null;
  orders: BillLine[];
};

/** A stored bill names itself: a record without its number is not one (a proxy's, a portal's). */
export const BillSchema = record({
  id: identifier,
  customer_name: text,
  customer_phone_number: text,
  seller_name: text,
  username: text,
  // The receipt and the rows show a fallback for these rather than refuse the bill.
  price: fallback(optional(number()), undefined),
  created_at: text,
  store_uuid: text,
  orders: fallback(optional(array(unknown())), undefined),
});
export type Bill = InferOutput<typeof BillSchema>;

/** A repeat of a key whose first bill had other lines: the bill stored under the key. */
export const BillStoredBeforeSchema = record({ bill: BillSchema });

const figure = optional(number());
export const StockEntrySchema = record({ totalquantity: figure, totalamount: figure });
export type StockEntry = InferOutput<typeof StockEntrySchema>;

export const RevenueEntrySchema = record({
  date: string(),
  totalBill: number(),
  totalBillQuantity: figure,
  totalBillCash: figure,
});
export type RevenueEntry = InferOutput<typeof RevenueEntrySchema>;

export const RevenueAnswerSchema = record({ dataCharts: optional(listOf(RevenueEntrySchema)) });
export type RevenueAnswer = InferOutput<typeof RevenueAnswerSchema>;

export type RevenueQuery = { startTime: string; endTime: string };
