// What the user sees and touches, found by the texts the screens show.
import { auditOnArrival } from './a11y.mjs';

export const SCAN_TIMEOUT = 20000;
const DEFAULT_TIMEOUT = 15000;

// The screen on top is the last one in the page: screens beneath it in a stack stay in the page.
/** The visible elements whose whole text is `text` (or matches the pattern). */
export function byText(page, text) {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

export async function see(page, text, timeout = DEFAULT_TIMEOUT) {
  const locator = byText(page, text).last();
  await locator.waitFor({ state: 'visible', timeout });
  await auditOnArrival(page);
  return locator;
}

/**
 * Clicks the match that the user can actually touch: screens beneath the top one stay in the page
 * (covered), so the last match that takes a click wins.
 */
async function clickTopmost(locator, timeout) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const candidates = await locator.all();
    for (const candidate of candidates.reverse()) {
      try {
        await candidate.click({ trial: true, timeout: 300 });
        await candidate.click({ timeout: 2000 });
        return;
      } catch {
        // covered or gone: try the next one
      }
    }
    if (Date.now() > deadline) throw new Error(`nothing to tap for ${locator}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

export async function tap(page, text, timeout = DEFAULT_TIMEOUT) {
  await see(page, text, timeout);
  await clickTopmost(byText(page, text), timeout);
}

export async function fillPlaceholder(page, placeholder, value) {
  const field = page
    .getByPlaceholder(placeholder, { exact: true })
    .filter({ visible: true })
    .first();
  await field.waitFor({ state: 'visible', timeout: DEFAULT_TIMEOUT });
  await field.fill(value);
  return field;
}

/** The modal dialog (title and text findable inside it). */
export function dialog(page) {
  return page.getByRole('alert').filter({ visible: true }).first();
}

export async function dismissDialog(page, button = 'OK') {
  const d = dialog(page);
  await d.waitFor({ state: 'visible', timeout: DEFAULT_TIMEOUT });
  await d.getByText(button, { exact: true }).first().click();
  await d.waitFor({ state: 'hidden', timeout: DEFAULT_TIMEOUT });
}

/** Waits for the alert banner text and returns when it shows; measures when it hides. */
export async function bannerShowsThenHides(page, text, { maxShownMs = 6000 } = {}) {
  const banner = await see(page, text);
  const shownAt = Date.now();
  await banner.waitFor({ state: 'hidden', timeout: maxShownMs + 2000 });
  return Date.now() - shownAt;
}

export async function signIn(page, username, password) {
  await fillPlaceholder(page, 'Tên đăng nhập', username);
  await fillPlaceholder(page, 'Mật khẩu', password);
  await tap(page, 'Đăng nhập');
}

/** The visible elements named `label` (their accessibility label). */
export function byLabel(page, label) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export async function tapLabel(page, label, timeout = DEFAULT_TIMEOUT) {
  await byLabel(page, label).last().waitFor({ state: 'visible', timeout });
  await clickTopmost(byLabel(page, label), timeout);
}

/** The back control of the screen on top, whichever header or top bar draws it. */
export async function tapBack(page, timeout = DEFAULT_TIMEOUT) {
  // The stack's own back control is a link named after the previous screen ("…, back").
  const locator = page.getByLabel(/^(Quay lại|Go back|Back|.+, back)$/).filter({ visible: true });
  await locator.last().waitFor({ state: 'visible', timeout });
  await clickTopmost(locator, timeout);
}
