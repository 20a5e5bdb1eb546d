/*
 * Checks how many milliseconds of splash the web module still grants for hand-made paint
 * timelines. Each case loads its own copy of the module, because the module remembers that its
 * first call has happened.
 */
import { BOOTSTRAP_DELAY_MS } from '../bootstrap';
import type * as SplashTimeModule from '../splashTime.web';

type SplashTime = typeof SplashTimeModule;

// A fresh module per case: only the page's first start counts the drawn splash.
function freshSplashTime(): SplashTime {
  let loaded: SplashTime | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<SplashTime>('../splashTime.web');
  });
  return loaded as SplashTime;
}

/**
 * Plays the browser's performance object; without paintedAt the entry list is empty, as before a
 * first paint.
 */
const timeline = (at: number, paintedAt?: number) => ({
  now: () => at,
  getEntriesByName: (name: string) =>
    name === 'first-contentful-paint' && paintedAt !== undefined ? [{ startTime: paintedAt }] : [],
});

describe('the time the web splash still shows', () => {
  it.each([
    ['drawn by the page 200 ms ago', timeline(300, 100), BOOTSTRAP_DELAY_MS - 200],
    ['drawn by the page longer ago than the delay', timeline(1400, 100), 0],
    ['not painted yet', timeline(300), BOOTSTRAP_DELAY_MS],
    ['a paint time after now', timeline(100, 300), BOOTSTRAP_DELAY_MS],
    ['a browser without a paint timeline', { now: (): number => 300 }, BOOTSTRAP_DELAY_MS],
  ])('%s', (_, given, left) => {
    expect(freshSplashTime().splashTimeLeft(given)).toBe(left);
  });

  it('counts the drawn splash at the page start only; a later start-up check waits in full', () => {
    const { splashTimeLeft } = freshSplashTime();
    // 4900 ms have passed since the paint, more than the 500 ms delay, so nothing is left; the
    // second call gets 500 without the timeline being read.
    expect(splashTimeLeft(timeline(5000, 100))).toBe(0);
    expect(splashTimeLeft(timeline(9000, 100))).toBe(BOOTSTRAP_DELAY_MS);
  });
});
