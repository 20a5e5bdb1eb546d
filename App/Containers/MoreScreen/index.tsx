/*
 * Shows a menu of shop tools chosen by the signed-in account's roles. MoreScreen sets the header,
 * reads the roles from the store and hands two flags and a navigation callback to the memoized
 * MoreContent, which draws the rows. A pressed row passes its route back through that callback.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useLayoutEffect } from 'react';
import { Image, Pressable, View } from 'react-native';

import { BACK_IMAGE_SIZE } from '../../Components/HeaderBackImage';
import { LoadingView } from '../../Components/LoadingView';
import { MenuRow } from '../../Components/MenuRow';
import { useDeferredRender } from '../../Components/useDeferredRender';
import { compareOmitState } from '../../Lib/compareOmitState';
import { hitSlopFor } from '../../Lib/touchTarget';
import { hasRole, ROLE_SELLER, ROLE_SHIFT_LEADER } from '../../Lib/userRecord';
import type { MoreParamList, Nav } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useAppSelector } from '../../Store/hooks';
import { MeSelectors } from '../../Store/Me';
import { Images } from '../../Themes';
import styles from './styles';

/**
 * Depends only on a constant size, so it is worked out once for the module.
 */
const BACK_HIT_SLOP = hitSlopFor(BACK_IMAGE_SIZE);

/**
 * The routes a row may open. Since LEADER_ROWS is typed with it, a row naming another screen does
 * not compile; a new tool needs its route added here too.
 */
type MenuRoute =
  | typeof ScreenNames.ManagerListShiftScreen
  | typeof ScreenNames.EmployeeManagementScreen
  | typeof ScreenNames.SellerListShiftScreen
  | typeof ScreenNames.StockReceiveScreen
  | typeof ScreenNames.StockCountScreen;

export default function MoreScreen() {
  const isDeferred = useDeferredRender();
  const navigation = useNavigation<Nav<MoreParamList>>();
  const mePayload = useAppSelector((state) => MeSelectors.selectPayload(state.me));

  // A layout effect sets the header before the screen is painted, so the title does not visibly
  // change afterwards.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Quản lý cửa hàng',
      headerLeft: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quay lại"
          hitSlop={BACK_HIT_SLOP}
          style={styles.back}
          onPress={() => navigation.navigate(ScreenNames.AppRouter)}
        >
          <Image source={Images.buttonBack} resizeMode="contain" />
        </Pressable>
      ),
    });
  }, [navigation]);

  // A new object on each render, which is why the memo comparison below leaves it out. MoreContent
  // may thus hold an older one; this works because open uses nothing but navigation. If it came to
  // read changing state, the rows could act on old values.
  const Actions = {
    open: (name: MenuRoute) => navigation.navigate(name),
  };

  // Stays after the hooks so that each render runs the same ones.
  if (isDeferred) return <LoadingView size="large" />;
  return (
    <MoreContent
      isSeller={hasRole(mePayload, ROLE_SELLER)}
      isShiftLeader={hasRole(mePayload, ROLE_SHIFT_LEADER)}
      Actions={Actions}
    />
  );
}

/** The shift leader's tools: title, line beneath, icon, screen. */
const LEADER_ROWS: readonly (readonly [string, string, string, MenuRoute])[] = [
  ['Quản lý ca', 'Danh sách ca đã tạo', 'calender', ScreenNames.ManagerListShiftScreen],
  [
    'Quản lý nhân viên',
    'Tổng hợp phiếu điểm danh',
    'users-alt',
    ScreenNames.EmployeeManagementScreen,
  ],
  ['Nhập hàng', 'Nhận hàng về cửa hàng', 'box', ScreenNames.StockReceiveScreen],
  ['Kiểm kho', 'Đếm hàng và xem chênh lệch', 'clipboard-notes', ScreenNames.StockCountScreen],
];

type MoreContentProps = {
  isSeller: boolean;
  isShiftLeader: boolean;
  Actions: { open: (name: MenuRoute) => void };
};

/**
 * Redraws when a role flag changes, not when only the callback object does.
 */
const MoreContent = memo(
  function MoreContent({ isSeller, isShiftLeader, Actions }: MoreContentProps) {
    // The two flags are independent: a leader gets four rows, a seller one, an account with both
    // roles five, and one with neither an empty screen. The extra margins apply only when the
    // seller's row stands alone; below the leader's rows it follows on without a gap.
    return (
      <View style={styles.screen}>
        {isShiftLeader
          ? LEADER_ROWS.map(([title, detail, icon, route]) => (
              <MenuRow
                key={route}
                buttonText1={title}
                buttonText2={detail}
                iconName={icon}
                hasArrow
                onPressButton={() => Actions.open(route)}
              />
            ))
          : null}
        {isSeller ? (
          // A shift leader who also sells checks in like any seller: the item follows theirs.
          <View style={isShiftLeader ? undefined : styles.sellerBlock}>
            <MenuRow
              buttonText1="Danh sách điểm danh"
              buttonText2="Thông tin điểm danh cá nhân"
              iconName="clock-three"
              hasArrow
              onPressButton={() => Actions.open(ScreenNames.SellerListShiftScreen)}
            />
          </View>
        ) : null}
      </View>
    );
  },
  (prev, next) => compareOmitState(next, prev, ['Actions']),
);
