import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import { installCameraPermissionStandIn } from '../../../Services/CameraPermission';
import { emitScan, mountedScannerCount } from '../../../testing/scanner';
import { Metrics } from '../../../Themes';
import type * as MetricsModule from '../../../Themes/Metrics';
import { ScanBackButton } from '../../ScanBackButton';
import {
  ASK_BUTTON_TEXT,
  INSECURE_PAGE_TEXT,
  NO_CAMERA_TEXT,
  PERMISSION_DENIED_TEXT,
  PHONE_SETTINGS_TEXT,
  RETRY_BUTTON_TEXT,
  SETTINGS_BUTTON_TEXT,
  SITE_SETTINGS_TEXT,
  TYPED_BUTTON_TEXT,
} from '../CameraNotice';
import { scanOverlayGeometry } from '../geometry';
import { CodeScanner, GUIDE_TEXT } from '../index';

// Puts back a granted camera and the real clock, so that a refusal or fake timers from one test do
// not reach the next.
afterEach(() => {
  installCameraPermissionStandIn(true);
  jest.useRealTimers();
});

describe('reading codes', () => {
  // The hold is kept per code: at 0 s the repeats of A are dropped while B passes, even though B
  // came in between.
  it('takes a different code at once and holds the same code back for 5 s', () => {
    jest.useFakeTimers();
    const onScan = jest.fn();
    render(<CodeScanner reactivate onScanSuccess={onScan} />);
    const reads = () => onScan.mock.calls.map(([e]) => e.data);
    emitScan('A');
    emitScan('A');
    emitScan('B');
    emitScan('A');
    expect(reads()).toEqual(['A', 'B']);
    // At 4999 ms A is still held, while C, not seen before, passes at once and starts a hold of
    // its own.
    act(() => jest.advanceTimersByTime(4999));
    emitScan('A');
    emitScan('C');
    expect(reads()).toEqual(['A', 'B', 'C']);
    // At 5000 ms the holds of A and B end together; C was reported 1 ms ago and stays held.
    act(() => jest.advanceTimersByTime(1));
    emitScan('A');
    emitScan('B');
    emitScan('C');
    expect(reads()).toEqual(['A', 'B', 'C', 'A', 'B']);
  });

  it('fires once per 5 s for a code held in front of the camera, one read per 300 ms frame', () => {
    jest.useFakeTimers();
    const onScan = jest.fn();
    render(<CodeScanner reactivate onScanSuccess={onScan} />);
    // Frame 16 falls at 4.8 s, still inside the hold, and frame 17 at 5.1 s is the first one past
    // it; the next hold ends at 10.1 s, so frame 34 at 10.2 s reports again. The hold therefore
    // runs from the last reported read: if dropped reads renewed it, each code would be reported
    // just once.
    for (let frame = 0; frame < 40; frame += 1) {
      emitScan('8936000000011');
      emitScan('8936000000028');
      act(() => jest.advanceTimersByTime(300));
    }
    // 12 s of frames: each code at 0 s, 5.1 s and 10.2 s.
    expect(onScan).toHaveBeenCalledTimes(6);
  });

  // Without reactivate the first read is final: even a different code a minute later is not
  // reported.
  it('reports a single code for as long as it stays on screen without reactivate', () => {
    jest.useFakeTimers();
    const onScan = jest.fn();
    render(<CodeScanner onScanSuccess={onScan} />);
    emitScan('A');
    act(() => jest.advanceTimersByTime(60_000));
    emitScan('B');
    expect(onScan.mock.calls).toEqual([[{ data: 'A' }]]);
  });

  // A camera read of '' is passed on, unlike an empty typed field, which is ignored.
  it('still reports an empty read', () => {
    const onScan = jest.fn();
    render(<CodeScanner onScanSuccess={onScan} />);
    emitScan('');
    expect(onScan).toHaveBeenCalledWith({ data: '' });
  });

  // The scanner stays mounted across the rerender, so a handler captured at mount would receive
  // the read instead of the latest one.
  it('hands reads to the handler of the latest render', () => {
    jest.useFakeTimers();
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = render(<CodeScanner reactivate onScanSuccess={first} />);
    rerender(<CodeScanner reactivate onScanSuccess={latest} />);
    emitScan('X');
    expect(latest).toHaveBeenCalledWith({ data: 'X' });
    expect(first).not.toHaveBeenCalled();
  });

  it('releases the camera when removed, and a fresh scanner reads at once', () => {
    jest.useFakeTimers();
    const onScan = jest.fn();
    const { rerender } = render(<CodeScanner reactivate onScanSuccess={onScan} />);
    expect(mountedScannerCount()).toBe(1);
    emitScan('A');
    rerender(<></>);
    expect(mountedScannerCount()).toBe(0);
    // No scanner is mounted at this point, so this read must reach nobody.
    emitScan('lost');
    rerender(<CodeScanner reactivate onScanSuccess={onScan} />);
    emitScan('B');
    expect(onScan.mock.calls.map(([e]) => e.data)).toEqual(['A', 'B']);
  });
});

describe('camera permission', () => {
  it('shows a Vietnamese message and no camera when refused, and asks again on request', async () => {
    const permission = installCameraPermissionStandIn(false);
    const onScan = jest.fn();
    render(<CodeScanner reactivate onScanSuccess={onScan} />);
    expect(screen.getByText(PERMISSION_DENIED_TEXT)).toBeTruthy();
    expect(mountedScannerCount()).toBe(0);
    emitScan('A');
    expect(onScan).not.toHaveBeenCalled();

    // Sets the answer the next request will get. The scanner does not ask by itself after a
    // refusal, so the press below makes the one request counted.
    permission.answerRequestsWith(true);
    // The async act lets the permission answer arrive and the scanner draw again before the
    // checks.
    await act(async () => {
      fireEvent.press(screen.getByText('Cấp quyền máy ảnh'));
    });
    expect(permission.requestCount()).toBe(1);
    expect(screen.queryByText(PERMISSION_DENIED_TEXT)).toBeNull();
    emitScan('A');
    expect(onScan).toHaveBeenCalledWith({ data: 'A' });
  });

  // A null answer makes the scanner ask on mount; the refusal that follows must not set off a
  // second request.
  it('asks once by itself while the answer is unknown', async () => {
    const permission = installCameraPermissionStandIn(null);
    permission.answerRequestsWith(false);
    render(<CodeScanner />);
    // Nothing is pressed here: the empty act just lets the request made on mount settle.
    await act(async () => {});
    expect(permission.requestCount()).toBe(1);
    expect(screen.getByText(PERMISSION_DENIED_TEXT)).toBeTruthy();
  });
});

describe('without a camera', () => {
  // granted null means not answered yet. Left-out fields stand for a prompt that can come again, a
  // camera that is available and settings the app can open.
  type Situation = {
    granted: boolean | null;
    canAskAgain?: boolean;
    unavailable?: 'insecure' | 'no-camera';
    hasSettings?: boolean;
  };
  // Lets each row check that the buttons it does not expect are absent.
  const BUTTONS = [ASK_BUTTON_TEXT, SETTINGS_BUTTON_TEXT, RETRY_BUTTON_TEXT];
  // Requests are answered with a refusal, so pressing a button cannot bring the camera and change
  // the situation under test.
  const arrange = ({ granted, canAskAgain = true, unavailable, hasSettings = true }: Situation) => {
    const permission = installCameraPermissionStandIn(granted);
    permission.answerRequestsWith(false);
    permission.set(granted, canAskAgain);
    permission.hasSettings(hasSettings);
    if (unavailable) permission.setUnavailable(unavailable);
    return permission;
  };

  // Each row gives a name, the situation, the expected lines, the expected button or null, what
  // pressing it does, and whether the code field is offered.
  it.each<[string, Situation, string[], string | null, 'request' | 'settings' | null, boolean]>([
    [
      'a plain-HTTP page',
      { granted: null, unavailable: 'insecure' },
      [INSECURE_PAGE_TEXT],
      null,
      null,
      true,
    ],
    [
      'no camera on the device',
      { granted: false, unavailable: 'no-camera' },
      [NO_CAMERA_TEXT],
      null,
      null,
      true,
    ],
    [
      'refused, the prompt can come again',
      { granted: false },
      [PERMISSION_DENIED_TEXT],
      ASK_BUTTON_TEXT,
      'request',
      true,
    ],
    [
      'refused for good on a phone',
      { granted: false, canAskAgain: false },
      [PERMISSION_DENIED_TEXT, PHONE_SETTINGS_TEXT],
      SETTINGS_BUTTON_TEXT,
      'settings',
      true,
    ],
    [
      'blocked by the browser',
      { granted: false, canAskAgain: false, hasSettings: false },
      [PERMISSION_DENIED_TEXT, SITE_SETTINGS_TEXT],
      RETRY_BUTTON_TEXT,
      'request',
      true,
    ],
  ])('%s: says why, offers what works', async (_label, situation, lines, button, effect, typed) => {
    const permission = arrange(situation);
    render(<CodeScanner codeLabel="Mã cửa hàng" />);
    await act(async () => {});
    // Counted after mounting has settled, so that the difference below covers the press alone.
    const requestsBefore = permission.requestCount();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    expect(mountedScannerCount()).toBe(0);
    for (const other of BUTTONS.filter((b) => b !== button)) {
      expect(screen.queryByText(other)).toBeNull();
    }
    expect(screen.queryByLabelText('Mã cửa hàng') !== null).toBe(typed);
    // Rows without a button end here; for the others, a press must either ask again or open the
    // settings, and not both.
    if (button) {
      await act(async () => {
        fireEvent.press(screen.getByText(button));
      });
      expect(permission.requestCount() - requestsBefore).toBe(effect === 'request' ? 1 : 0);
      expect(permission.settingsOpened()).toBe(effect === 'settings' ? 1 : 0);
    }
  });

  // The camera is unavailable here, so both codes come from the field: one by the button, one by
  // the keyboard.
  it('hands a typed code on like a read one, trimmed, each time it is confirmed', async () => {
    arrange({ granted: null, unavailable: 'insecure' });
    const onScan = jest.fn();
    render(<CodeScanner codeLabel="Mã ca" onScanSuccess={onScan} />);
    const field = screen.getByLabelText('Mã ca');
    // Confirming an empty field, and then one holding just spaces, must report nothing.
    fireEvent.press(screen.getByText(TYPED_BUTTON_TEXT));
    fireEvent.changeText(field, '   ');
    fireEvent(field, 'submitEditing');
    expect(onScan).not.toHaveBeenCalled();
    fireEvent.changeText(field, '  CA-123 ');
    fireEvent.press(screen.getByText(TYPED_BUTTON_TEXT));
    expect(field.props.value).toBe('');
    // The same code again, straight away and without reactivate, is still reported: neither the 5
    // s hold nor the single-read limit applies to typed codes.
    fireEvent.changeText(field, 'CA-123');
    fireEvent(field, 'submitEditing');
    expect(onScan.mock.calls).toEqual([[{ data: 'CA-123' }], [{ data: 'CA-123' }]]);
  });

  it('offers no field where the screen has its own', () => {
    arrange({ granted: false, unavailable: 'no-camera' });
    render(<CodeScanner />);
    expect(screen.getByText(NO_CAMERA_TEXT)).toBeTruthy();
    expect(screen.queryByText(TYPED_BUTTON_TEXT)).toBeNull();
  });

  // Here granted is null, which would otherwise make the scanner ask on mount; unavailable has to
  // prevent that.
  it('does not ask for a permission that cannot bring a camera', async () => {
    const permission = arrange({ granted: null, unavailable: 'insecure' });
    render(<CodeScanner codeLabel="Mã ca" />);
    await act(async () => {});
    expect(permission.requestCount()).toBe(0);
  });
});

describe('overlay', () => {
  // The window grows at a height of 670. A width of 375 makes one unit equal one layout point, so
  // the side bands come to 42.5 each around 290 and 37.5 around 300.
  it.each([
    [669, 290],
    [670, 300],
  ])('on a screen %p tall the window side is %p of 375 units', (height, units) => {
    const g = scanOverlayGeometry(375, height, 64);
    expect(g.window).toBeCloseTo(units, 9);
    expect(g.sideBand * 2 + g.window).toBeCloseTo(375, 9);
  });

  // Sizes scale with width / 375: on a 414-wide screen the second band is 32 units, or 35.328, and
  // 76 units, or 83.904, when searching. Setting it to 0 in both results lets the rest be compared
  // as a whole.
  it('isSearch changes only the second band', () => {
    const plain = scanOverlayGeometry(414, 896, 98);
    const search = scanOverlayGeometry(414, 896, 98, true);
    expect(plain.secondBand).toBeCloseTo((32 * 414) / 375, 9);
    expect(search.secondBand).toBeCloseTo((76 * 414) / 375, 9);
    expect({ ...search, secondBand: 0 }).toEqual({ ...plain, secondBand: 0 });
  });

  it.each([
    [669, 290],
    [670, 300],
  ])('sizes the window of a %p-tall phone from the theme read at start', (height, units) => {
    // Declared outside because the isolateModules callback has no way to return a value.
    let metrics: { width: number; height: number; navigationBarHeight: number } | undefined;
    // A fresh module registry loads the theme again, from a phone window of that height.
    jest.isolateModules(() => {
      // react-native must come from the same fresh registry as the theme: a spy on the copy
      // imported at the top would not be seen by it. The spy also has to be in place before
      // Metrics is loaded, since the sizes are read at that moment.
      const rn = require('react-native') as typeof ReactNative;
      jest
        .spyOn(rn.Dimensions, 'get')
        .mockReturnValue({ width: 375, height, scale: 2, fontScale: 1 });
      metrics = (require('../../../Themes/Metrics') as typeof MetricsModule).Metrics;
    });
    // Confirms that the theme took the mocked window before its numbers are used.
    expect(metrics).toMatchObject({ width: 375, height });
    const g = scanOverlayGeometry(metrics!.width, metrics!.height, metrics!.navigationBarHeight);
    expect(g.window).toBeCloseTo(units, 9);
  });

  // Ties the drawn style to scanOverlayGeometry, so the sizes checked above are the ones on
  // screen.
  it('draws the window the geometry gives for this screen', () => {
    render(<CodeScanner />);
    const g = scanOverlayGeometry(Metrics.width, Metrics.height, Metrics.navigationBarHeight);
    expect(StyleSheet.flatten(screen.getByTestId('code-scanner-window').props.style)).toMatchObject(
      {
        width: g.window,
        height: g.window,
        borderWidth: 3,
        borderColor: '#FFFFFF',
      },
    );
  });

  it('shows the guide text and draws the camera as tall as the screen', () => {
    render(<CodeScanner />);
    expect(screen.getByText(GUIDE_TEXT)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('scanner-camera').props.style)).toMatchObject({
      width: Metrics.width,
      height: Metrics.height,
    });
  });

  // ScanBackButton is rendered alone and found by its accessibility label, so the label is part of
  // what this test holds fixed.
  it('has a back button for the scan screens', () => {
    const onPress = jest.fn();
    render(<ScanBackButton onPress={onPress} />);
    fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(onPress).toHaveBeenCalled();
  });
});
