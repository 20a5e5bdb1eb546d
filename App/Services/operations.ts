// One row per server operation: how it travels (the client call), what it takes and what it
// answers (the request slice's actions and its parse), and how its task runs. Adding an operation
// is a row here plus its slice module and its screen (docs/adding-an-operation.md).
import type { InferOutput } from 'valibot';

import type * as Records from '../Store/records';
import type {
  AdminProductCreateBody,
  AdminProductEditBody,
  AdminProductQuery,
  AdminShiftTypeBody,
  AdminShiftTypeEditBody,
  AdminStaffBody,
  AdminStaffEditBody,
  AdminStoreBody,
  AttendanceCorrectBody,
  AuditQuery,
  BillBody,
  ClosingReportQuery,
  Credentials,
  MeData,
  PasswordChangeBody,
  ProductSearchQuery,
  RevenueQuery,
  ShiftCreateBody,
  StockCountBody,
  StockReceiveBody,
  StoreBillsQuery,
  StoreRevenueQuery,
} from '../Store/records';

type Method = 'get' | 'post' | 'put' | 'patch';
/** Names of the answer schemas; the schemas themselves load with App/Store/records.ts. */
type SchemaName = {
  [K in keyof typeof Records]: K extends `${string}Schema` ? K : never;
}[keyof typeof Records];
/** How the request's data travels: not at all, as the query, as the JSON body, or as the sign-in. */
type Params = 'none' | 'query' | 'body' | 'credentials';
/**
 * Whose bearer token goes with the request: the signed-in session's (the task reads it from the
 * store), none, or the one the request's data carries (the start-up check of a stored token).
 */
type Auth = 'session' | 'none' | 'given';

export type Operation = {
  method: Method;
  path: string;
  params: Params;
  auth: Auth;
  /**
   * Field of the request's data appended as the last path segment; a `:field` in the path is
   * filled from the data the same way.
   */
  segment?: string;
  /** The data's `idempotency_key` travels as the `Idempotency-Key` header, not in the body. */
  idempotent?: true;
  /** Type carrier of the request's data (no value at run time). */
  takes: unknown;
  /** The schema in App/Store/records.ts that a 2xx answer must fit for the app to use it. */
  answer: SchemaName;
  /** Prefix of the slice's creators: `billGetHistory` → billGetHistoryRequest, ...Success, ...Failure. */
  actions?: string;
  /** The request creator's name where it is not `<actions>Request`. */
  requestAction?: string;
  /** The failure raises the alert banner. */
  alert?: true;
  /** 'around': the loading indicator is shown before the call and hidden after; 'onFailure': only hidden on failure. */
  indicator?: 'around' | 'onFailure';
  /** 'every': each request runs to its end; otherwise a newer request cancels the one on its way. */
  run?: 'every';
};

/** Type of the request's data; the value is never read. */
const takes = <T>() => undefined as T;

export type ShiftListQuery = {
  user_uuid?: string | null;
  store_uuid?: string | null;
  'attendances.user_uuid'?: string | null;
  _sort?: 'id:asc' | 'id:desc' | 'id:ASC' | 'id:DESC';
  _start?: number;
  _limit?: number;
};
export type ShiftCloseBody = { uuid: string; close_time?: string };
export type CheckInBody = { shift_uuid: string; login_time?: string };
export type CheckOutBody = { shift_uuid: string; logout_time?: string };
export type MonthQuery = { month?: string; store_uuid?: string; user_uuid?: string };
/** A store the phone is bound to, or none (the server takes the caller's first store). */
export type StoreQuery = { store_uuid?: string | null };
/** A store's catalogue: every product, or the changes since `since`; pages after `after`. */
export type CatalogueQuery = { store_uuid: string; since?: number; after?: string };
export type BillsQuery = {
  store_uuid?: string | null;
  /** The page of bills older than this bill number. */
  before?: number;
  _start?: number;
  _limit?: number;
};

export const operations = {
  userLogin: {
    method: 'post',
    path: '/auth/local',
    params: 'credentials',
    auth: 'none',
    takes: takes<Credentials>(),
    answer: 'LoginAnswerSchema',
    actions: 'login',
    requestAction: 'login',
    alert: true,
  },
  userLogout: {
    method: 'post',
    path: '/auth/logout',
    params: 'none',
    auth: 'session',
    takes: takes<undefined>(),
    answer: 'AnySchema',
  },
  changePassword: {
    method: 'post',
    path: '/auth/password',
    params: 'body',
    auth: 'session',
    takes: takes<PasswordChangeBody>(),
    answer: 'PasswordChangedSchema',
    actions: 'passwordChange',
    indicator: 'around',
  },
  userGetMe: {
    method: 'get',
    path: '/users/me',
    params: 'none',
    auth: 'given',
    takes: takes<MeData>(),
    answer: 'UserRecordSchema',
    actions: 'me',
    alert: true,
  },
  userGetDetail: {
    method: 'get',
    path: '/users/details',
    params: 'none',
    auth: 'session',
    takes: takes<undefined>(),
    answer: 'UserDetailSchema',
    actions: 'UserDetail',
    alert: true,
  },
  getMeEmployee: {
    method: 'get',
    path: '/employee/getMe',
    params: 'query',
    auth: 'session',
    takes: takes<undefined>(),
    // Nothing on screen reads the employee record yet.
    answer: 'AnySchema',
    actions: 'employeeMe',
  },
  getRevenueEmployee: {
    method: 'get',
    path: '/employee/getRevenue',
    params: 'query',
    auth: 'session',
    takes: takes<RevenueQuery>(),
    answer: 'RevenueAnswerSchema',
    actions: 'employeeRevenue',
  },
  createOneShift: {
    method: 'post',
    path: '/shifts/createOne',
    params: 'body',
    auth: 'session',
    idempotent: true,
    takes: takes<ShiftCreateBody>(),
    answer: 'ShiftCreatedSchema',
    actions: 'shiftCreateone',
    indicator: 'around',
  },
  findStoreShift: {
    method: 'get',
    path: '/loyalty/store/',
    params: 'none',
    auth: 'session',
    segment: 'store_uuid',
    takes: takes<{ store_uuid: string }>(),
    answer: 'StoreAnswerSchema',
    actions: 'shiftFindstore',
  },
  findOnlyOneShift: {
    method: 'get',
    path: '/shifts/',
    params: 'none',
    auth: 'session',
    segment: 'uuid',
    takes: takes<{ uuid: string }>(),
    answer: 'ShiftSchema',
    actions: 'shiftFindonlyone',
    alert: true,
    indicator: 'onFailure',
  },
  finishOneShift: {
    method: 'put',
    path: '/shifts/finishOne',
    params: 'body',
    auth: 'session',
    takes: takes<ShiftCloseBody>(),
    // The closing is done once the server says so; the notice reads the time it may carry.
    answer: 'AnySchema',
    actions: 'shiftFinishone',
    alert: true,
    indicator: 'around',
  },
  getTypesShift: {
    method: 'get',
    path: '/shifttypes',
    params: 'query',
    auth: 'none',
    takes: takes<{ store_uuid?: string } | undefined>(),
    answer: 'ShiftTypeListSchema',
    actions: 'shiftGettypes',
    alert: true,
  },
  findShift: {
    method: 'get',
    path: '/shifts',
    params: 'query',
    auth: 'session',
    takes: takes<ShiftListQuery | undefined>(),
    answer: 'ShiftListSchema',
    actions: 'shiftFind',
    alert: true,
  },
  createOneAttendance: {
    method: 'post',
    path: '/attendances/createOne',
    params: 'body',
    auth: 'session',
    takes: takes<CheckInBody>(),
    answer: 'CheckInSchema',
    actions: 'attendanceCreateone',
    indicator: 'around',
  },
  finishOneAttendance: {
    method: 'put',
    path: '/attendances/finishOne',
    params: 'body',
    auth: 'session',
    takes: takes<CheckOutBody>(),
    answer: 'CheckOutSchema',
    actions: 'attendanceFinishone',
    indicator: 'around',
  },
  getAttendanceSummary: {
    method: 'get',
    path: '/attendances/summary',
    params: 'query',
    auth: 'session',
    takes: takes<MonthQuery>(),
    answer: 'AttendanceMonthSchema',
    actions: 'attendanceSummary',
  },
  getAttendanceStaff: {
    method: 'get',
    path: '/attendances/staff',
    params: 'query',
    auth: 'session',
    takes: takes<MonthQuery>(),
    answer: 'StaffMonthSchema',
    actions: 'attendanceStaff',
  },
  getOwnMonth: {
    method: 'get',
    path: '/employee/getMonth',
    params: 'query',
    auth: 'session',
    takes: takes<{ month?: string } | undefined>(),
    answer: 'OwnMonthSchema',
    actions: 'employeeMonth',
  },
  getStoreStaff: {
    method: 'get',
    path: '/store/staff',
    params: 'query',
    auth: 'session',
    takes: takes<{ store_uuid: string }>(),
    answer: 'StoreStaffSchema',
    actions: 'storeStaff',
  },
  correctAttendance: {
    method: 'post',
    path: '/attendances/correct',
    params: 'body',
    auth: 'session',
    takes: takes<AttendanceCorrectBody>(),
    // Stored once the answer carries the check-out the server now holds.
    answer: 'CheckOutSchema',
    actions: 'attendanceCorrect',
    indicator: 'around',
  },
  // Stock figures are business data: the token is sent like everywhere else.
  getstockStore: {
    method: 'get',
    path: '/shift/store/getStock',
    params: 'query',
    auth: 'session',
    takes: takes<StoreQuery>(),
    answer: 'StockListSchema',
    actions: 'storeGetstock',
  },
  getProductDetail: {
    method: 'get',
    path: '/pos/products/',
    // The phone's store goes as the query: its stock is the one answered.
    params: 'query',
    auth: 'session',
    segment: 'product_uuid',
    takes: takes<{ product_uuid: string; store_uuid?: string | null }>(),
    answer: 'ProductSchema',
    actions: 'productGetDetail',
    alert: true,
    indicator: 'around',
  },
  // The bound store's catalogue, kept on the phone for looking products up offline.
  getStoreCatalogue: {
    method: 'get',
    path: '/pos/catalogue',
    params: 'query',
    auth: 'session',
    takes: takes<CatalogueQuery>(),
    answer: 'CataloguePageSchema',
  },
  createTempBill: {
    method: 'post',
    path: '/pos/bills',
    params: 'body',
    auth: 'session',
    idempotent: true,
    takes: takes<BillBody>(),
    answer: 'StoredBillSchema',
    actions: 'createTempBill',
    // Every bill runs to its end: an order the server accepted must leave the cart.
    run: 'every',
  },
  getBillHistory: {
    method: 'get',
    path: '/pos/bills',
    params: 'query',
    auth: 'session',
    takes: takes<BillsQuery | undefined>(),
    answer: 'BillListSchema',
    actions: 'billGetHistory',
  },
  // Products by code or name, with the bound store's stock.
  searchProducts: {
    method: 'get',
    path: '/pos/products',
    params: 'query',
    auth: 'session',
    takes: takes<ProductSearchQuery>(),
    answer: 'ProductPageSchema',
    actions: 'productSearch',
  },
  // A store's leaders: goods received, stock counted (differences first, then stored).
  receiveStock: {
    method: 'post',
    path: '/pos/stock/receive',
    params: 'body',
    auth: 'session',
    idempotent: true,
    takes: takes<StockReceiveBody>(),
    answer: 'StockReceivedSchema',
    actions: 'stockReceive',
    run: 'every',
  },
  checkStockCount: {
    method: 'post',
    path: '/pos/stock/count?dry_run=1',
    params: 'body',
    auth: 'session',
    takes: takes<StockCountBody>(),
    answer: 'StockCountedSchema',
    actions: 'stockCountCheck',
  },
  confirmStockCount: {
    method: 'post',
    path: '/pos/stock/count',
    params: 'body',
    auth: 'session',
    idempotent: true,
    takes: takes<StockCountBody>(),
    answer: 'StockCountedSchema',
    actions: 'stockCountConfirm',
    run: 'every',
  },
  // A store's figures, for its shift leaders.
  getStoreBills: {
    method: 'get',
    path: '/pos/store/bills',
    params: 'query',
    auth: 'session',
    takes: takes<StoreBillsQuery>(),
    answer: 'BillListSchema',
    actions: 'storeBills',
  },
  getStoreRevenue: {
    method: 'get',
    path: '/pos/store/revenue',
    params: 'query',
    auth: 'session',
    takes: takes<StoreRevenueQuery>(),
    answer: 'RevenueAnswerSchema',
    actions: 'storeRevenue',
  },
  getBillDetail: {
    method: 'get',
    path: '/pos/bills/',
    params: 'none',
    auth: 'session',
    segment: 'id',
    takes: takes<{ id: number | string }>(),
    answer: 'BillDetailSchema',
    actions: 'billDetail',
  },
  getClosingReport: {
    method: 'get',
    path: '/pos/store/report',
    params: 'query',
    auth: 'session',
    takes: takes<ClosingReportQuery>(),
    answer: 'ClosingReportSchema',
    actions: 'closingReport',
  },
  // The chain's office (the `admin` role).
  getAdminProducts: {
    method: 'get',
    path: '/admin/products',
    params: 'query',
    auth: 'session',
    takes: takes<AdminProductQuery | undefined>(),
    answer: 'AdminProductPageSchema',
    actions: 'adminProducts',
  },
  getAdminStores: {
    method: 'get',
    path: '/admin/stores',
    params: 'none',
    auth: 'session',
    takes: takes<undefined>(),
    answer: 'AdminStoreListSchema',
    actions: 'adminStores',
  },
  editAdminProduct: {
    method: 'patch',
    path: '/admin/products/',
    params: 'body',
    auth: 'session',
    segment: 'code',
    takes: takes<AdminProductEditBody>(),
    answer: 'AdminProductSchema',
    actions: 'adminProductEdit',
  },
  createAdminProduct: {
    method: 'post',
    path: '/admin/products',
    params: 'body',
    auth: 'session',
    takes: takes<AdminProductCreateBody>(),
    answer: 'AdminProductSchema',
    actions: 'adminProductCreate',
  },
  retireAdminProduct: {
    method: 'post',
    path: '/admin/products/:code/retire',
    params: 'body',
    auth: 'session',
    takes: takes<{ code: string }>(),
    answer: 'AdminProductSchema',
    actions: 'adminProductRetire',
  },
  restoreAdminProduct: {
    method: 'post',
    path: '/admin/products/:code/unretire',
    params: 'body',
    auth: 'session',
    takes: takes<{ code: string }>(),
    answer: 'AdminProductSchema',
    actions: 'adminProductRestore',
  },
  getAuditLog: {
    method: 'get',
    path: '/admin/audit',
    params: 'query',
    auth: 'session',
    takes: takes<AuditQuery | undefined>(),
    answer: 'AuditPageSchema',
    actions: 'auditLog',
  },
  // Staff, stores and shift types of the chain's office.
  getAdminStaff: {
    method: 'get',
    path: '/admin/staff',
    params: 'query',
    auth: 'session',
    takes: takes<{ offset?: number; limit?: number }>(),
    answer: 'AdminStaffPageSchema',
    actions: 'adminStaff',
  },
  addAdminStaff: {
    method: 'post',
    path: '/admin/staff',
    params: 'body',
    auth: 'session',
    takes: takes<AdminStaffBody>(),
    answer: 'AdminOneTimePasswordSchema',
    actions: 'adminStaffAdd',
  },
  editAdminStaff: {
    method: 'patch',
    path: '/admin/staff/',
    params: 'body',
    auth: 'session',
    segment: 'username',
    takes: takes<AdminStaffEditBody>(),
    answer: 'AdminStaffMemberSchema',
    actions: 'adminStaffEdit',
  },
  setAdminStaffDisabled: {
    method: 'post',
    path: '/admin/staff/:username/:action',
    params: 'body',
    auth: 'session',
    takes: takes<{ username: string; action: 'disable' | 'enable' }>(),
    answer: 'AdminStaffMemberSchema',
    actions: 'adminStaffDisabled',
  },
  resetAdminStaffPassword: {
    method: 'post',
    path: '/admin/staff/:username/password-reset',
    params: 'body',
    auth: 'session',
    takes: takes<{ username: string }>(),
    answer: 'AdminOneTimePasswordSchema',
    actions: 'adminStaffReset',
  },
  addAdminStore: {
    method: 'post',
    path: '/admin/stores',
    params: 'body',
    auth: 'session',
    takes: takes<AdminStoreBody>(),
    answer: 'AdminStoreAnswerSchema',
    actions: 'adminStoreAdd',
  },
  editAdminStore: {
    method: 'patch',
    path: '/admin/stores/',
    params: 'body',
    auth: 'session',
    segment: 'store_uuid',
    takes: takes<AdminStoreBody>(),
    answer: 'AdminStoreAnswerSchema',
    actions: 'adminStoreEdit',
  },
  retireAdminStore: {
    method: 'post',
    path: '/admin/stores/:store_uuid/retired',
    params: 'body',
    auth: 'session',
    takes: takes<{ store_uuid: string; retired: boolean }>(),
    answer: 'AdminStoreAnswerSchema',
    actions: 'adminStoreRetired',
  },
  getAdminShiftTypes: {
    method: 'get',
    path: '/admin/shifttypes',
    params: 'query',
    auth: 'session',
    takes: takes<{ store_uuid: string }>(),
    answer: 'AdminShiftTypeListSchema',
    actions: 'adminShiftTypes',
  },
  addAdminShiftType: {
    method: 'post',
    path: '/admin/shifttypes',
    params: 'body',
    auth: 'session',
    takes: takes<AdminShiftTypeBody>(),
    answer: 'AdminShiftTypeAnswerSchema',
    actions: 'adminShiftTypeAdd',
  },
  editAdminShiftType: {
    method: 'patch',
    path: '/admin/shifttypes/',
    params: 'body',
    auth: 'session',
    segment: 'id',
    takes: takes<AdminShiftTypeEditBody>(),
    answer: 'AdminShiftTypeAnswerSchema',
    actions: 'adminShiftTypeEdit',
  },
  retireAdminShiftType: {
    method: 'post',
    path: '/admin/shifttypes/:id/retired',
    params: 'body',
    auth: 'session',
    takes: takes<{ id: number; retired: boolean }>(),
    answer: 'AdminShiftTypeAnswerSchema',
    actions: 'adminShiftTypeRetired',
  },
} as const satisfies Record<string, Operation>;

export type Operations = typeof operations;
export type OperationName = keyof Operations;
/** The request's data of an operation. */
export type DataOf<N extends OperationName> = Operations[N]['takes'];
/** The parsed answer of an operation. */
export type AnswerOf<N extends OperationName> = InferOutput<
  (typeof Records)[Operations[N]['answer']]
>;
/** Operations with a request slice. */
export type SliceOperation = {
  [N in OperationName]: Operations[N] extends { actions: string } ? N : never;
}[OperationName];
