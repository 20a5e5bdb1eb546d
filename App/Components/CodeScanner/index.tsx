/*
 * Shows a full-screen camera with a darkened overlay around a square window and reports the codes
 * it reads. Permission comes first: the camera is mounted only once access is granted, and until
 * then a notice fills the window. Reads go from the camera to handleScanned, which filters repeats
 * and calls the caller's onScanSuccess. What it remembers lives in refs, so a read causes no
 * redraw here and the memory ends with the component.
 */
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { TEXT_BUTTON_HIT_SLOP } from '../../Lib/touchTarget';
import { useCameraPermission } from '../../Services/CameraPermission';
import { Colors, Fonts, Metrics } from '../../Themes';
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
};

export const GUIDE_TEXT = 'Đưa mã vạch vào ô vuông để quét';
export const PERMISSION_DENIED_TEXT =
  'Ứng dụng chưa được cấp quyền sử dụng máy ảnh. Vui lòng cấp quyền để quét mã.';
const PERMISSION_SETTINGS_TEXT =
  'Hãy bật quyền sử dụng máy ảnh cho ứng dụng trong phần Cài đặt của điện thoại.';
const PERMISSION_WAITING_TEXT = 'Đang chờ quyền sử dụng máy ảnh...';
const PERMISSION_BUTTON_TEXT = 'Cấp quyền máy ảnh';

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
}: CodeScannerProps) {
  // Runs during the first render, before the camera child mounts; an effect here would come after
  // the child's own effects.
  useMemo(() => prepareWebDecoder(), []);
  const permission = useCameraPermission();
  // granted has three states: null while unanswered, false when refused, true when allowed.
  const { granted, request } = permission;

  // Consulted only while reactivate is false; switching reactivate to true later lets reading
  // resume.
  const hasReported = useRef(false);
  // When each code was last reported: the camera sees a code held in view on every frame.
  const reportedAt = useRef(new Map<string, number>());
  // The web reader keeps the first handler it is given, so the handler is stable and reads
  // the caller's current inputs through this ref.
  const latest = useRef({ onScanSuccess, reactivate });
  useEffect(() => {
    latest.current = { onScanSuccess, reactivate };
  }, [onScanSuccess, reactivate]);

  // The effect runs again if request changes identity while granted is still null; this flag keeps
  // that from asking twice. A refusal is not asked again here, only through the notice's button.
  const askedOnce = useRef(false);
  useEffect(() => {
    if (granted === null && !askedOnce.current) {
      askedOnce.current = true;
      void request();
    }
  }, [granted, request]);

  const handleScanned = useCallback((result: ScannedCode) => {
    const current = latest.current;
    const data = typeof result?.data === 'string' ? result.data : undefined;
    if (hasReported.current && !current.reactivate) return;
    const now = Date.now();
    const seen = reportedAt.current;
    // A read without text shares the key '' with an empty read, so one holds back the other.
    const key = data ?? '';
    const last = seen.get(key);
    // Returns without touching the stored time, so the hold runs from the last report and not from
    // the last sighting. A code kept in view is therefore reported again after 5 s: reported at 0,
    // dropped at 4999 ms, reported at 5000 ms.
    if (last !== undefined && now - last < REARM_DELAY_MS) return;
    // Forgets codes whose hold has run out, so a long session does not grow the map. Deleting
    // during a Map's for...of loop is allowed.
    for (const [code, at] of seen) if (now - at >= REARM_DELAY_MS) seen.delete(code);
    seen.set(key, now);
    // The read is recorded before the handler is called, so a handler that throws does not cause
    // the next frame to report the same code again.
    hasReported.current = true;
    current.onScanSuccess({ data });
  }, []);

  // For a screen 375 by 670 with a 64 high navigation bar the bands are 64 and 32 and the window
  // is 300, which leaves 274 below for the guide text.
  const g = scanOverlayGeometry(
    Metrics.width,
    Metrics.height,
    Metrics.navigationBarHeight,
    isSearch,
  );
  // Keeps one settings object across renders, so the camera is not handed a changed prop each
  // time.
  const settings = useMemo(() => ({ barcodeTypes: BARCODE_TYPES }), []);

  return (
    <View style={styles.root} testID="code-scanner">
      {granted === true ? (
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
            {granted !== true ? (
              <PermissionNotice
                granted={granted}
                canAskAgain={permission.canAskAgain}
                onAsk={() => void request()}
              />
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
 * Stands in the window where the camera picture would be. While the answer is pending it offers no
 * button, since the request is already under way. After a refusal the button stays even when
 * canAskAgain is false, with the hint about the phone's settings added.
 */
function PermissionNotice({
  granted,
  canAskAgain,
  onAsk,
}: {
  granted: boolean | null;
  canAskAgain: boolean;
  onAsk: () => void;
}) {
  if (granted === null) {
    return (
      <View style={styles.notice}>
        <Text style={styles.noticeText}>{PERMISSION_WAITING_TEXT}</Text>
      </View>
    );
  }
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Text style={styles.noticeText}>{PERMISSION_DENIED_TEXT}</Text>
      {!canAskAgain ? <Text style={styles.noticeText}>{PERMISSION_SETTINGS_TEXT}</Text> : null}
      <TouchableOpacity
        accessibilityRole="button"
        onPress={onAsk}
        hitSlop={TEXT_BUTTON_HIT_SLOP}
        style={styles.noticeButton}
      >
        <Text style={styles.noticeButtonText}>{PERMISSION_BUTTON_TEXT}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Translucent, so the camera picture stays faintly visible around the window, which has no fill of
 * its own.
 */
const DARK = 'rgba(0,0,0,0.7)';

/**
 * The root's black background is what shows behind the overlay while no camera is mounted.
 */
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
  notice: { padding: Metrics.paddingMedium, alignItems: 'center' },
  noticeText: {
    color: Colors.white,
    fontSize: Fonts.size.textMedium,
    textAlign: 'center',
    marginBottom: Metrics.marginTiny,
  },
  noticeButton: {
    marginTop: Metrics.marginTiny,
    paddingVertical: Metrics.paddingTiny,
    paddingHorizontal: Metrics.paddingMedium,
    borderRadius: Metrics.boderSmall,
    backgroundColor: Colors.blue,
  },
  noticeButtonText: { color: Colors.white, fontSize: Fonts.size.textMedium, fontWeight: 'bold' },
});
