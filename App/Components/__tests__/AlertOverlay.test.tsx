/*
 * Drives the alert banner through a real store under Jest's fake timers, so the tests can step to
 * the exact millisecond at which it hides. A dispatched rootAlertShow changes the state, the
 * mounted overlay draws the text, and the overlay's timer later puts the alert record back to
 * INITIAL_STATE. The fake clock has to be in place before the overlay mounts, or its timer would
 * run on real time.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { create } from '../../Services/Api';
import { createAppStore } from '../../Store/createStore';
import { INITIAL_STATE, RootAlertActions } from '../../Store/RootAlert';
import { AlertOverlay } from '../AlertOverlay';

function mountOverlay() {
  const store = createAppStore({ api: create('http://127.0.0.1:9') });
  render(
    <Provider store={store}>
      <AlertOverlay />
    </Provider>,
  );
  // The void drops what dispatch returns, so act gets a plain synchronous callback and has drawn
  // the alert by the time show returns.
  const show = (text: string) =>
    act(() => void store.dispatch(RootAlertActions.rootAlertShow(text)));
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { store, show, advance };
}

describe('AlertOverlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws nothing and starts no timer before any alert', () => {
    mountOverlay();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows the text and hides after 3 s, back to the initial record', () => {
    const { store, show, advance } = mountOverlay();
    show('Sai mật khẩu');
    expect(screen.getByText('Sai mật khẩu')).toBeTruthy();
    advance(2999);
    expect(screen.getByText('Sai mật khẩu')).toBeTruthy();
    advance(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(store.getState().feedback.alert).toEqual(INITIAL_STATE);
  });

  // The countdown belongs to the first alert: shown at 0 ms, replaced at 2000 ms, hidden at 3000
  // ms. The second text is therefore visible for 1 s only.
  it('a second alert 2 s later replaces the text but the banner hides 3 s after the first', () => {
    const { show, advance } = mountOverlay();
    show('first');
    advance(2000);
    show('second');
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
    advance(1000);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the next alert after a hide gets a fresh 3 s', () => {
    const { show, advance } = mountOverlay();
    show('one');
    advance(3000);
    show('two');
    // 2500 ms after the second alert it is still up, and the next 500 ms complete its own 3 s.
    advance(2500);
    expect(screen.getByText('two')).toBeTruthy();
    advance(500);
    expect(screen.queryByText('two')).toBeNull();
  });

  it('cuts long text at three lines', () => {
    const { show } = mountOverlay();
    show('Lỗi cập nhật dữ liệu, vui lòng thử lại sau !');
    const text = screen.getByText('Lỗi cập nhật dữ liệu, vui lòng thử lại sau !');
    expect(text.props.numberOfLines).toBe(3);
  });
});
