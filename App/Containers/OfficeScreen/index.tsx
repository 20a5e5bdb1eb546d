/*
 * Draws the office menu from a fixed table of rows, each opening one screen. The table is typed so
 * that only screens needing no parameters fit in it, which lets one press handler serve every row.
 * To add an entry, extend the table; the component stays as it is.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView } from 'react-native';

import { MenuRow } from '../../Components/MenuRow';
import type { AppParamList, Nav } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { ApplicationStyles } from '../../Themes';

/**
 * Maps each route to its own name if its parameters may be undefined, else to never, and then
 * joins the results, where never drops out. With { A: undefined; B: { id: number } } the result is
 * 'A'.
 */
type PlainScreen = {
  [K in keyof AppParamList]: undefined extends AppParamList[K] ? K : never;
}[keyof AppParamList];

type OfficeRow = {
  title: string;
  description: string;
  icon: string;
  /**
   * Also serves as the React key of the row, so two rows must not share a screen.
   */
  screen: PlainScreen;
};

/** The owner's screens, one row each. */
export const OFFICE_ROWS: readonly OfficeRow[] = [
  {
    title: 'Sản phẩm',
    description: 'Danh mục, giá, hình ảnh, nhập từ tệp CSV',
    icon: 'cart',
    screen: ScreenNames.AdminProductsScreen,
  },
  {
    title: 'Nhân viên',
    description: 'Tài khoản, vai trò, cửa hàng, lương theo giờ',
    icon: 'users-alt',
    screen: ScreenNames.AdminStaffScreen,
  },
  {
    title: 'Cửa hàng và ca',
    description: 'Cửa hàng và các loại ca của từng cửa hàng',
    icon: 'clock-three',
    screen: ScreenNames.AdminStoresScreen,
  },
  {
    title: 'Nhập hàng',
    description: 'Nhận hàng về một cửa hàng',
    icon: 'box',
    screen: ScreenNames.StockReceiveScreen,
  },
  {
    title: 'Kiểm kho',
    description: 'Đếm hàng của một cửa hàng và xem chênh lệch',
    icon: 'clipboard-notes',
    screen: ScreenNames.StockCountScreen,
  },
  {
    title: 'Nhật ký thay đổi',
    description: 'Ai đã đổi gì, lúc nào',
    icon: 'history',
    screen: ScreenNames.AuditLogScreen,
  },
];

/**
 * The accessibility label is the title alone, leaving the description out of it.
 */
export default function OfficeScreen() {
  const navigation = useNavigation<Nav<AppParamList>>();
  return (
    <ScrollView style={ApplicationStyles.screen.container}>
      {OFFICE_ROWS.map((row) => (
        <MenuRow
          key={row.screen}
          buttonText1={row.title}
          buttonText2={row.description}
          iconName={row.icon}
          accessibilityLabel={row.title}
          hasArrow
          onPressButton={() => navigation.navigate(row.screen)}
        />
      ))}
    </ScrollView>
  );
}
