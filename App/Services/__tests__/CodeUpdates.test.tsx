import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type * as ExpoUpdates from 'expo-updates';
import React from 'react';

import { AppAlertHost, resetAppAlerts } from '../../Components/AppAlert';
import { UPDATE_OPTIONS } from '../../Containers/InitialScreen/bootstrap';
import { syncWith } from '../CodeUpdates';

function fakeUpdates(isAvailable: boolean) {
  const calls: string[] = [];
  const module = {
    checkForUpdateAsync: async () => {
      calls.push('check');
      return { isAvailable };
    },
    fetchUpdateAsync: async () => {
      calls.push('fetch');
      return { isNew: true };
    },
    reloadAsync: async () => {
      calls.push('reload');
    },
  };
  return { calls, module: module as unknown as typeof ExpoUpdates };
}

describe('code update check', () => {
  beforeEach(() => resetAppAlerts());

  it('with nothing new, asks nothing and installs nothing', async () => {
    const { calls, module } = fakeUpdates(false);
    const statuses: string[] = [];
    await syncWith(module, UPDATE_OPTIONS, { onStatus: (status) => statuses.push(status) });
    expect(calls).toEqual(['check']);
    expect(statuses).toEqual(['CHECKING_FOR_UPDATE', 'UP_TO_DATE']);
  });

  it.each([
    ['Tiếp tục', ['check', 'fetch', 'reload']],
    ['Từ chối', ['check']],
  ])('an update found: the dialog asks; "%s" leads to %j', async (button, expected) => {
    render(<AppAlertHost />);
    const { calls, module } = fakeUpdates(true);
    let done = false;
    const run = syncWith(module, UPDATE_OPTIONS).then(() => {
      done = true;
    });
    expect(await screen.findByText('Cập nhật ứng dụng Zelko')).toBeTruthy();
    expect(screen.getByText('Nhấn Tiếp tục để cập nhật phiên bản mới nhất')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await act(() => run);
    await waitFor(() => expect(done).toBe(true));
    expect(calls).toEqual(expected);
  });
});
