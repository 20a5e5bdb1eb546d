/*
 * Checks which push calls the component makes and what ends up in storage, for different starting
 * permissions and tokens. The fakes reach the component through the shared Push and Storage
 * modules, not through props. They must therefore be in place before rendering, since the work
 * starts in the mount effect.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { installPushStandIn, restorePlatformPush } from '../../Services/Push';
import { installMemoryStorage } from '../../Services/Storage';
import { PushRegistration } from '../PushRegistration';

/**
 * The component exposes no promise to await, so this lets a timer turn pass inside act while the
 * pending promise steps run.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function mount(initial: Record<string, string> = {}) {
  const storage = installMemoryStorage(initial);
  const view = render(<PushRegistration />);
  await settle();
  // A second turn leaves room for the longest chain: permission check, request, token, then the
  // storage write.
  await settle();
  return { storage, view };
}

describe('PushRegistration', () => {
  // Columns: push options, initial storage, expected calls, token stored at the end. The refused
  // row relies on requestPermission rejecting, because that is what makes the component return
  // before getToken.
  it.each([
    [
      'a stored token: no token is requested',
      { granted: true },
      { fcmToken: 'old' },
      ['hasPermission', 'onMessage'],
      'old',
    ],
    [
      'permission held, no token yet',
      { granted: true },
      {},
      ['hasPermission', 'getToken', 'onMessage'],
      'push-token',
    ],
    [
      'permission granted on request',
      { granted: false },
      {},
      ['hasPermission', 'requestPermission', 'getToken', 'onMessage'],
      'push-token',
    ],
    [
      'permission refused: nothing stored',
      { granted: false, grantOnRequest: false },
      {},
      ['hasPermission', 'requestPermission', 'onMessage'],
      undefined,
    ],
    [
      'the service yields no token',
      { granted: true, token: null },
      {},
      ['hasPermission', 'getToken', 'onMessage'],
      undefined,
    ],
  ])('%s', async (_case, options, initial: Record<string, string>, order, stored) => {
    const push = installPushStandIn(options);
    const { storage } = await mount(initial);
    // The subscription does not wait for the token steps, so compare the steps in their own order.
    expect(push.calls.filter((call) => call !== 'onMessage')).toEqual(
      order.filter((call) => call !== 'onMessage'),
    );
    // In the second row, for instance, fetchPushToken awaits storage before getToken, so onMessage
    // is called ahead of it although the table lists it last.
    expect(push.calls).toContain('onMessage');
    expect(storage.get('fcmToken')).toBe(stored);
  });

  it('keeps the first stored token when the service renews it', async () => {
    installPushStandIn({ granted: true, token: 'renewed' });
    // With 'first' in storage the component returns before asking for a token, so 'renewed' is not
    // fetched.
    const { storage } = await mount({ fcmToken: 'first' });
    expect(storage.get('fcmToken')).toBe('first');
  });

  it('listens for foreground messages and stops on unmount', async () => {
    const push = installPushStandIn();
    const { view } = await mount();
    expect(push.listenerCount()).toBe(1);
    expect(() => push.emit({ title: 'Ca mới', body: 'Ca sáng đã mở' })).not.toThrow();
    // Unmounting runs the effect's cleanup, which calls the unsubscribe function that was set
    // after the permission check.
    view.unmount();
    expect(push.listenerCount()).toBe(0);
  });

  it('on the web there is no permission and nothing is stored', async () => {
    restorePlatformPush('web');
    const { storage } = await mount();
    expect(storage.has('fcmToken')).toBe(false);
  });
});
