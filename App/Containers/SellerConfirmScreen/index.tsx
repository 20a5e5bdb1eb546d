/*
 * Confirms a stored check-in or check-out by joining two parts of the store: the shift, looked up
 * by the route's `shift_uuid`, and the time in the server's answer to the attendance request. The
 * `isCheckOut` param picks which answer is read and how its row is labelled. If the shift is gone
 * from the store, an effect requests it again and the screen fills in when it arrives.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { ScrollView, View } from 'react-native';

import { LoadingView } from '../../Components/LoadingView';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { useDeferredRender } from '../../Components/useDeferredRender';
import { formatLocalTime } from '../../Lib/dates';
import { creatorName, NOT_UPDATED, shiftInStore } from '../../Lib/shiftRecord';
import { useBackToStackTop } from '../../Navigation/headerOptions';
import type { MoreParamList, Nav, ScreenRoute } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { ShiftFindonlyoneActions } from '../../Store/ShiftFindonlyone';
import ShiftInfo from './components/ShiftInfo';
import styles from './styles';

/** Shown once the server has stored a check-in or check-out, with the moment it stored. */
export default function SellerConfirmScreen() {
  const navigation = useNavigation<Nav<MoreParamList>>();
  const params = useRoute<ScreenRoute<'SellerConfirmScreen'>>().params;
  const dispatch = useAppDispatch();
  const isDeferred = useDeferredRender();
  // Missing params or a missing flag count as a check-in, so the time then comes from `createOne`.
  const isCheckOut = params?.isCheckOut === true;
  const shift = useAppSelector((state) => shiftInStore(state, params?.shift_uuid, true));
  // The moment the server stored, from its answer.
  const createTime = formatLocalTime(
    useAppSelector((state) =>
      isCheckOut
        ? state.attendance.finishOne.payload?.logout_time
        : state.attendance.createOne.payload?.login_time,
    ),
  );

  const shiftUuid = params?.shift_uuid ?? '';
  const isLoaded = shift !== null;
  // Depends on whether a shift is present, not on the record itself. When the shift arrives the
  // effect runs once more and does nothing; if the request fails, no dependency changes and it is
  // not sent again.
  useEffect(() => {
    // A later unknown code on the scan screen cleared the shift that was checked in.
    if (shiftUuid && !isLoaded)
      dispatch(ShiftFindonlyoneActions.shiftFindonlyoneRequest({ uuid: shiftUuid }));
  }, [dispatch, shiftUuid, isLoaded]);

  useBackToStackTop('Xác nhận', { gestureEnabled: false });

  // Stays below the hooks: a hook placed after this return would be skipped on the deferred render
  // and break React's hook order.
  if (isDeferred) return <LoadingView size="large" />;

  const shiftType = shift?.shifttype;
  const rows = [
    { label: 'Người tạo ca', value: creatorName(shift) },
    { label: 'Tên cửa hàng', value: shift?.store?.store_name || NOT_UPDATED },
    { label: isCheckOut ? 'Thời điểm kết thúc ca' : 'Thời điểm điểm danh', value: createTime },
    { label: 'Giờ bắt đầu', value: formatLocalTime(shiftType?.time_in) || NOT_UPDATED },
    { label: 'Giờ kết thúc', value: formatLocalTime(shiftType?.time_out) || NOT_UPDATED },
  ];

  return (
    <View style={styles.container}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <ShiftInfo shift={shift} rows={rows} />
        <View style={styles.footer}>
          <PrimaryButton
            buttonText="Xác nhận"
            onPressButton={() => navigation.navigate(ScreenNames.AppRouter)}
          />
        </View>
      </ScrollView>
    </View>
  );
}
