import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCameraPermission } from '../../Services/CameraPermission';
import { Colors, Fonts, Metrics } from '../../Themes';
import { CameraNotice } from './CameraNotice';
import { REARM_DELAY_MS, scanOverlayGeometry } from './geometry';
import { prepareWebDecoder } from './prepareDecoder';
import type { ScannedCode } from './scannerCamera';
import { ScannerCamera } from './scannerCamera';

/**
 * data is undefined when the camera's result carries no string.
 */
type ScanEvent = { data?: string };

export type CodeScannerProps = {
  onScanSuccess?: (event: ScanEvent) => void;
  /**
   * true: keep reading; a different code is reported at once, the same code again only 5 s after
   * it was last reported. false: report one code only.
   */
  reactivate?: boolean;
  /** true: taller band above the window, leaving room for a search field. */
  isSearch?: boolean;
  /**
   * What the code is called ("Mã cửa hàng"): without a camera the scanner then takes it typed,
   * handed on as a read code. Screens with a typed field of their own leave it out.
   */
  codeLabel?: string;
};

export const GUIDE_TEXT = 'Đưa mã vạch vào ô vuông để quét';
const BARCODE_TYPES: ('qr' | 'code128' | 'ean13')[] = ['qr', 'code128', 'ean13'];
/**
 * One shared function, so leaving onScanSuccess out does not hand the effect below a new
 * dependency on each render.
 */
const noop = () => {};

export function CodeScanner({
  onScanSuccess = noop,
  reactivate = false,
  isSearch = false,
  codeLabel,
}: CodeScannerProps) {
  useMemo(() => prepareWebDecoder(), []);
  const permission = useCameraPermission();
  const { granted, request, unavailable } = permission;

  const hasReported = useRef(false);
  // When each code was last reported: the camera sees a code held in view on every frame.
  const reportedAt = useRef(new Map<string, number>());
  // The web reader keeps the first handler it is given, so the handler is stable and reads
  // the caller's current inputs through this ref.
  const latest = useRef({ onScanSuccess, reactivate });
  useEffect(() => {
    latest.current = { onScanSuccess, reactivate };
  }, [onScanSuccess, reactivate]);

  const askedOnce = useRef(false);
  useEffect(() => {
    if (granted === null && !unavailable && !askedOnce.current) {
      askedOnce.current = true;
      void request();
    }
  }, [granted, unavailable, request]);

  const handleScanned = useCallback((result: ScannedCode) => {
    const current = latest.current;
    const data = typeof result?.data === 'string' ? result.data : undefined;
    if (hasReported.current && !current.reactivate) return;
    const now = Date.now();
    const seen = reportedAt.current;
    const key = data ?? '';
    const last = seen.get(key);
    if (last !== undefined && now - last < REARM_DELAY_MS) return;
    for (const [code, at] of seen) if (now - at >= REARM_DELAY_MS) seen.delete(code);
    seen.set(key, now);
    hasReported.current = true;
    current.onScanSuccess({ data });
  }, []);

  // A typed code is the user's own act: it is handed on every time, however recent.
  const handleTyped = useCallback((code: string) => {
    latest.current.onScanSuccess({ data: code });
  }, []);
  const cameraOn = granted === true && !unavailable;

  const g = scanOverlayGeometry(
    Metrics.width,
    Metrics.height,
    Metrics.navigationBarHeight,
    isSearch,
  );
  const settings = useMemo(() => ({ barcodeTypes: BARCODE_TYPES }), []);

  return (
    <View style={styles.root} testID="code-scanner">
      {cameraOn ? (
        <ScannerCamera
          style={styles.camera}
          facing="back"
          barcodeScannerSettings={settings}
          onBarcodeScanned={handleScanned}
        />
      ) : null}
      <View style={styles.overlay} pointerEvents="box-none">
        <View style={[styles.dark, { height: g.topBand }]} />
        <View style={[styles.dark, { height: g.secondBand }]} />
        <View style={[styles.windowRow, { height: g.window }]} pointerEvents="box-none">
          <View style={[styles.dark, { width: g.sideBand }]} />
          <View
            testID="code-scanner-window"
            style={[styles.window, { width: g.window, height: g.window }]}
            pointerEvents="box-none"
          >
            {!cameraOn ? (
              <CameraNotice permission={permission} codeLabel={codeLabel} onTyped={handleTyped} />
            ) : null}
          </View>
          <View style={[styles.dark, { width: g.sideBand }]} />
        </View>
        <View style={[styles.dark, styles.rest]}>
          <Text style={styles.guide}>{GUIDE_TEXT}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Translucent, so the camera picture stays faintly visible around the window, which has no fill of
 * its own.
 */
const DARK = 'rgba(0,0,0,0.7)';

const styles = StyleSheet.create({
  root: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: Metrics.width,
    height: Metrics.height,
    backgroundColor: Colors.black,
  },
  camera: { position: 'absolute', top: 0, left: 0, width: Metrics.width, height: Metrics.height },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'column' },
  dark: { backgroundColor: DARK },
  windowRow: { flexDirection: 'row' },
  window: { borderWidth: 3, borderColor: Colors.white, justifyContent: 'center' },
  rest: { flex: 1, alignItems: 'center', paddingTop: Metrics.paddingMedium },
  guide: {
    color: Colors.white,
    fontStyle: 'italic',
    fontSize: Fonts.size.textSmall,
    textAlign: 'center',
  },
});
