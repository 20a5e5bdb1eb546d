// A keyboard-only user: Tab to a control by its name, then Enter. Every Tab stop on the way must be
// in the screen in view: never in a covered screen, a hidden element or off the page.
import assert from 'node:assert/strict';

/** What has focus: its name, and why a keyboard user could not see it, if so. */
function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { name: '', unseen: 'nothing has focus' };
    const name = (
      el.getAttribute('aria-label') ||
      el.getAttribute('placeholder') ||
      el.textContent ||
      ''
    ).trim();
    let unseen = '';
    if (el.closest('[inert]')) unseen = 'in a covered screen';
    else if (el.closest('[aria-hidden="true"]')) unseen = 'hidden from screen readers';
    else if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      unseen = 'not drawn';
    return { name, unseen };
  });
}

const matches = (name, wanted) =>
  typeof wanted === 'string' ? name === wanted : wanted.test(name);

/**
 * Presses Tab until the control named `wanted` has focus; fails on a stop outside the screen in
 * view, or when the control is not reached in `max` stops.
 */
async function tabTo(page, wanted, { max = 40, backwards = false } = {}) {
  const stops = [];
  const current = await focused(page);
  if (!current.unseen && matches(current.name, wanted)) return stops;
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const stop = await focused(page);
    // Past the last control Tab leaves the page for the browser's own controls, then comes back.
    if (stop.unseen === 'nothing has focus') continue;
    stops.push(stop.name);
    assert.equal(
      stop.unseen,
      '',
      `Tab stop "${stop.name}" is ${stop.unseen} (looking for ${wanted}, after ${stops.join(' | ')})`,
    );
    if (matches(stop.name, wanted)) return stops;
  }
  assert.fail(`${wanted} not reached in ${max} Tab stops: ${stops.join(' | ')}`);
}

/** Tabs to the control and activates it with Enter. */
export async function activate(page, wanted, options) {
  await tabTo(page, wanted, options);
  await page.keyboard.press('Enter');
}

/** Tabs to the text field and types into it. */
export async function typeInto(page, wanted, text, options) {
  await tabTo(page, wanted, options);
  await page.keyboard.type(text);
}

/** The name of what has focus now ('' for the page itself). */
export async function focusedName(page) {
  return (await focused(page)).name;
}
