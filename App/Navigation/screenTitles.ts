import type { RootParamList, ScreenParamList } from './RouteParams';

/**
 * Each screen's title, given to its navigator up front: the header and the page's title never show
 * a route's code name, not even for the moment before a screen sets its own.
 */
export const screenTitles: Record<keyof ScreenParamList | keyof RootParamList, string> = {
  Initial: 'Zelko',
  AuthRouter: 'Đăng nhập',
  AppRouter: 'Trang chủ',
  BottomManagerRouter: 'Bán hàng',
  TestingScreen: 'Kiểm thử',
  LoginScreen: 'Đăng nhập',
  ServerAddressScreen: 'Địa chỉ máy chủ',
  DashBoardScreen: 'Trang chủ',
  ProfileScreen: 'Thông tin cá nhân',
  PassWordScreen: 'Thay đổi mật khẩu',
  EmployeeBarCodeScreen: 'Mã nhân viên',
  AdminProductsScreen: 'Sản phẩm',
  CartScreen: 'Bán hàng',
  CartDetailScreen: 'Chi tiết đơn hàng',
  CartCustomerScreen: 'Thông tin khách hàng',
  ScanProductScreen: 'Quét sản phẩm',
  ManagerStatisticScreen: 'Tổng quan',
  BillScreen: 'Hóa đơn',
  BillDetailScreen: 'Chi tiết hóa đơn',
  ClosingReportScreen: 'Báo cáo cuối ngày',
  MoreScreen: 'Quản lý cửa hàng',
  ManagerListShiftScreen: 'Danh sách ca',
  ManagerScanCreateShiftScreen: 'Quét mã cửa hàng',
  ManagerCreateShiftScreen: 'Tạo ca',
  ManagerConfirmCreateScreen: 'Ca đã tạo',
  ManagerCloseShiftScreen: 'Thông tin ca',
  ManagerConfirmCloseShiftScreen: 'Đóng ca',
  ManagerShiftSummaryScreen: 'Tổng kết điểm danh',
  EmployeeManagementScreen: 'Quản lý nhân viên',
  SellerListShiftScreen: 'Danh sách điểm danh',
  SellerInforShiftScreen: 'Xác nhận',
  SellerCheckInScreen: 'Điểm danh',
  SellerCheckOutScreen: 'Tan ca',
  SellerConfirmScreen: 'Xác nhận điểm danh',
  SellerStaffSummaryScreen: 'Tổng kết điểm danh',
};
