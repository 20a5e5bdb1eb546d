/**
 * @jest-environment jsdom
 */
import {
  firstControl,
  focusElement,
  focusVisibleScreen,
  markScreen,
  screenScope,
  setInert,
} from '../webFocus';

/**
 * Replacing the body's content detaches the elements of the previous test, so each case has to
 * look its elements up after this call.
 */
function page(html: string) {
  document.body.innerHTML = html;
  return document.body;
}

describe('focus on the web page', () => {
  it('makes a subtree inert and gives it back', () => {
    page('<div id="screen"><button>Bán hàng</button></div>');
    const screen = document.getElementById('screen');
    setInert(screen, true);
    expect(screen?.hasAttribute('inert')).toBe(true);
    setInert(screen, false);
    expect(screen?.hasAttribute('inert')).toBe(false);
  });

  // Each row puts the control to be skipped first and a usable one after it. In the swipe button
  // row the usable one is an input, whose text content is the empty string.
  it.each([
    ['a covered screen', '<div inert><button>Xóa</button></div><button>Thêm</button>', 'Thêm'],
    ['a hidden swipe button', '<div aria-hidden="true"><button>Xóa</button></div><input>', ''],
    [
      'a control taken out of the tab order',
      '<div tabindex="-1">x</div><a href="#">Khác</a>',
      'Khác',
    ],
    ['a disabled button', '<button disabled>Thêm</button><button>Hủy</button>', 'Hủy'],
  ])('skips %s for the first control', (_, html, expected) => {
    const root = page(html);
    const found = firstControl(root);
    // The fallback to null keeps "nothing found" apart from "found the input", which reads as an
    // empty string.
    expect(found?.textContent ?? null).toBe(expected);
  });

  it('gives focus back only to a control still in the page and not covered', () => {
    page('<div id="under"><button id="opener">Thanh toán</button></div>');
    const opener = document.getElementById('opener');
    expect(focusElement(opener)).toBe(true);
    // Focus is taken off first, so the refusal below is tested on a button that isn't already the
    // active element.
    opener?.blur();
    setInert(document.getElementById('under'), true);
    // The button itself isn't inert; its parent is, so the check has to look at ancestors too.
    expect(focusElement(opener)).toBe(false);
    // Created but never attached to the document, like an opener whose screen was removed while a
    // dialog was open.
    const gone = document.createElement('button');
    expect(focusElement(gone)).toBe(false);
  });

  it('focuses the first control of the innermost screen in view', () => {
    page(
      '<div id="a"><button>Tạo hóa đơn</button></div>' +
        '<div id="b"><button>Quét sản phẩm</button></div>' +
        '<div id="c"><button>Hoàn tất</button></div>',
    );
    for (const id of ['a', 'b', 'c']) markScreen(document.getElementById(id), 'screen');
    // With c covered, the last marked screen still in view is b. It must win over a, which is also
    // uncovered and comes earlier in the page.
    setInert(document.getElementById('c'), true);
    expect(focusVisibleScreen(document)).toBe(true);
    expect(document.activeElement?.textContent).toBe('Quét sản phẩm');
  });

  it("starts a stack screen's controls at its header, never at a covered card's", () => {
    page(
      '<div id="old"><div id="oldHeader"><button>Quay lại cũ</button></div><div id="oldScreen"></div></div>' +
        '<div id="card"><div id="header"><button>Quay lại</button></div>' +
        '<div id="screen"><button>Tiến hành thanh toán</button></div></div>',
    );
    markScreen(document.getElementById('oldHeader'), 'header');
    // The old header stays in the page and is still marked, so being inert is the only thing that
    // rules it out.
    setInert(document.getElementById('oldHeader'), true);
    markScreen(document.getElementById('header'), 'header');
    const screen = document.getElementById('screen') as HTMLElement;
    markScreen(screen, 'screen');
    // The scope widens from the screen to the card holding its header, so the back button comes
    // before the payment button in the search.
    expect(screenScope(screen).id).toBe('card');
    expect(firstControl(screenScope(screen))?.textContent).toBe('Quay lại');
    const oldScreen = document.getElementById('oldScreen') as HTMLElement;
    // The only header beside this screen is inert, so the scope stays the screen itself instead of
    // widening to its parent.
    expect(screenScope(oldScreen).id).toBe('oldScreen');
  });
});
