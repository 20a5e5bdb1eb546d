/*
 * Exercises dialogs raised by a plain function call and drawn by a host component. Requests wait
 * in a queue that lives outside the host, so a dialog can be raised before the host mounts and
 * several are shown one at a time. Because that queue is shared between tests, it is reset after
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppAlert, AppAlertHost, pendingAlerts, resetAppAlerts } from '../AppAlert';

// A dialog left in the queue would appear in the next test's host.
afterEach(() => act(() => resetAppAlerts()));

describe('AppAlert', () => {
  // The second column is the title expected on screen. With no title given, null means that no
  // heading may be made up, in either letter case.
  it.each([
    ['THÔNG BÁO', 'THÔNG BÁO'],
    ['Thông báo', 'Thông báo'],
    [undefined, null],
  ])('draws the dialog titled %p with its text and an OK button', (title, shown) => {
    render(<AppAlertHost />);
    act(() => AppAlert.alert(title, 'Không tìm thấy cửa hàng'));
    expect(screen.getByTestId('app-alert').props.accessibilityRole).toBe('alert');
    expect(screen.getByText('Không tìm thấy cửa hàng')).toBeTruthy();
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/thông báo/i)).toBeNull();
    // No buttons were passed, so the OK button is the default one, and pressing it must close the
    // dialog.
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
    // Closing must run the handler of the pressed button alone; the cancel handler is not a
    // general close callback.
    fireEvent.press(screen.getByText('Đồng ý'));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
    expect(screen.queryByText('Bạn có chắc?')).toBeNull();
  });

  it('shows queued dialogs one after another', () => {
    render(<AppAlertHost />);
    // Both are raised in one act, so the host first renders with two dialogs waiting and must pick
    // the older.
    act(() => {
      AppAlert.alert('THÔNG BÁO', 'Một');
      AppAlert.alert(undefined, 'Hai');
    });
    expect(screen.getByText('Một')).toBeTruthy();
    expect(screen.queryByText('Hai')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Hai')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // Closing has to remove the entry from the queue, not merely hide it.
    expect(pendingAlerts()).toEqual([]);
  });

  it('keeps a dialog raised before the host mounts', () => {
    // No act is needed, as no component is mounted yet to react to the call.
    AppAlert.alert('THÔNG BÁO', 'Sớm');
    render(<AppAlertHost />);
    expect(screen.getByText('Sớm')).toBeTruthy();
  });

  it('opens a dialog raised from a button of the one closing', () => {
    render(<AppAlertHost />);
    act(() =>
      AppAlert.alert(undefined, 'Đầu', [
        { text: 'Tiếp', onPress: () => AppAlert.alert('THÔNG BÁO', 'Sau') },
      ]),
    );
    // The handler raises "Sau" while "Đầu" is still closing. Closing must remove just its own
    // dialog, or the new one would be lost with it.
    fireEvent.press(screen.getByText('Tiếp'));
    expect(screen.getByText('Sau')).toBeTruthy();
  });

  it('turns a message that is not text into text', () => {
    render(<AppAlertHost />);
    // The cast gets a number past the type check, as an untyped value could at run time.
    act(() => AppAlert.alert('THÔNG BÁO', 404 as unknown as string));
    expect(screen.getByText('404')).toBeTruthy();
  });
});
