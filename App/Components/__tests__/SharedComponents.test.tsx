/*
 * Fixes the look and behaviour of the small shared components that screens are built from: their
 * default texts, which style wins when a caller passes its own, and when a press reaches the
 * handler. Styles are compared after flattening and icons by the character their name maps to, so
 * the checks depend on the result and not on how a component nests its styles. The last group
 * covers a hook that delays a screen's first full render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { uniconsGlyphMap } from '../../Lib/Icons';
import { Colors, Fonts, Metrics } from '../../Themes';
import { IconButton } from '../IconButton';
import { LabelPair } from '../LabelPair';
import { LoadingView } from '../LoadingView';
import { MenuRow } from '../MenuRow';
import { PrimaryButton } from '../PrimaryButton';
import { ScanBackButton } from '../ScanBackButton';
import { TwoButtonBar } from '../TwoButtonBar';
import { useDeferredRender } from '../useDeferredRender';

/**
 * A style may be a nested list in which later entries win. Flattening gives the one object that
 * takes effect, and a missing style becomes an empty object.
 */
const flat = (el: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(el.props.style as never) ?? {}) as Record<string, unknown>;
/**
 * Icons are drawn as text in an icon font, so an icon is recognised by the character at its code
 * point.
 */
const glyph = (name: string) => String.fromCodePoint(uniconsGlyphMap[name]);

describe('PrimaryButton', () => {
  it('shows the default label with its leading space and ignores a misspelt input', () => {
    // The cast lets a misspelt prop name through the type check. The component must not pick it
    // up, so the default label stays.
    const props = { buttonTex: 'Đăng nhập' } as unknown as React.ComponentProps<
      typeof PrimaryButton
    >;
    render(<PrimaryButton {...props} />);
    expect(screen.getByText(' Nhấn vào đây')).toBeTruthy();
    expect(screen.queryByText('Đăng nhập')).toBeNull();
  });

  it('calls onPressButton once per press and draws its own look', () => {
    const onPress = jest.fn();
    render(<PrimaryButton buttonText="Đăng xuất" onPressButton={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByRole('button'))).toMatchObject({
      width: Metrics.du(343),
      height: Metrics.du(44),
      backgroundColor: Colors.blue,
      borderRadius: 12,
    });
    expect(flat(screen.getByText('Đăng xuất'))).toMatchObject({
      color: Colors.white,
      fontSize: Fonts.size.textLarge,
      fontWeight: 'bold',
    });
  });

  it('takes extra styles over its own', () => {
    // Here the caller's styles win over the button's own, the reverse of MenuRow below.
    render(
      <PrimaryButton
        styles={{ backgroundColor: Colors.blueOcean }}
        stylesText={{ color: Colors.red }}
      />,
    );
    expect(flat(screen.getByRole('button')).backgroundColor).toBe(Colors.blueOcean);
    expect(flat(screen.getByText(' Nhấn vào đây')).color).toBe(Colors.red);
  });

  it('does nothing on press without a handler', () => {
    render(<PrimaryButton />);
    // The handler is optional, so a press without one must pass quietly.
    expect(() => fireEvent.press(screen.getByRole('button'))).not.toThrow();
  });
});

describe('TwoButtonBar', () => {
  it('shows default labels and calls each handler', () => {
    const a = jest.fn();
    const b = jest.fn();
    render(<TwoButtonBar onPressButton1={a} onPressButton2={b} />);
    // Matches come back in tree order, so the first is the button wired to onPressButton1 and the
    // second the one wired to onPressButton2.
    const [first, second] = screen.getAllByRole('button');
    expect(screen.getAllByText(' Nhấn vào đây')).toHaveLength(2);
    fireEvent.press(first);
    fireEvent.press(second);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
    expect(flat(first)).toMatchObject({
      backgroundColor: Colors.blue,
      marginRight: Metrics.marginSmall,
    });
    expect(flat(second).backgroundColor).toBe(Colors.red);
  });

  // The component skips redrawing when its props compare as equal, so that comparison has to
  // include the handlers. If it looked at labels alone, the press would still run the function
  // from the first render, with whatever old values it had captured.
  it('redraws with a freshly made press function even when the labels are unchanged', () => {
    const first = jest.fn();
    const fresh = jest.fn();
    const { rerender } = render(<TwoButtonBar buttonText1="Điểm danh" onPressButton1={first} />);
    rerender(<TwoButtonBar buttonText1="Điểm danh" onPressButton1={fresh} />);
    fireEvent.press(screen.getByText('Điểm danh'));
    expect(fresh).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('skips redrawing for equal values', () => {
    const onPress = () => {};
    // React.memo keeps its comparison function on the component it returns, which lets the test
    // call it directly without rendering.
    const compare = (TwoButtonBar as unknown as { compare: (a: object, b: object) => boolean })
      .compare;
    // The two styles objects are separate but hold the same values, so a comparison by reference
    // would answer false here. The handler is the same function on both sides.
    expect(
      compare(
        { buttonText1: 'A', styles: { margin: 1 }, onPressButton1: onPress },
        {
          buttonText1: 'A',
          styles: { margin: 1 },
          onPressButton1: onPress,
        },
      ),
    ).toBe(true);
    expect(compare({ buttonText1: 'A' }, { buttonText1: 'B' })).toBe(false);
  });
});

describe('MenuRow', () => {
  it('shows its defaults: titles, icon and arrow', () => {
    render(<MenuRow />);
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('Descreption')).toBeTruthy();
    expect(screen.getByTestId('menu-row-icon')).toHaveTextContent(glyph('clock-three'));
    expect(screen.getByTestId('menu-row-arrow')).toHaveTextContent(glyph('angle-right'));
    expect(screen.queryByTestId('menu-row-image')).toBeNull();
  });

  it('shows the three titles in the order 1, 4, 3', () => {
    render(<MenuRow buttonText1="A" buttonText3="C" buttonText4="B" />);
    // Reads the texts in the order they are drawn. The pattern accepts just the three single
    // letters, so no default text gets into the list.
    const texts = screen.getAllByText(/^[ABC]$/).map((t) => t.props.children);
    expect(texts).toEqual(['A', 'B', 'C']);
  });

  // A string is treated as an address and wrapped in a uri object. A number is what React Native
  // uses for a bundled image, so it is passed on unchanged.
  it.each([
    ['an address', 'http://127.0.0.1/p.png', { uri: 'http://127.0.0.1/p.png' }],
    ['a shipped picture', 42, 42],
  ])('with imageLink as %s shows the picture and no icon', (_label, link, source) => {
    // An icon name is given as well, to show that the picture takes precedence over it.
    render(<MenuRow imageLink={link} iconName="receipt-alt" />);
    expect(screen.getByTestId('menu-row-image').props.source).toEqual(source);
    expect(screen.queryByTestId('menu-row-icon')).toBeNull();
  });

  it('ignores presses when btnDisalble is true', () => {
    const onPress = jest.fn();
    render(<MenuRow btnDisalble onPressButton={onPress} />);
    // The row is still found as a button while disabled; only the press is held back.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('calls onPressButton when enabled', () => {
    const onPress = jest.fn();
    render(<MenuRow onPressButton={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('hides the arrow when hasArrow is false', () => {
    render(<MenuRow hasArrow={false} />);
    expect(screen.queryByTestId('menu-row-arrow')).toBeNull();
  });

  // The row's own styles win wherever both set the same property, and the caller's fill in the
  // rest. So fontSize 99 and the black background lose, while the red text, the underline and
  // marginTop 7 come through.
  it("applies callers' styles beneath its own", () => {
    render(
      <MenuRow
        buttonText1="T"
        buttonText2="D"
        stylesText1={{ fontSize: 99, color: Colors.red }}
        stylesText2={{ fontSize: 99, textDecorationLine: 'underline' }}
        styles={{ backgroundColor: Colors.black, marginTop: 7 }}
        _stylesImage={{ width: 99, opacity: 0.5 }}
        imageLink="http://127.0.0.1/p.png"
      />,
    );
    expect(flat(screen.getByText('T'))).toMatchObject({
      fontSize: Fonts.size.textMedium,
      color: Colors.red,
    });
    expect(flat(screen.getByText('D'))).toMatchObject({
      fontSize: Fonts.size.textSmall,
      textDecorationLine: 'underline',
    });
    expect(flat(screen.getByRole('button'))).toMatchObject({
      backgroundColor: Colors.white,
      marginTop: 7,
    });
    // The same order holds for the picture: width 99 gives way to the row's own size, but the
    // opacity is kept.
    expect(flat(screen.getByTestId('menu-row-image'))).toMatchObject({
      width: Metrics.du(38),
      opacity: 0.5,
    });
  });
});

describe('LabelPair', () => {
  it('shows label and value, and nothing for absent ones', () => {
    render(<LabelPair Text1="Cửa hàng" Text2="Zelko Q1" />);
    expect(screen.getByText('Cửa hàng')).toBeTruthy();
    expect(screen.getByText('Zelko Q1')).toBeTruthy();
    // The first tree is taken down so that the next check sees the pair without texts and nothing
    // else.
    screen.unmount();
    render(<LabelPair />);
    // toJSON is null when nothing is drawn, so a value here means the pair keeps its frame even
    // with both texts absent.
    expect(screen.toJSON()).toBeTruthy();
  });
});

describe('IconButton and ScanBackButton', () => {
  it('IconButton carries the label it is given and presses', () => {
    const onPress = jest.fn();
    render(<IconButton name="camera" onPress={onPress} accessibilityLabel="Quét mã" />);
    fireEvent.press(screen.getByLabelText('Quét mã'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ScanBackButton is labelled "Quay lại" by default', () => {
    const onPress = jest.fn();
    render(<ScanBackButton onPress={onPress} />);
    // No label is passed in, so finding the button by this name shows that the default is applied.
    fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByRole('button'))).toMatchObject({
      width: Metrics.du(44),
      height: Metrics.du(44),
      backgroundColor: 'rgba(0,0,0,0.1)',
    });
  });
});

describe('LoadingView and the deferred first render', () => {
  it('LoadingView is small by default', () => {
    render(<LoadingView />);
    expect(screen.getByLabelText('Đang tải').props.size).toBe('small');
  });

  // A minimal screen around the hook: the loading view for as long as the hook returns true, the
  // content afterwards.
  function Screen() {
    const isDeferred = useDeferredRender();
    return isDeferred ? <LoadingView size="large" /> : <PrimaryButton buttonText="Nội dung" />;
  }

  it('draws only LoadingView until interactions have finished', async () => {
    render(<Screen />);
    // The size tells this loading view from a default one, which would be small. Both checks run
    // straight after render, before the deferred work can finish.
    expect(screen.getByLabelText('Đang tải').props.size).toBe('large');
    expect(screen.queryByText('Nội dung')).toBeNull();
    // findByText keeps polling until the content appears, which gives pending interactions time to
    // end.
    expect(await screen.findByText('Nội dung')).toBeTruthy();
  });
});
