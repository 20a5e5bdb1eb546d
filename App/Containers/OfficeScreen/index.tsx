import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { MenuRow } from '../../Components/MenuRow';
import type { AppParamList, Nav } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { ApplicationStyles } from '../../Themes';

type OfficeRoute =
  | typeof ScreenNames.AdminProductsScreen
  | typeof ScreenNames.AdminStaffScreen
  | typeof ScreenNames.AdminStoresScreen;

/** The chain's office: one row per owner's screen. */
export const OFFICE_ROWS: {
  title: string;
  description: string;
  icon: string;
  route: OfficeRoute;
}[] = [
  {
    title: 'Sản phẩm',
    description: 'Danh mục, giá và đơn vị',
    icon: 'receipt-alt',
    route: ScreenNames.AdminProductsScreen,
  },
  {
    title: 'Nhân viên',
    description: 'Tài khoản, vai trò, cửa hàng, lương theo giờ',
    icon: 'users-alt',
    route: ScreenNames.AdminStaffScreen,
  },
  {
    title: 'Cửa hàng và ca',
    description: 'Cửa hàng và các loại ca của từng cửa hàng',
    icon: 'clock-three',
    route: ScreenNames.AdminStoresScreen,
  },
];

export default function OfficeScreen() {
  const navigation = useNavigation<Nav<AppParamList>>();
  return (
    <View style={ApplicationStyles.screen.container}>
      {OFFICE_ROWS.map((row) => (
        <MenuRow
          key={row.route}
          buttonText1={row.title}
          buttonText2={row.description}
          accessibilityLabel={`${row.title}: ${row.description}`}
          iconName={row.icon}
          hasArrow
          onPressButton={() => navigation.navigate(row.route)}
        />
      ))}
    </View>
  );
}
