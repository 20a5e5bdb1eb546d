import { useNavigation } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { Text, View } from 'react-native';

import { CodeScanner } from '../heavy';
import { LoadingView } from '../LoadingView';
import { OfflineBar } from '../OfflineBar';
import { PrimaryButton } from '../PrimaryButton';
import { ScanBackButton } from '../ScanBackButton';
import { useDeferredRender } from '../useDeferredRender';
import { useFocusedScanner } from '../useFocusedScanner';
import styles from './styles';

/**
 * `data` may be missing, so a handler has to cope with a read that carries no text.
 */
export type ScanEvent = { data?: string };

export type ScanScreenLayoutProps = {
  title: string;
  /** HH:mm of the last read; "" before the first one. */
  scanTime: string;
  mainLine: string;
  detailLine?: string;
  /** The confirm button is drawn only when a handler is given. */
  onConfirm?: () => void;
  confirmText?: string;
  onScanSuccess: (event: ScanEvent) => void;
  /** What the scanned code is called; without a camera it is typed instead. */
  codeLabel: string;
};

/**
 * The camera screen shared by the store scan, check-in and check-out: own top bar, the
 * scanner beneath, a panel with the scan time and what was found, and a confirm button.
 */
export default function ScanScreenLayout({
  title,
  scanTime,
  mainLine,
  detailLine,
  onConfirm,
  confirmText = 'Xác nhận thông tin',
  onScanSuccess,
  codeLabel,
}: ScanScreenLayoutProps) {
  const navigation = useNavigation();
  const isDeferred = useDeferredRender();
  const [isScannerActive] = useFocusedScanner(true);

  const onBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  if (isDeferred) return <LoadingView size="large" />;

  return (
    <View style={styles.container}>
      {isScannerActive ? (
        <View style={styles.camera}>
          <CodeScanner
            onScanSuccess={onScanSuccess}
            reactivate={isScannerActive}
            codeLabel={codeLabel}
          />
        </View>
      ) : null}
      <View style={styles.content} pointerEvents="box-none">
        <OfflineBar />
        <View style={styles.topBar} pointerEvents="box-none">
          <View style={styles.titleBox} pointerEvents="none">
            <Text style={styles.title}>{title}</Text>
          </View>
          <ScanBackButton onPress={onBack} />
        </View>
        <View style={styles.bottom} pointerEvents="box-none">
          <View style={styles.panel}>
            <View style={styles.timeColumn}>
              <Text style={styles.timeLabel}>Giờ quét</Text>
              <Text style={styles.timeValue}>{scanTime || '--:--'}</Text>
            </View>
            <View style={styles.infoColumn}>
              <Text style={styles.mainLine} numberOfLines={2}>
                {mainLine}
              </Text>
              {detailLine ? <Text style={styles.detailLine}>{detailLine}</Text> : null}
            </View>
          </View>
          {onConfirm ? (
            <PrimaryButton
              buttonText={confirmText}
              onPressButton={onConfirm}
              styles={styles.confirmButton}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}
