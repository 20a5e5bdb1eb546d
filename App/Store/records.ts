// Records that the server sends and the app keeps. Only the fields the app reads are named;
// the server may send more, and any of them may be missing on a bad answer.

export type Role = 'seller' | 'shiftleader' | (string & {});

export type UserRecord = {
  id?: number | string;
  username?: string;
  email?: string;
  roles?: Role[];
  employee_id?: { uuid?: string; merchant_uuid?: string | null } | null;
  [field: string]: unknown;
};

export type UserDetail = {
  firstName?: string;
  lastName?: string;
  data?: { middle_name?: string | null } | null;
  phoneNumber?: string;
  email?: string;
  identityNo?: string;
  dateOfBirth?: string;
  gender?: string;
  address?: string;
  [field: string]: unknown;
};

export type LoginAnswer = { jwt: string; user?: UserRecord; [field: string]: unknown };

export type MeData = { Authorization?: string };

export type Credentials = { identifier?: string; password?: string; device_token?: string };

export type ShiftType = {
  id: number | string;
  name?: string;
  time_in?: string;
  time_out?: string;
  [field: string]: unknown;
};

export type AttendanceStatus = 'LATE' | 'DOING' | 'DONE' | (string & {});

export type Attendance = {
  id: number | string;
  user_uuid?: string;
  status?: AttendanceStatus;
  login_time?: string;
  logout_time?: string | null;
  /** Minutes past the shift's scheduled start at check-in, kept after check-out. */
  late_minutes?: number;
  employee_name?: string;
  [field: string]: unknown;
};

/** One employee's month as the server counts it (store time zone). */
export type AttendanceMonth = {
  month: string;
  start_date: string;
  end_date: string;
  user_uuid: string;
  employee_name: string;
  store_uuid: string;
  store_name: string;
  shift_count: number;
  days_worked: number;
  minutes_worked: number;
  open_count: number;
  late_count: number;
  late_minutes: number;
  hourly_rate: number | null;
  salary: number | null;
  [field: string]: unknown;
};

export type StaffMonth = {
  month: string;
  start_date: string;
  end_date: string;
  store_uuid: string;
  store_name: string;
  employees: AttendanceMonth[];
  [field: string]: unknown;
};

export type Store = { store_uuid: string; store_name?: string; [field: string]: unknown };

export type Shift = {
  id?: number | string;
  uuid: string;
  name?: string;
  note?: string;
  user_uuid?: string;
  store_uuid?: string;
  open_time?: string;
  close_time?: string | null;
  created_at?: string;
  status?: number;
  shifttype?: ShiftType | null;
  attendances?: Attendance[];
  merchant?: { store_name?: string } | null;
  store?: { store_name?: string } | null;
  [field: string]: unknown;
};

export type ShiftCreateBody = {
  name: string;
  store_uuid: string;
  open_time: string;
  shifttype: { id: number | string };
  note: string;
  /** Sent as the `Idempotency-Key` header, not in the body: a repeat makes no second shift. */
  idempotency_key?: string;
};

export type ShiftCreated = { shiftCode: string; [field: string]: unknown };

export type StoreAnswer = { data?: Store | null; works_here?: boolean; [field: string]: unknown };

export type Product = {
  id?: number | string;
  uuid: string;
  name?: string;
  price?: number | string;
  image_link?: string;
  [field: string]: unknown;
};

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

export type Bill = {
  id: number | string;
  customer_name?: string;
  customer_phone_number?: string;
  seller_name?: string;
  username?: string;
  price?: number;
  created_at?: string;
  store_uuid?: string;
  orders?: unknown[];
  [field: string]: unknown;
};

export type StockEntry = { totalquantity?: number; totalamount?: number; [field: string]: unknown };

export type RevenueEntry = {
  date: string;
  totalBill: number;
  totalBillQuantity?: number;
  totalBillCash?: number;
  [field: string]: unknown;
};

export type RevenueAnswer = { dataCharts?: RevenueEntry[]; [field: string]: unknown };

export type RevenueQuery = { startTime: string; endTime: string };
