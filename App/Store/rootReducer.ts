import { combineReducers } from 'redux';

import { storedOrdersKey } from '../Lib/storedOrders';
import { Storage } from '../Services/Storage';
import { reducer as adminProductEdit } from './AdminProductEdit';
import { reducer as adminProducts } from './AdminProducts';
import { reducer as attendanceCreateOne } from './AttendanceCreateone';
import { reducer as attendanceFinishOne } from './AttendanceFinishone';
import { reducer as attendanceStaff } from './AttendanceStaff';
import { reducer as attendanceSummary } from './AttendanceSummary';
import { reducer as billDetail } from './BillDetail';
import { reducer as billHistory } from './BillGetHistory';
import { reducer as cartShopping } from './CartShopping';
import { reducer as closingReport } from './ClosingReport';
import type { AnyAction } from './createRequestSlice';
import { reducer as tempBill } from './CreateTempBill';
import { reducer as device } from './Device';
import { reducer as employeeMe } from './EmployeeMe';
import { reducer as employeeRevenue } from './EmployeeRevenue';
import { reducer as loading } from './Loading';
import { LoginTypes, reducer as login } from './Login';
import { reducer as me } from './Me';
import { reducer as notify } from './Notify';
import { reducer as passwordChange } from './PasswordChange';
import { reducer as productDetail } from './ProductGetDetail';
import { reducer as alert } from './RootAlert';
import { reducer as shiftCreateOne } from './ShiftCreateone';
import { reducer as shiftFind } from './ShiftFind';
import { reducer as shiftFindOnlyOne } from './ShiftFindonlyone';
import { reducer as shiftFindStore } from './ShiftFindstore';
import { reducer as shiftFinishOne } from './ShiftFinishone';
import { reducer as shiftGetTypes } from './ShiftGettypes';
import { reducer as storeBills } from './StoreBills';
import { reducer as stock } from './StoreGetStock';
import { reducer as storeRevenue } from './StoreRevenue';
import { reducer as userDetail } from './UserDetail';

export const appReducer = combineReducers({
  feedback: combineReducers({ loading, alert, notify }),
  login,
  device,
  store: combineReducers({ stock, bills: storeBills, revenue: storeRevenue, closingReport }),
  me,
  user: combineReducers({ userDetail, passwordChange }),
  employee: combineReducers({ me: employeeMe, revenue: employeeRevenue }),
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
  }),
  cart: combineReducers({ cart_shopping: cartShopping }),
  product_detail: productDetail,
  bill: combineReducers({ temp_bill: tempBill, bill_his: billHistory, detail: billDetail }),
  admin: combineReducers({ products: adminProducts, productEdit: adminProductEdit }),
});

export type RootState = ReturnType<typeof appReducer>;

/** Device keys that a sign-out removes; every other key (the push token, say) stays. */
const SIGN_OUT_KEYS = ['persist:root', 'Authorization', 'storeUuid', 'storeUuidOwner'] as const;

export function rootReducer(state: RootState | undefined, action: AnyAction): RootState {
  if (action.type === LoginTypes.LOGOUT) {
    // Started, not awaited: the tree is reset at once whatever the storage does.
    // The token is removed by the sign-out task, once it has read it to end the session.
    for (const key of SIGN_OUT_KEYS) if (key !== 'Authorization') void Storage.removeItem(key);
    const ordersKey = storedOrdersKey(state?.me.payload?.id);
    if (ordersKey) void Storage.removeItem(ordersKey);
    return appReducer(undefined, action);
  }
  return appReducer(state, action);
}
