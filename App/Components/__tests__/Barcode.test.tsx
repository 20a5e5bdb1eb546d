/*
 * Checks the barcode from text to pixels, then the QR box. Encoding turns text into a string of 1s
 * and 0s, barsOf groups the 1s into bars, and Barcode scales those bars into rectangles. The
 * encoder is compared with an outside library, while the drawing tests take the encoder's own
 * output as their starting point.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import Svg from 'react-native-svg';

import { Barcode } from '../Barcode';
import { barsOf, encodeCode128 } from '../barcodeEncoding';
import { QRCode } from '../QRCode';

// The Node build: the package's react-native entry is ESM only.
const bwipjs = require('bwip-js/node') as {
  raw(o: { bcid: string; text: string }): { sbs: number[] }[];
};

/** Module pattern from bwip-js's bar/space widths, an encoder independent of ours. */
function referencePattern(text: string): string {
  // Widths alternate between bar and space, beginning with a bar: widths 2, 1, 1 become "11", "0",
  // "1", joined as "1101".
  const { sbs } = bwipjs.raw({ bcid: 'code128', text })[0];
  return sbs.map((w, i) => (i % 2 === 0 ? '1' : '0').repeat(w)).join('');
}

describe('CODE128 encoding', () => {
  // The all-digit case matters because CODE128 can pack digits in pairs, so the choice of code set
  // has to agree with the reference too.
  it.each([['nhanvien1'], ['12345678'], ['Ab-12 x/y?']])(
    'matches a reference encoder for %p',
    (text) => {
      expect(encodeCode128(text)).toBe(referencePattern(text));
    },
  );

  // An empty string is the one answer for what cannot be encoded: empty text, letters outside the
  // character set, and values that are not strings.
  it.each([[''], ['Nguyễn'], [undefined], [42]])('cannot encode %p', (value) => {
    expect(encodeCode128(value)).toBe('');
  });

  // Positions count from 0: dark modules at 0-1, 3 and 7-9 give the three bars, and the light runs
  // between them show up just as gaps in x.
  it('turns runs of dark modules into bars', () => {
    expect(barsOf('1101000111')).toEqual([
      { x: 0, width: 2 },
      { x: 3, width: 1 },
      { x: 7, width: 3 },
    ]);
  });
});

describe('Barcode', () => {
  it('draws the bars of the encoding at the given bar width and height', () => {
    render(<Barcode value="nhanvien1" width={2.5} height={93} quietZone={10} />);
    const pattern = encodeCode128('nhanvien1');
    // Composite and host elements both carry the testID; keep one per bar.
    const drawn = screen.UNSAFE_getAllByProps({ testID: 'barcode-bar' });
    // Keeps the first node found at each x, which works because two bars never start at the same
    // place.
    const rects = drawn.filter((n, i, all) => all.findIndex((m) => m.props.x === n.props.x) === i);
    // The quiet zone shifts the bars by 10 modules, so a bar at module 0 starts at 10 × 2.5 = 25.
    const expected = barsOf(pattern).map((b) => ({ x: (b.x + 10) * 2.5, width: b.width * 2.5 }));
    expect(rects.map((r) => ({ x: r.props.x, width: r.props.width }))).toEqual(expected);
    expect(rects.every((r) => r.props.height === 93)).toBe(true);
  });

  const drawnWidth = () => Number(screen.UNSAFE_getByType(Svg).props.width);

  // The room is compared with the bars without their quiet zone. "nhanvien1" takes 134 modules, or
  // 335 units, which fits in 343, although the 20 quiet modules bring the drawn width to 385.
  it.each(['nhanvien1', 'tonghop', 'quanly'])('keeps its bar width for %s when it fits', (name) => {
    render(<Barcode value={name} width={2.5} maxWidth={343} />);
    expect(drawnWidth()).toBeCloseTo((encodeCode128(name).length + 20) * 2.5);
  });

  // With no quiet zone the drawn width is the bars alone. The 19-letter name takes 244 modules,
  // 610 units at 2.5, so each module shrinks to about 1.41 to fill 343.
  it.each(['nguyenthithanhhuong', 'employee.with.a.very.long.name@example.com'])(
    'narrows the bars of %s to stay within its room',
    (name) => {
      render(<Barcode value={name} width={2.5} maxWidth={343} quietZone={0} />);
      expect(drawnWidth()).toBeCloseTo(343);
      expect(drawnWidth()).toBeLessThan(encodeCode128(name).length * 2.5);
    },
  );

  // A room that is not a positive number means no limit; scaling to it would give a zero, negative
  // or NaN width.
  it.each([0, -5, NaN])('ignores a room of %s', (room) => {
    render(<Barcode value="nhanvien1" width={2.5} maxWidth={room} />);
    expect(drawnWidth()).toBeCloseTo((encodeCode128('nhanvien1').length + 20) * 2.5);
  });

  // The outer area stays mounted when there is nothing to encode, so its place in the layout is
  // kept.
  it.each([[''], ['Nguyễn']])('draws an empty area for %p', (value) => {
    render(<Barcode value={value} height={93} />);
    expect(screen.queryAllByTestId('barcode-bar')).toHaveLength(0);
    expect(screen.getByTestId('barcode')).toBeTruthy();
  });
});

describe('QRCode', () => {
  it('draws the code inside a box of the given size', () => {
    render(<QRCode value="shift-uuid-1" size={200} />);
    expect(screen.getByTestId('qrcode').props.style).toEqual(
      expect.arrayContaining([{ width: 200, height: 200 }]),
    );
    // The value doubles as the accessibility label, so the code can be found without reading the
    // image.
    expect(screen.getByLabelText('shift-uuid-1')).toBeTruthy();
    expect(screen.toJSON()).toMatchObject({
      children: [expect.objectContaining({ type: 'RNSVGSvgView' })],
    });
  });

  it('draws an empty area for an empty value', () => {
    render(<QRCode value="" size={200} />);
    // The box is still rendered, just without an SVG inside it.
    expect(screen.toJSON()).toMatchObject({ children: null });
  });
});
