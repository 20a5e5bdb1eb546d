/*
 * Shows the employee's uuid as a barcode turned a quarter turn, with the value as text beside it.
 * The screen reads the user record from the store and hands a plain string to a memoised content
 * component. That component measures its real area and sizes the turned box from it, starting from
 * the window's dimensions until the first layout arrives.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useLayoutEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { Barcode } from '../../Components/Barcode';
import { LoadingView } from '../../Components/LoadingView';
import { useDeferredRender } from '../../Components/useDeferredRender';
import { compareOmitState } from '../../Lib/compareOmitState';
import { readEmployeeUuid } from '../../Lib/userRecord';
import { useAppSelector } from '../../Store/hooks';
import { MeSelectors } from '../../Store/Me';
import { Metrics } from '../../Themes';
import styles, { BARCODE_HEIGHT } from './styles';

export default function EmployeeBarCodeScreen() {
  const isDeferred = useDeferredRender();
  const navigation = useNavigation();
  const mePayload = useAppSelector((state) => MeSelectors.selectPayload(state.me));

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Mã nhân viên' });
  }, [navigation]);

  // Comes after the hooks so that their order is the same in both phases.
  if (isDeferred) return <LoadingView size="large" />;
  return <BarCodeContent value={readEmployeeUuid(mePayload)} />;
}

const BarCodeContent = memo(
  function BarCodeContent({ value }: { value: string }) {
    // The turned box takes the screen's sides swapped, so a long barcode runs along the tall side.
    const [area, setArea] = useState({ width: Metrics.width, height: Metrics.height });
    // The offsets put the box's centre on the area's centre, the point it rotates about. For an
    // area of 375 by 700 the box is 700 by 375 with left -162.5 and top 162.5; its centre is at
    // 187.5, 350, and after the turn it covers the area exactly.
    const turnedBox = {
      width: area.height,
      height: area.width,
      left: (area.width - area.height) / 2,
      top: (area.height - area.width) / 2,
    };
    return (
      <View
        style={styles.screen}
        onLayout={({ nativeEvent }) => {
          const { width, height } = nativeEvent.layout;
          // A layout with a zero side is ignored, keeping the last usable size; otherwise the box
          // would collapse and maxWidth could turn negative.
          if (width > 0 && height > 0) setArea({ width, height });
        }}
      >
        <View style={[styles.turned, turnedBox]} testID="employee-barcode">
          {value ? (
            <Barcode
              value={value}
              format="CODE128"
              height={BARCODE_HEIGHT}
              // The renderer's bar width, narrowed only when the code would not fit along the long side.
              maxWidth={area.height - 2 * Metrics.marginMedium}
            />
          ) : (
            <View style={styles.empty} />
          )}
          <Text style={styles.value}>{value}</Text>
        </View>
      </View>
    );
  },
  (prev, next) => compareOmitState(next, prev, ['Actions']),
);
