/**
 * @jest-environment jsdom
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, Platform } from 'react-native';

import { AppAlert, AppAlertHost, resetAppAlerts } from '../AppAlert';

beforeEach(() => {
  // Puts the component on its web path, where it works with document focus and key events. The
  // jsdom environment supplies that document.
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => {
  act(() => resetAppAlerts());
  // Controls added straight to the page are not part of the rendered tree, so they have to be
  // cleared by hand between tests.
  document.body.innerHTML = '';
});

/**
 * Waits 5 ms of real time inside act, so that focus moves scheduled after a dialog closes have
 * happened before they are checked.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

function controlInPage(text: string, parent: HTMLElement = document.body): HTMLButtonElement {
  const button = document.createElement('button');
  button.textContent = text;
  parent.appendChild(button);
  return button;
}

describe('AppAlert focus on the web', () => {
  it('gives focus back to the control that raised the dialog, after the last queued one', async () => {
    const opener = controlInPage('Tiến hành thanh toán');
    opener.focus();
    render(<AppAlertHost />);
    act(() => {
      AppAlert.alert('THÔNG BÁO', 'Thanh toán thành công');
      AppAlert.alert('THÔNG BÁO', 'Đã in hóa đơn');
    });
    // Takes focus off the opener while the dialogs are up. Without this it might simply have kept
    // focus, and the last check would prove nothing.
    opener.blur();
    fireEvent.press(screen.getByText('OK'));
    await settle();
    // One dialog is still queued after the first OK, so focus must not go back to the page yet.
    expect(document.activeElement).not.toBe(opener);
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(document.activeElement).toBe(opener);
  });

  it('puts focus on the screen in view when the opener left with its screen', async () => {
    const opener = controlInPage('Xác nhận');
    opener.focus();
    render(<AppAlertHost />);
    act(() => AppAlert.alert(undefined, 'Đã lưu ca làm việc'));
    // The opener leaves the page while the dialog is open, so there is nothing to return to. Focus
    // is expected on the button inside the element marked data-screen instead.
    opener.remove();
    const screenRoot = document.createElement('div');
    screenRoot.setAttribute('data-screen', '');
    document.body.appendChild(screenRoot);
    const next = controlInPage('Danh sách tan ca', screenRoot);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await settle();
    expect(document.activeElement).toBe(next);
  });
});

describe('AppAlert Escape on the web', () => {
  it('answers once with the only button, even when the modal also asks to close', () => {
    const ok = jest.fn();
    render(<AppAlertHost />);
    act(() => AppAlert.alert('THÔNG BÁO', 'Thanh toán thành công', [{ text: 'OK', onPress: ok }]));
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    // The key press may already have removed the modal, hence the optional call. If it is still
    // there, its close request must not run the handler a second time.
    act(() => screen.UNSAFE_queryByType(Modal)?.props.onRequestClose());
    expect(ok).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Thanh toán thành công')).toBeNull();
  });
});
