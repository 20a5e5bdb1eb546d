/*
 * Checks the dialog queue behind AppAlert.alert together with AppAlertHost, the component that
 * draws it. A call adds a dialog to a queue kept outside React, the host shows the one at the
 * head, and answering it lets the next one appear. Because the queue lives in the module, a dialog
 * can be raised before a host is mounted, and one left open would carry over into the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { AppAlert, AppAlertHost, pendingAlerts, resetAppAlerts } from '../AppAlert';

// Empties the shared queue after each test. The act wrapper covers a host that is still mounted
// and redraws as the queue changes.
afterEach(() => act(() => resetAppAlerts()));

describe('AppAlert', () => {
  it.each([
    ['THÔNG BÁO', 'THÔNG BÁO'],
    ['Thông báo', 'Thông báo'],
    [undefined, null],
  ])('draws the dialog titled %p with its text and an OK button', (title, shown) => {
    render(<AppAlertHost />);
    act(() => AppAlert.alert(title, 'Không tìm thấy cửa hàng'));
    expect(screen.getByTestId('app-alert').props.accessibilityRole).toBe('alert');
    expect(screen.getByText('Không tìm thấy cửa hàng')).toBeTruthy();
    // With no title the heading must be absent, not replaced by a default. The pattern ignores
    // case, so it rules out both spellings used in the other two rows.
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/thông báo/i)).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('app-alert')).toBeNull();
  });

  it('calls the pressed button and closes', () => {
    const yes = jest.fn();
    const no = jest.fn();
    render(<AppAlertHost />);
    act(() =>
      AppAlert.alert('THÔNG BÁO', 'Bạn có chắc?', [
        { text: 'Hủy', style: 'cancel', onPress: no },
        { text: 'Đồng ý', onPress: yes },
      ]),
    );
    fireEvent.press(screen.getByText('Đồng ý'));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
    expect(screen.queryByText('Bạn có chắc?')).toBeNull();
  });

  // Escape on the web and Back on Android both come as the modal's close request.
  it.each([
    ['the cancel button', [{ text: 'Hủy', style: 'cancel' as const }, { text: 'Đồng ý' }], 'Hủy'],
    ['the only button', [{ text: 'OK' }], 'OK'],
    ['nothing when no button cancels', [{ text: 'In lại' }, { text: 'Đồng ý' }], null],
  ])('Escape answers with %s', (_, buttons, answered) => {
    const pressed: string[] = [];
    render(<AppAlertHost />);
    act(() =>
      AppAlert.alert(
        'THÔNG BÁO',
        'Bạn có chắc?',
        buttons.map((b) => ({ ...b, onPress: () => pressed.push(b.text) })),
      ),
    );
    // The test renderer has no Escape or Back key, so the modal's close request is called
    // directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(pressed).toEqual(answered ? [answered] : []);
    // The dialog closes exactly when a button answered. With two buttons and no cancel among them,
    // the request is ignored and the dialog stays open.
    expect(screen.queryByText('Bạn có chắc?') === null).toBe(answered !== null);
  });

  it('shows queued dialogs one after another', () => {
    render(<AppAlertHost />);
    act(() => {
      AppAlert.alert('THÔNG BÁO', 'Một');
      AppAlert.alert(undefined, 'Hai');
    });
    expect(screen.getByText('Một')).toBeTruthy();
    expect(screen.queryByText('Hai')).toBeNull();
    // One OK removes only the dialog at the head, so the second appears and needs its own press.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Hai')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(pendingAlerts()).toEqual([]);
  });

  it('keeps a dialog raised before the host mounts', () => {
    AppAlert.alert('THÔNG BÁO', 'Sớm');
    render(<AppAlertHost />);
    expect(screen.getByText('Sớm')).toBeTruthy();
  });

  // The handler adds to the queue while its own dialog is being answered. Closing must remove just
  // that one dialog, or the new one would be lost with it.
  it('opens a dialog raised from a button of the one closing', () => {
    render(<AppAlertHost />);
    act(() =>
      AppAlert.alert(undefined, 'Đầu', [
        { text: 'Tiếp', onPress: () => AppAlert.alert('THÔNG BÁO', 'Sau') },
      ]),
    );
    fireEvent.press(screen.getByText('Tiếp'));
    expect(screen.getByText('Sau')).toBeTruthy();
  });

  it('turns a message that is not text into text', () => {
    render(<AppAlertHost />);
    // The cast gets a number past the type check, as a caller passing an untyped server value
    // could.
    act(() => AppAlert.alert('THÔNG BÁO', 404 as unknown as string));
    expect(screen.getByText('404')).toBeTruthy();
  });
});
