// Keyboard focus on the web page: what a covered screen may not take, and where focus goes back to.

const CONTROLS = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** Makes a subtree take no focus, clicks or screen-reader attention (or gives them back). */
export function setInert(node: Element | null | undefined, inert: boolean): void {
  if (!node) return;
  if (inert) node.setAttribute('inert', '');
  else node.removeAttribute('inert');
}

function isUsable(element: Element): boolean {
  if (element.closest('[inert]') || element.closest('[aria-hidden="true"]')) return false;
  const drawn = element as Element & {
    checkVisibility?: (options: { visibilityProperty: boolean }) => boolean;
  };
  // Pages that lay nothing out (tests) have no checkVisibility: every element counts as drawn.
  return drawn.checkVisibility ? drawn.checkVisibility({ visibilityProperty: true }) : true;
}

/** The first control of `root` a keyboard can reach, if any. */
export function firstControl(root: Element): HTMLElement | null {
  for (const element of Array.from(root.querySelectorAll(CONTROLS))) {
    if (isUsable(element)) return element as HTMLElement;
  }
  return null;
}

/** Whether focus can go back to `element`: still in the page, not covered. */
function canTakeFocus(element: Element | null | undefined): element is HTMLElement {
  return (
    !!element &&
    element.isConnected &&
    typeof (element as HTMLElement).focus === 'function' &&
    element !== element.ownerDocument.body &&
    isUsable(element)
  );
}

/** Focuses `element` without scrolling the page to it; false when it cannot take focus. */
export function focusElement(element: Element | null | undefined): boolean {
  if (!canTakeFocus(element)) return false;
  element.focus({ preventScroll: true });
  return element.ownerDocument.activeElement === element;
}

/** Marks the root of a screen (or of a screen's header), for the functions below to find. */
export function markScreen(node: Element | null | undefined, part: 'screen' | 'header'): void {
  node?.setAttribute(part === 'screen' ? 'data-screen' : 'data-screen-header', '');
}

/**
 * Where a screen's controls start: the screen's card with its header when the header is drawn
 * apart from the screen (a stack's header), else the screen itself.
 */
export function screenScope(screen: Element): Element {
  for (let el = screen.parentElement; el; el = el.parentElement) {
    if (el.hasAttribute('data-screen') || el === el.ownerDocument.body) break;
    const header = el.querySelector('[data-screen-header]');
    if (header && !header.closest('[inert]') && !screen.contains(header)) return el;
  }
  return screen;
}

/** Focuses the first control of the innermost screen in view; false when there is none. */
export function focusVisibleScreen(doc: Document): boolean {
  const screens = Array.from(doc.querySelectorAll('[data-screen]')).filter(
    (screen) => !screen.closest('[inert]'),
  );
  for (const screen of screens.reverse()) {
    if (focusElement(firstControl(screenScope(screen)))) return true;
  }
  return false;
}
