// Params each route receives. Records that travel between screens are typed by their owners' modules;
// here they stay `unknown`-valued records so a screen reads them through useNav().getParam with a fallback.
type AnyRecord = Record<string, unknown>;

export type RouteParams = {
  Initial: undefined;
  AuthRouter: undefined;
  AppRouter: undefined;
  TestingScreen: undefined;
  BottomManagerRouter: undefined;

  LoginScreen: undefined;

  DashBoardScreen: undefined;
  ProfileScreen: undefined;
  PassWordScreen: undefined;
  EmployeeBarCodeScreen: undefined;
  ManagerScanCreateShiftScreen: { from_dashboard?: boolean } | undefined;

  Cart: undefined;
  Statistic: undefined;
  Bill: undefined;
  More: undefined;

  CartScreen: undefined;
  CartDetailScreen: { cart_id?: number } | undefined;
  CartCustomerScreen: { cart_detail?: AnyRecord } | undefined;
  ScanProductScreen: { cart_id?: number } | undefined;

  ManagerStatisticScreen: undefined;
  BillScreen: undefined;

  MoreScreen: undefined;
  ManagerCreateShiftScreen:
    { scan_time?: string; currentTime?: string; storeDetail?: AnyRecord } | undefined;
  ManagerConfirmCreateScreen:
    | {
        shiftCode?: string;
        store_name?: string;
        scan_time?: string;
        fullName?: string;
        timeInText?: string;
        timeOutText?: string;
        nameOfShift?: string;
        descriptionShift?: string;
      }
    | undefined;
  ManagerListShiftScreen: undefined;
  // The chosen shift record's own fields.
  ManagerCloseShiftScreen: AnyRecord | undefined;
  ManagerConfirmCloseShiftScreen: { data?: AnyRecord } | undefined;
  ManagerShiftSummaryScreen: undefined;
  EmployeeManagementScreen: undefined;
  SellerListShiftScreen: undefined;
  SellerCheckInScreen: undefined;
  SellerCheckOutScreen: undefined;
  SellerConfirmScreen:
    | {
        shiftDetail?: AnyRecord;
        /** HH:mm of the moment the server stored. */
        createTime?: string;
        isCheckOut?: boolean;
      }
    | undefined;
  SellerInforShiftScreen: { data?: AnyRecord; user_uuid?: string } | undefined;
  SellerStaffSummaryScreen: { user_uuid?: string; store_uuid?: string; month?: string } | undefined;
};

export type RouteName = keyof RouteParams;
