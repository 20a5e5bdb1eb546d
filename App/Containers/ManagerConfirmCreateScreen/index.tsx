/*
 * Shows the code of a newly created shift with its details, and a button back to the app's main
 * route. The code comes from the route, while the details are put together from the creation,
 * store and shift type slices. They are used when the last creation in the store carries the same
 * code, so another shift's details are not shown under this one; otherwise the code stands with
 * blank details.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React from 'react';
import { ScrollView, View } from 'react-native';

import { LoadingView } from '../../Components/LoadingView';
import { PrimaryButton } from '../../Components/PrimaryButton';
import ShiftCodeBlock from '../../Components/ShiftCodeBlock';
import { useDeferredRender } from '../../Components/useDeferredRender';
import { formatLocalTime } from '../../Lib/dates';
import { displayEmployeeName } from '../../Lib/employeeName';
import { useBackToStackTop } from '../../Navigation/headerOptions';
import type { MoreParamList, Nav, ScreenRoute } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useAppSelector } from '../../Store/hooks';
import type { RootState } from '../../Store/types';
import LabelRows from '../ManagerListShiftScreen/components/LabelRows';
import styles from './styles';

const NOT_CHOSEN = 'Chưa chọn';

/** The shift just created, as it was sent, once the server has named its code. */
function createdShift(shifts: RootState['shift'], shiftCode: string) {
  const { payload, data } = shifts.createOne;
  // Both conditions matter: payload holds the code the server answered with and data the form as
  // it was sent. With route code 'SC-1' and a stored shiftCode 'SC-2' the result is null.
  if (!shiftCode || payload?.shiftCode !== shiftCode || !data) return null;
  const store = shifts.findStore.payload?.data;
  // The sent data holds just the type's id, so its hours are looked up in the loaded types. Ids
  // are compared as strings, which lets 11 match '11'. An unknown type, or one without hours, ends
  // as NOT_CHOSEN.
  const type = shifts.getTypes.payload?.find((t) => String(t.id) === String(data.shifttype.id));
  return {
    name: data.name,
    note: data.note,
    storeName: store?.store_uuid === data.store_uuid ? store.store_name : '',
    openTime: formatLocalTime(data.open_time),
    timeIn: formatLocalTime(type?.time_in) || NOT_CHOSEN,
    timeOut: formatLocalTime(type?.time_out) || NOT_CHOSEN,
  };
}

/** The new shift's QR code, shown to the sellers so they can check in. */
export default function ManagerConfirmCreateScreen() {
  const navigation = useNavigation<Nav<MoreParamList>>();
  const shiftCode = useRoute<ScreenRoute<'ManagerConfirmCreateScreen'>>().params?.shift_uuid ?? '';
  const isDeferred = useDeferredRender();
  // The whole shift slice is selected because the details draw on three of its parts, so a change
  // in a sibling part also redraws this screen.
  const shift = createdShift(
    useAppSelector((state) => state.shift),
    shiftCode,
  );
  const fullName = displayEmployeeName(useAppSelector((state) => state.user.userDetail.payload));

  // The swipe-back gesture is turned off here, so a swipe does not lead back into the form that
  // was just submitted.
  useBackToStackTop('Tạo ca thành công', { gestureEnabled: false });

  if (isDeferred) return <LoadingView size="large" />;

  return (
    <View style={styles.container}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <ShiftCodeBlock code={shiftCode} name={shift?.name ?? ''} note={shift?.note ?? ''} />
        <LabelRows
          rows={[
            { label: 'Người tạo ca', value: fullName },
            { label: 'Tên cửa hàng', value: shift?.storeName ?? '' },
            { label: 'Thời điểm tạo ca', value: shift?.openTime ?? '' },
            { label: 'Giờ bắt đầu', value: shift?.timeIn ?? '' },
            { label: 'Giờ kết thúc', value: shift?.timeOut ?? '' },
          ]}
        />
        <View style={styles.footer}>
          <PrimaryButton
            buttonText="Hoàn tất"
            onPressButton={() => navigation.navigate(ScreenNames.AppRouter)}
          />
        </View>
      </ScrollView>
    </View>
  );
}
