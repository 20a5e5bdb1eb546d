import type { HeaderBackButtonProps } from '@react-navigation/elements';
import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { ScrollView, View } from 'react-native';

import { LoadingView } from '../../Components/LoadingView';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { useDeferredRender } from '../../Components/useDeferredRender';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useNav } from '../../Navigation/useNav';
import LabelRows from '../ManagerListShiftScreen/components/LabelRows';
import { asText } from '../ManagerListShiftScreen/shiftRecord';
import ShiftCodeBlock from './components/ShiftCodeBlock';
import styles from './styles';

/** The new shift's QR code, shown to the sellers so they can check in. */
export default function ManagerConfirmCreateScreen() {
  const nav = useNav();
  const navigation = useNavigation();
  const isDeferred = useDeferredRender();
  const param = (key: string) => asText(nav.getParam<unknown>(key, ''));
  const shiftCode = param('shiftCode');

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Tạo ca thành công',
      gestureEnabled: false,
      // The stack's own back control, so it sits where every other back image does.
      headerLeft: (props: HeaderBackButtonProps) => (
        <HeaderBackButton {...props} href={undefined} onPress={() => nav.popToTop()} />
      ),
    });
  }, [navigation, nav]);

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
