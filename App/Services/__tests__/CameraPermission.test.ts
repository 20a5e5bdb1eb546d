import { act, renderHook } from '@testing-library/react-native';

import { webBackend } from '../CameraPermission';

// The browser's side of the camera: what getUserMedia and the permission query answer.
type Browser = { secure: boolean; media: boolean; answer: 'stream' | string; siteState?: string };

function installBrowser({ secure, media, answer, siteState = 'prompt' }: Browser) {
  const stop = jest.fn();
  const getUserMedia = jest.fn(async () => {
    if (answer === 'stream') return { getTracks: () => [{ stop }] };
    throw Object.assign(new Error(answer), { name: answer });
  });
  Object.defineProperty(window, 'isSecureContext', { value: secure, configurable: true });
  Object.defineProperty(globalThis, 'navigator', {
    value: {
      mediaDevices: media ? { getUserMedia } : undefined,
      permissions: { query: async () => ({ state: siteState }) },
    },
    configurable: true,
  });
  return { getUserMedia, stop };
}

const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  delete (window as { isSecureContext?: boolean }).isSecureContext;
});

describe('the browser camera permission', () => {
  it.each<[string, Browser, object, number]>([
    [
      'a plain-HTTP page',
      { secure: false, media: false, answer: 'stream' },
      { granted: false, unavailable: 'insecure' },
      0,
    ],
    [
      'a browser without media devices',
      { secure: true, media: false, answer: 'stream' },
      { granted: false, unavailable: 'no-camera' },
      0,
    ],
    [
      'no camera attached',
      { secure: true, media: true, answer: 'NotFoundError' },
      { granted: false, unavailable: 'no-camera' },
      1,
    ],
    [
      'a dismissed prompt',
      { secure: true, media: true, answer: 'NotAllowedError' },
      { granted: false, canAskAgain: true, unavailable: null },
      1,
    ],
    [
      'a blocked site',
      { secure: true, media: true, answer: 'NotAllowedError', siteState: 'denied' },
      { granted: false, canAskAgain: false, unavailable: null },
      1,
    ],
    [
      'an allowed camera',
      { secure: true, media: true, answer: 'stream' },
      { granted: true, unavailable: null },
      1,
    ],
  ])('%s', async (_label, browser, expected, asked) => {
    const { getUserMedia, stop } = installBrowser(browser);
    const { result } = renderHook(() => webBackend.useCameraPermission());
    let granted: boolean | undefined;
    await act(async () => {
      granted = await result.current.request();
    });
    expect(result.current).toMatchObject(expected);
    expect(granted).toBe(result.current.granted);
    expect(getUserMedia).toHaveBeenCalledTimes(asked);
    // The trial stream is let go at once: the scanner opens its own.
    expect(stop).toHaveBeenCalledTimes(browser.answer === 'stream' && asked ? 1 : 0);
    expect(result.current.openSettings).toBeNull();
  });
});
