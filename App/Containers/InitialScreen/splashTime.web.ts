import { BOOTSTRAP_DELAY_MS } from './bootstrap';

type PaintTimeline = {
  now(): number;
  getEntriesByName(name: string): { startTime: number }[];
};

/**
 * How long the splash still shows. The page draws the splash itself before the app's code has
 * loaded (scripts/build-web.mjs), so its time counts from that first paint; without one (no paint
 * yet, a page without the drawn splash) the whole delay from now.
 */
let isPageStart = true;

export function splashTimeLeft(
  timeline: Partial<PaintTimeline> | undefined = globalThis.performance,
): number {
  // Only the page's first screen is the drawn splash; a later start-up check shows it afresh.
  const isFirst = isPageStart;
  isPageStart = false;
  if (!isFirst || typeof timeline?.getEntriesByName !== 'function' || !timeline.now) {
    return BOOTSTRAP_DELAY_MS;
  }
  const painted = timeline.getEntriesByName('first-contentful-paint')[0]?.startTime;
  if (painted === undefined) return BOOTSTRAP_DELAY_MS;
  const shownFor = timeline.now() - painted;
  return Math.min(BOOTSTRAP_DELAY_MS, Math.max(0, BOOTSTRAP_DELAY_MS - shownFor));
}
