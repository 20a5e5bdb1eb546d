/*
 * Shows the result of creating a shift: its code block, the details entered for it and a button to
 * the dashboard. All the text comes from the route params, so the screen makes no request and the
 * route that opens it must supply each value. Drawing waits for useDeferredRender, with a loading
 * view until then.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { LoadingView } from '../../Components/LoadingView';
import { PrimaryButton } from '../../Components/PrimaryButton';
import ShiftCodeBlock from '../../Components/ShiftCodeBlock';
import { useDeferredRender } from '../../Components/useDeferredRender';
import type { ParamsOf } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useBackToStackTop } from '../../Navigation/useBackToStackTop';
import { useNav } from '../../Navigation/useNav';
import LabelRows from '../ManagerListShiftScreen/components/LabelRows';
import { asText } from '../ManagerListShiftScreen/shiftRecord';
import styles from './styles';

/** The new shift's QR code, shown to the sellers so they can check in. */
export default function ManagerConfirmCreateScreen() {
  const nav = useNav(ScreenNames.ManagerConfirmCreateScreen);
  const isDeferred = useDeferredRender();
  // Reads a param as text, with an empty string as the default when it is absent. The key type
  // limits callers to the params declared for this route, so a misspelt key fails type checking.
  const param = (key: keyof ParamsOf<'ManagerConfirmCreateScreen'>) =>
    asText(nav.getParam(key, ''));
  const shiftCode = param('shiftCode');

  // Called before the deferred return so that the hook order stays fixed and the header options
  // apply while the loading view is still up.
  useBackToStackTop('Tạo ca thành công', { gestureEnabled: false });

  if (isDeferred) return <LoadingView size="large" />;

  return (
    <View style={styles.container}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <ShiftCodeBlock
          code={shiftCode}
          name={param('nameOfShift')}
          note={param('descriptionShift')}
        />
        <LabelRows
          rows={[
            { label: 'Người tạo ca', value: param('fullName') },
            { label: 'Tên cửa hàng', value: param('store_name') },
            { label: 'Thời điểm tạo ca', value: param('scan_time') },
            { label: 'Giờ bắt đầu', value: param('timeInText') },
            { label: 'Giờ kết thúc', value: param('timeOutText') },
          ]}
        />
        <View style={styles.footer}>
          <PrimaryButton
            buttonText="Hoàn tất"
            onPressButton={() => nav.navigate(ScreenNames.DashBoardScreen)}
          />
        </View>
      </ScrollView>
    </View>
  );
}
