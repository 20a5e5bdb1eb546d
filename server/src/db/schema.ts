import type { Generated, Selectable } from 'kysely';

// Instants are kept as ISO 8601 UTC texts with milliseconds: they sort as text on every engine.
type StoreTable = {
  id: Generated<number>;
  store_uuid: string;
  store_name: string;
  address: string;
  /** When the chain closed the store: no new shifts, bills or check-ins; its history kept. */
  retired_at: Generated<string | null>;
};

type UserTable = {
  id: Generated<number>;
  username: string;
  email: string;
  password_hash: string;
  roles: string; // JSON list of role names
  first_name: string;
  middle_name: string;
  last_name: string;
  phone_number: string;
  identity_no: string;
  date_of_birth: string;
  gender: string;
  address: string;
  created_at: string;
  /** Set by the accounts command: the account can no longer sign in, its tokens are refused. */
  disabled_at: Generated<string | null>;
  /** Shown beside the name, e.g. "Thu ngân"; empty when none. */
  job_title: Generated<string>;
  /** 1 after a password reset: the account may only change its password until it does. */
  must_change_password: Generated<number>;
  /** Tokens issued before this instant are refused (a disable, a reset, a password change). */
  sessions_from: Generated<string | null>;
};

type EmployeeTable = {
  id: Generated<number>;
  uuid: string;
  user_id: number;
  merchant_uuid: string;
  created_at: string;
  /** Dong per hour worked; null when the chain keeps no rate for the employee. */
  hourly_rate: Generated<number | null>;
};

type EmployeeStoreTable = {
  employee_id: number;
  store_uuid: string;
};

export type ShiftTypeTable = {
  id: Generated<number>;
  name: string;
  time_in: string;
  time_out: string;
  /** The store whose type it is; null for one shared by every store. */
  store_uuid: Generated<string | null>;
  retired_at: Generated<string | null>;
};

type ShiftTable = {
  id: Generated<number>;
  uuid: string;
  name: string;
  note: string;
  user_uuid: string;
  store_uuid: string;
  shifttype_id: number;
  open_time: string;
  close_time: string | null;
  status: number;
  created_at: string;
  updated_at: string;
};

type AttendanceTable = {
  id: Generated<number>;
  shift_id: number;
  user_uuid: string;
  status: string;
  login_time: string;
  logout_time: string | null;
  created_at: string;
  /** Minutes past the scheduled start at check-in; 0 when on time. */
  late_minutes: Generated<number>;
  /** When a shift leader last corrected its times; null when never. */
  corrected_at: Generated<string | null>;
};

/** One change made through the owner's routes or the server-machine commands; before/after JSON. */
type AuditLogTable = {
  id: Generated<number>;
  at: string;
  actor: string;
  action: string;
  entity: string;
  entity_id: string;
  before: string | null;
  after: string | null;
};

type AttendanceCorrectionTable = {
  id: Generated<number>;
  attendance_id: number;
  corrected_by: string;
  corrected_at: string;
  reason: string;
  login_before: string;
  login_after: string;
  logout_before: string | null;
  logout_after: string | null;
  late_minutes_before: number;
  late_minutes_after: number;
};

export type ProductTable = {
  id: Generated<number>;
  uuid: string;
  name: string;
  price: number;
  unit: string;
  image: string;
  /** When the chain stopped selling it; null while it is sold. */
  retired_at: Generated<string | null>;
  /** The catalogue version of the product's last change. */
  changed: Generated<number>;
};

/** The folded words (code, words of the name) each product is searched by. */
type ProductWordTable = {
  word: string;
  product_uuid: string;
};

type StockTable = {
  store_uuid: string;
  product_uuid: string;
  quantity: number;
};

export type MovementKind =
  'sale' | 'receipt' | 'count' | 'adjustment' | 'transfer_out' | 'transfer_in';

/** One change of a store's stock; the stock row is the sum of its movements. */
type StockMovementTable = {
  id: Generated<number>;
  store_uuid: string;
  product_uuid: string;
  /** Signed: what came in (+) or went out (-). */
  quantity: number;
  kind: MovementKind;
  /** Login of whoever made it (`server` for a server-machine command). */
  who: string;
  at: string;
  reason: string;
  /** What it belongs to: a bill's id, a receipt's, a count's or a transfer's. */
  reference: string;
};

export type BillTable = {
  id: Generated<number>;
  user_id: number;
  username: string;
  seller_name: string;
  customer_name: string;
  customer_phone_number: string;
  store_uuid: string;
  price: number;
  quantity: number;
  created_at: string;
  /** When the device sold it; `created_at` for a bill sold online. */
  sold_at: string;
  /** 1 for a bill sold while the device was offline, stored whatever stock was left. */
  sold_offline: number;
};

export type BillLineTable = {
  id: Generated<number>;
  bill_id: number;
  product_uuid: string;
  product_name: string;
  quantity: number;
  unit_price: number;
  amount: number;
  promotion_uuid: string | null;
};

/** Each seller's bills per store-time day (`YYYY-MM-DD`), kept in each bill's transaction. */
type BillDayTable = {
  user_id: number;
  day: string;
  total: number;
  bills: number;
};

/**
 * Each seller's bills per store and day (`YYYY-MM-DD` in the zone of `store_days_zone`), kept in
 * each bill's transaction: a store's and a seller's figures read one row per day.
 */
type StoreDayTable = {
  store_uuid: string;
  day: string;
  user_id: number;
  total: number;
  bills: number;
};

/** The one time zone the days of `store_days` are counted in. */
type StoreDaysZoneTable = {
  zone: string;
};

type IdempotencyKeyTable = {
  user_id: number;
  key: string;
  request_hash: string;
  status_code: number;
  response: string;
  created_at: string;
};

type SignInCountTable = {
  key: string;
  failures: number;
  /** Milliseconds since the epoch. */
  first_at: number;
  locked_until: number;
};

type RevokedTokenTable = {
  jti: string;
  expires_at: number;
};

/** Raised by triggers on every change to what a history page shows (see the migrations). */
type ReadVersionTable = {
  scope: string;
  version: number;
};

export type Database = {
  stores: StoreTable;
  users: UserTable;
  employees: EmployeeTable;
  employee_stores: EmployeeStoreTable;
  shift_types: ShiftTypeTable;
  shifts: ShiftTable;
  attendances: AttendanceTable;
  attendance_corrections: AttendanceCorrectionTable;
  audit_log: AuditLogTable;
  products: ProductTable;
  product_words: ProductWordTable;
  stock: StockTable;
  stock_movements: StockMovementTable;
  bills: BillTable;
  bill_lines: BillLineTable;
  bill_days: BillDayTable;
  store_days: StoreDayTable;
  store_days_zone: StoreDaysZoneTable;
  idempotency_keys: IdempotencyKeyTable;
  sign_in_counts: SignInCountTable;
  revoked_tokens: RevokedTokenTable;
  read_versions: ReadVersionTable;
};

export type UserRow = Selectable<UserTable>;
export type ShiftRow = Selectable<ShiftTable>;
