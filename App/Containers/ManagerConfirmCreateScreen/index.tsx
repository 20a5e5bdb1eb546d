import type { HeaderBackButtonProps } from '@react-navigation/elements';
import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { LabelPair } from '../../Components/LabelPair';
import { LoadingView } from '../../Components/LoadingView';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { QRCode } from '../../Components/QRCode';
import { useDeferredRender } from '../../Components/useDeferredRender';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useNav } from '../../Navigation/useNav';
import { asText } from '../ManagerListShiftScreen/shiftRecord';
import styles, { QR_SIZE } from './styles';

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
        <View style={styles.codeBlock}>
          <QRCode value={shiftCode} size={QR_SIZE} />
          <Text style={styles.code} selectable>
            {shiftCode}
          </Text>
          <Text style={styles.name}>{param('nameOfShift')}</Text>
          <Text style={styles.note}>{param('descriptionShift')}</Text>
        </View>
        <LabelPair Text1="Người tạo ca" Text2={param('fullName')} />
        <View style={styles.separator} />
        <LabelPair Text1="Tên cửa hàng" Text2={param('store_name')} />
        <View style={styles.separator} />
        <LabelPair Text1="Thời điểm tạo ca" Text2={param('scan_time')} />
        <View style={styles.separator} />
        <LabelPair Text1="Giờ bắt đầu" Text2={param('timeInText')} />
        <View style={styles.separator} />
        <LabelPair Text1="Giờ kết thúc" Text2={param('timeOutText')} />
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
