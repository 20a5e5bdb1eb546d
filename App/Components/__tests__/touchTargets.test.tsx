/*
 * Measures whether buttons are large enough to touch. The test renderer does no layout, so the
 * size is worked out from styles: the drawn box first, then the hitSlop added around it, and the
 * sum is compared with MIN_TOUCH. Icon-only controls are checked in both directions and for their
 * spoken label, text buttons for height.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import type { Insets } from 'react-native';
import { Image, StyleSheet } from 'react-native';

import { hitSlopFor, MIN_TOUCH } from '../../Lib/touchTarget';
import { BACK_IMAGE_SIZE, HeaderBackImage } from '../HeaderBackImage';
import { IconButton } from '../IconButton';
import { PrimaryButton } from '../PrimaryButton';
import { ScanBackButton } from '../ScanBackButton';
import { TwoButtonBar } from '../TwoButtonBar';

type Node = ReturnType<typeof screen.getByRole>;

/**
 * Anything that is not a number counts as 0, so a missing style or a percentage cannot turn a sum
 * into NaN.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : 0);

// The control's drawn box: its own width/height, else its content (an icon's size or the back
// image) plus its padding.
function drawnSize(button: Node): { width: number; height: number } {
  const style = (StyleSheet.flatten(button.props.style as never) ?? {}) as Record<string, unknown>;
  // An icon is recognised by its numeric size prop, searched through the whole subtree because it
  // may sit several levels below the button.
  const icon = button.findAll((n) => typeof n.props.size === 'number')[0];
  const image = button.findAll((n) => n.type === Image)[0];
  const content = icon ? (icon.props.size as number) : image ? BACK_IMAGE_SIZE : 0;
  // Padding for one side takes precedence over the general padding, as it does in React Native.
  const pad = (side: string) => num(style[`padding${side}`] ?? style.padding);
  // The back image has a wrapper that may carry padding of its own, and this adds to the area that
  // responds to touch.
  const inner = image
    ? ((StyleSheet.flatten(image.parent?.props.style as never) ?? {}) as Record<string, unknown>)
    : {};
  const innerPad = (side: string) => num(inner[`padding${side}`]);
  // An explicit width or height is used as it stands, since padding lies inside it. Only when it
  // is missing or 0 is the size added up from content and padding.
  return {
    width:
      num(style.width) ||
      content + pad('Left') + pad('Right') + innerPad('Left') + innerPad('Right'),
    height:
      num(style.height) ||
      content + pad('Top') + pad('Bottom') + innerPad('Top') + innerPad('Bottom'),
  };
}

function touchSize(button: Node) {
  const { width, height } = drawnSize(button);
  // React Native accepts hitSlop as one number for all sides or as separate insets, so both are
  // brought to the second form.
  const raw = button.props.hitSlop as Insets | number | undefined;
  const slop: Insets =
    typeof raw === 'number' ? { top: raw, bottom: raw, left: raw, right: raw } : (raw ?? {});
  return {
    width: width + num(slop.left) + num(slop.right),
    height: height + num(slop.top) + num(slop.bottom),
  };
}

describe('hitSlopFor', () => {
  // Half of what is missing to 44 goes on each side, rounded up: 21 lacks 23, so 11.5 becomes 12,
  // and 43 lacks 1, so 0.5 becomes 1. A side already larger than 44 gets 0, never a negative
  // inset.
  it.each([
    [21, 21, { top: 12, bottom: 12, left: 12, right: 12 }],
    [24, 43, { top: 1, bottom: 1, left: 10, right: 10 }],
    [60, 50, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('grows %d × %d to the smallest touch', (width, height, slop) => {
    expect(hitSlopFor(width, height)).toEqual(slop);
  });
});

describe('icon-only controls', () => {
  it.each([
    [
      'IconButton',
      () => <IconButton name="user" accessibilityLabel="Thông tin cá nhân" />,
      'Thông tin cá nhân',
    ],
    ['ScanBackButton', () => <ScanBackButton onPress={() => undefined} />, 'Quay lại'],
    ['HeaderBackImage', () => <HeaderBackImage onPress={() => undefined} />, 'Quay lại'],
  ])('%s is labelled and at least 44 × 44 to touch', (_name, draw, label) => {
    render(draw());
    const button = screen.getByRole('button');
    expect(button.props.accessibilityLabel).toBe(label);
    const touch = touchSize(button);
    expect(touch.width).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(touch.height).toBeGreaterThanOrEqual(MIN_TOUCH);
  });
});

describe('text buttons', () => {
  it.each([
    [
      'PrimaryButton',
      () => <PrimaryButton buttonText="Xác nhận" onPressButton={() => undefined} />,
    ],
    [
      'TwoButtonBar',
      () => (
        <TwoButtonBar
          buttonText1="Hủy"
          buttonText2="Đồng ý"
          onPressButton1={() => undefined}
          onPressButton2={() => undefined}
        />
      ),
    ],
  ])('%s is at least 44 px tall to touch', (_name, draw) => {
    render(draw());
    for (const button of screen.getAllByRole('button')) {
      // Text adds nothing to the computed size, so a text button reaches the minimum through its
      // own height, padding and hitSlop alone.
      expect(touchSize(button).height).toBeGreaterThanOrEqual(MIN_TOUCH);
    }
  });
});
