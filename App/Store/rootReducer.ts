/*
 * Combines the slice reducers into one state tree and wraps that tree with the handling of a
 * sign-out. An ordinary action goes straight through to the combined reducer, which hands it to
 * every slice. On `LoginTypes.LOGOUT` the wrapper first starts removing the device keys tied to
 * the session, taking the signed-in user's id from the outgoing tree, and then has the slices
 * begin again from nothing. The tree's type is derived from the combined reducer, so the shape is
 * written down once.
 */
import { combineReducers } from 'redux';

import { storedOrdersKey } from '../Lib/storedOrders';
import { Storage } from '../Services/Storage';
import { reducer as adminProductCreate } from './AdminProductCreate';
import { reducer as adminProductEdit } from './AdminProductEdit';
import { reducer as adminProductRestore } from './AdminProductRestore';
import { reducer as adminProductRetire } from './AdminProductRetire';
import { reducer as adminProducts } from './AdminProducts';
import { staffReducers } from './AdminStaff';
import { storeReducers } from './AdminStores';
import { reducer as attendanceCorrect } from './AttendanceCorrect';
import { reducer as attendanceCreateOne } from './AttendanceCreateone';
import { reducer as attendanceFinishOne } from './AttendanceFinishone';
import { reducer as attendanceStaff } from './AttendanceStaff';
import { reducer as attendanceSummary } from './AttendanceSummary';
import { reducer as auditLog } from './AuditLog';
import { reducer as billDetail } from './BillDetail';
import { reducer as billHistory } from './BillGetHistory';
import { reducer as cartShopping } from './CartShopping';
import { reducer as closingReport } from './ClosingReport';
import type { AnyAction } from './createRequestSlice';
import { reducer as tempBill } from './CreateTempBill';
import { reducer as device } from './Device';
import { reducer as employeeMe } from './EmployeeMe';
import { reducer as employeeMonth } from './EmployeeMonth';
import { reducer as employeeRevenue } from './EmployeeRevenue';
import { reducer as loading } from './Loading';
import { LoginTypes, reducer as login } from './Login';
import { reducer as me, USER_RECORD_KEY } from './Me';
import { reducer as notify } from './Notify';
import { reducer as offlineBills } from './OfflineBills';
import { reducer as passwordChange } from './PasswordChange';
import { reducer as productDetail } from './ProductGetDetail';
import { reducer as productSearch } from './ProductSearch';
import { reducer as alert } from './RootAlert';
import { reducer as shiftCreateOne } from './ShiftCreateone';
import { reducer as shiftFind } from './ShiftFind';
import { reducer as shiftFindOnlyOne } from './ShiftFindonlyone';
import { reducer as shiftFindStore } from './ShiftFindstore';
import { reducer as shiftFinishOne } from './ShiftFinishone';
import { reducer as shiftGetTypes } from './ShiftGettypes';
import { reducer as stockCountCheck } from './StockCountCheck';
import { reducer as stockCountConfirm } from './StockCountConfirm';
import { reducer as stockReceive } from './StockReceive';
import { reducer as stockSheet } from './StockSheet';
import { reducer as storeBills } from './StoreBills';
import { reducer as stock } from './StoreGetStock';
import { reducer as storeRevenue } from './StoreRevenue';
import { reducer as storeStaff } from './StoreStaff';
import { reducer as userDetail } from './UserDetail';

/**
 * The keys here are the paths by which state is read, as `state.me.payload` is below, so renaming
 * one moves its data. `me` and `employee` are also named in the `whitelist` of `ReduxPersist`,
 * which has to follow a rename. The top-level `me` and `employee.me` are separate slices.
 * `combineReducers` keeps the old object of a branch in which nothing changed, and throws if a
 * slice answers undefined.
 */
export const appReducer = combineReducers({
  feedback: combineReducers({ loading, alert, notify }),
  login,
  device,
  store: combineReducers({
    stock,
    staff: storeStaff,
    bills: storeBills,
    revenue: storeRevenue,
    closingReport,
  }),
  me,
  user: combineReducers({ userDetail, passwordChange }),
  employee: combineReducers({ me: employeeMe, revenue: employeeRevenue, month: employeeMonth }),
  shift: combineReducers({
    find: shiftFind,
    createOne: shiftCreateOne,
    findStore: shiftFindStore,
    findOnlyOne: shiftFindOnlyOne,
    finishOne: shiftFinishOne,
    getTypes: shiftGetTypes,
  }),
  attendance: combineReducers({
    createOne: attendanceCreateOne,
    finishOne: attendanceFinishOne,
    summary: attendanceSummary,
    staff: attendanceStaff,
    correct: attendanceCorrect,
  }),
  cart: combineReducers({ cart_shopping: cartShopping }),
  product_detail: productDetail,
  product_search: productSearch,
  stockTaking: combineReducers({
    sheet: stockSheet,
    receive: stockReceive,
    countCheck: stockCountCheck,
    countConfirm: stockCountConfirm,
  }),
  bill: combineReducers({ temp_bill: tempBill, bill_his: billHistory, detail: billDetail }),
  offlineBills,
  admin: combineReducers({
    products: adminProducts,
    productEdit: adminProductEdit,
    productCreate: adminProductCreate,
    productRetire: adminProductRetire,
    productRestore: adminProductRestore,
    auditLog,
  }),
  office: combineReducers({
    staff: combineReducers(staffReducers),
    stores: combineReducers(storeReducers),
  }),
});

/**
 * Follows from the reducers themselves: a slice added to or taken out of the tree changes this
 * type with no second edit.
 */
export type RootState = ReturnType<typeof appReducer>;

/** Device keys that a sign-out removes; every other key (the push token, say) stays. */
const SIGN_OUT_KEYS = [
  'persist:root',
  'Authorization',
  'storeUuid',
  'storeUuidOwner',
  USER_RECORD_KEY,
] as const;

/**
 * `state` is undefined until the store has run its first action; each slice then supplies its own
 * initial state.
 */
export function rootReducer(state: RootState | undefined, action: AnyAction): RootState {
  if (action.type === LoginTypes.LOGOUT) {
    // Started, not awaited: the tree is reset at once whatever the storage does.
    // The token is removed by the sign-out task, once it has read it to end the session.
    for (const key of SIGN_OUT_KEYS) if (key !== 'Authorization') void Storage.removeItem(key);
    // Has to be worked out from the old `state`, since the tree returned below no longer holds
    // this user's id. Without a tree or a loaded payload the id passed is undefined.
    const ordersKey = storedOrdersKey(state?.me.payload?.id);
    // With no key to name, no stored orders are removed.
    if (ordersKey) void Storage.removeItem(ordersKey);
    // Passing undefined in place of the tree drops every slice at once, including ones that know
    // nothing of a sign-out. The slices still receive the LOGOUT action itself, on top of their
    // initial state.
    return appReducer(undefined, action);
  }
  return appReducer(state, action);
}
