/*
 * Turns the navigation params, which are the scanned shift, the stored time and the check-out
 * flag, into label rows and hands them to ShiftInfo. It sends no request itself; the store
 * supplies the user details for the name row. The button leads on to the dashboard.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { LoadingView } from '../../Components/LoadingView';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { useDeferredRender } from '../../Components/useDeferredRender';
import { displayEmployeeName } from '../../Lib/employeeName';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useBackToStackTop } from '../../Navigation/useBackToStackTop';
import { useNav } from '../../Navigation/useNav';
import { useAppSelector } from '../../Store/hooks';
import { UserDetailSelectors } from '../../Store/UserDetail';
import {
  asRecord,
  asText,
  localTime,
  NOT_UPDATED,
  textAt,
} from '../ManagerListShiftScreen/shiftRecord';
import ShiftInfo from './components/ShiftInfo';
import styles from './styles';

/** Shown once the server has stored a check-in or check-out, with the moment it stored. */
export default function SellerConfirmScreen() {
  const nav = useNav(ScreenNames.SellerConfirmScreen);
  const isDeferred = useDeferredRender();
  // Params are narrowed at run time because their content is not guaranteed; a null shift is
  // allowed for in the reads below.
  const shift = asRecord(nav.getParam('shiftDetail', null));
  const createTime = asText(nav.getParam('createTime', ''));
  // A missing flag counts as a check-in, which decides the label of the time row.
  const isCheckOut = nav.getParam('isCheckOut', false) === true;
  const userDetail = useAppSelector((state) =>
    UserDetailSelectors.selectPayload(state.user.userDetail),
  );

  useBackToStackTop('Xác nhận', { gestureEnabled: false });

  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render.
  if (isDeferred) return <LoadingView size="large" />;

  const shiftType = asRecord(shift?.shifttype);
  // The fallbacks use || so that an empty text, not just a missing one, reads as not updated.
  const rows = [
    { label: 'Người tạo ca', value: displayEmployeeName(userDetail) },
    { label: 'Tên cửa hàng', value: textAt(shift, 'store', 'store_name') || NOT_UPDATED },
    { label: isCheckOut ? 'Thời điểm kết thúc ca' : 'Thời điểm điểm danh', value: createTime },
    { label: 'Giờ bắt đầu', value: localTime(shiftType?.time_in) || NOT_UPDATED },
    { label: 'Giờ kết thúc', value: localTime(shiftType?.time_out) || NOT_UPDATED },
  ];

  return (
    <View style={styles.container}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <ShiftInfo shift={shift} rows={rows} />
        <View style={styles.footer}>
          <PrimaryButton
            buttonText="Xác Nhận"
            onPressButton={() => nav.navigate(ScreenNames.DashBoardScreen)}
          />
        </View>
      </ScrollView>
    </View>
  );
}
