/*
 * Checks that the icon fonts, the glyph maps and the names used in the app's code agree with one
 * another. The name scan runs in a separate node process and the font is parsed byte by byte, so
 * the shipped JSON maps are compared with two independent readings. Other cases hold the full
 * Unicons map to the published package, and the last group renders the two components with known
 * and unknown names.
 */
import { render, screen } from '@testing-library/react-native';
import { execFileSync } from 'child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Colors, Metrics } from '../../../Themes';
import featherGlyphs from '../feather.glyphs.json';
import { Feather, hasUnicon, Unicons, uniconsGlyphMap } from '../index';
import uniconsGlyphs from '../unicons.glyphs.json';
import fullMap from '../unicons.json';

const root = join(__dirname, '../../../..');

// What scripts/icon-glyphs.mjs finds in the code of `dir` (the app's by default).
function glyphsInCode(dir?: string) {
  // With `-e`, node puts the first extra argument at `process.argv[1]`. A missing `dir` is passed
  // as an empty string, which `|| undefined` turns back into the scanner's own default.
  const script =
    "import { usedGlyphs } from './scripts/icon-glyphs.mjs';" +
    'process.stdout.write(JSON.stringify(usedGlyphs(process.argv[1] || undefined)));';
  // The relative import inside the inline script resolves against the working directory, so `cwd`
  // has to be the project root. A non-zero exit makes `execFileSync` throw, which fails the
  // calling test.
  const out = execFileSync('node', ['--input-type=module', '-e', script, dir ?? ''], {
    cwd: root,
    encoding: 'utf8',
  });
  return JSON.parse(out) as {
    unicons: { name: string; glyphs: { css: string; code: number }[] };
    feather: { name: string; glyphs: Record<string, number> };
  };
}

/** Code points present in a TrueType font's cmap (formats 4 and 12). */
function fontCodePoints(file: string): Set<number> {
  const buf = readFileSync(file);
  const tables = buf.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory starts at byte 12 with 16-byte records: a four-letter tag, a checksum,
    // the offset and the length. The offset is therefore at `rec + 8`.
    const rec = 12 + i * 16;
    if (buf.toString('ascii', rec, rec + 4) === 'cmap') cmap = buf.readUInt32BE(rec + 8);
  }
  const codes = new Set<number>();
  const subtables = buf.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Each encoding record takes 8 bytes, and its last four hold the subtable's offset, counted
    // from the start of cmap and not of the file.
    const off = cmap + buf.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = buf.readUInt16BE(off);
    if (format === 4) {
      // The header stores twice the segment count. All end codes come first, then two bytes of
      // padding, then the start codes, which is why `start` is read from 16 plus `segs * 2`.
      const segs = buf.readUInt16BE(off + 6) / 2;
      for (let s = 0; s < segs; s++) {
        const end = buf.readUInt16BE(off + 14 + s * 2);
        const start = buf.readUInt16BE(off + 16 + segs * 2 + s * 2);
        // Format 4 closes with a segment at 0xffff that stands for no character, so that value is
        // kept out of the set.
        for (let c = start; c <= end && c !== 0xffff; c++) codes.add(c);
      }
    } else if (format === 12) {
      const groups = buf.readUInt32BE(off + 12);
      for (let g = 0; g < groups; g++) {
        const start = buf.readUInt32BE(off + 16 + g * 12);
        const end = buf.readUInt32BE(off + 20 + g * 12);
        for (let c = start; c <= end; c++) codes.add(c);
      }
    }
  }
  return codes;
}

describe('Unicons glyph map', () => {
  const published: { name: string; code: number }[] = JSON.parse(
    readFileSync(require.resolve('@iconscout/unicons/json/line.json'), 'utf8'),
  );

  it('ships exactly the glyphs the code names, each in the shipped font', () => {
    const used = glyphsInCode();
    // Compared in both directions: a name used but not shipped fails, and so does a glyph shipped
    // but no longer used. For Unicons the order of the list counts too.
    expect(uniconsGlyphs).toEqual(used.unicons);
    expect(featherGlyphs).toEqual(used.feather);
    // Names drawn by the screens, some only through a prop.
    expect(Object.keys(uniconsGlyphMap)).toEqual(
      expect.arrayContaining(['cart', 'calender', 'angle-right', 'receipt-alt', 'times-circle']),
    );
    expect(Object.keys(featherGlyphs.glyphs)).toEqual(
      expect.arrayContaining(['mail', 'lock', 'alert-triangle', 'clock', 'user']),
    );
    const inFont = fontCodePoints(join(__dirname, '../../../Images/Fonts/unicons.ttf'));
    for (const g of uniconsGlyphs.glyphs) {
      expect(hasUnicon(g.css)).toBe(true);
      expect(inFont.has(g.code)).toBe(true);
    }
    // A published glyph no screen names is not shipped: it draws the empty box, not a stray mark.
    expect(hasUnicon('yin-yang')).toBe(false);
    const featherFont = fontCodePoints(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
    );
    for (const code of Object.values(featherGlyphs.glyphs))
      expect(featherFont.has(code)).toBe(true);
  });

  it('finds names in any string of the code, tests aside', () => {
    const dir = mkdtempSync(join(tmpdir(), 'icons-'));
    try {
      mkdirSync(join(dir, '__tests__'));
      // The fixture covers an object value, a template literal and a JSX attribute. The apostrophe
      // in "Don't" must not be taken for the start of a string, and `'lock'` sits in a comment, so
      // neither adds a name.
      writeFileSync(
        join(dir, 'Screen.tsx'),
        "const tabs = { a: { icon: 'cart' } };\n" +
          'export const S = () => <Row iconName={`users-alt`} title="Don\'t" />;\n' +
          'export const T = () => <Feather name="mail" />; // \'lock\'\n',
      );
      writeFileSync(join(dir, 'Screen.test.tsx'), "const x = 'search';\n");
      writeFileSync(join(dir, '__tests__', 'a.ts'), "const y = 'home';\n");
      const used = glyphsInCode(dir);
      expect(used.unicons.glyphs.map((g) => g.css)).toEqual(['cart', 'users-alt']);
      expect(used.feather.glyphs).toEqual({ mail: 61846 });
    } finally {
      // Runs when an expectation throws too, so a failing run leaves no temporary folder behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("maps the screens' spellings onto the published glyphs", () => {
    // Gives undefined for a name the package does not have, which cannot equal the numeric code of
    // a shipped glyph.
    const code = (n: string) => published.find((i) => i.name === n)?.code;
    expect(uniconsGlyphMap.calender).toBe(code('calendar-alt'));
    expect(uniconsGlyphMap.cart).toBe(code('shopping-cart'));
  });

  it('builds from the whole published line set with its own code points', () => {
    const full = new Map(fullMap.glyphs.map((g) => [g.css, g.code]));
    for (const icon of published) expect(full.get(icon.name)).toBe(icon.code);
    // The shipped map is a subset of the full one, so each of its names must keep the same code
    // point there.
    for (const [name, code] of Object.entries(uniconsGlyphMap)) expect(full.get(name)).toBe(code);
  });

  it('is in Fontello form, sorted, with outlines for building the font', () => {
    expect(fullMap).toMatchObject({
      name: 'unicons',
      css_prefix_text: 'icon-',
      css_use_suffix: false,
      hinting: true,
      units_per_em: 1000,
      ascent: 850,
    });
    const names = fullMap.glyphs.map((g) => g.css);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(names).toEqual([...names].sort());
    for (const g of fullMap.glyphs) {
      expect(g.uid).toMatch(/^[0-9a-f]{32}$/);
      expect(g).toMatchObject({ src: 'custom_icons', selected: true, search: [g.css] });
      expect(g.svg.width).toBe(1000);
      expect(g.svg.path).toMatch(/^[Mm]/);
    }
  });
});

describe('icon components', () => {
  it("draws the glyph at the style's size and colour", () => {
    render(
      <Unicons
        testID="icon"
        name="calender"
        style={{ fontSize: Metrics.du(30), color: Colors.blue }}
      />,
    );
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent(String.fromCodePoint(uniconsGlyphMap.calender));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontSize: Metrics.du(30),
      color: Colors.blue,
      fontFamily: 'unicons',
    });
  });

  it('draws an empty box for an unknown name instead of failing', () => {
    render(<Unicons testID="icon" name="no-such-icon" size={20} />);
    // The fallback box is marked as hidden from accessibility, so the query has to include hidden
    // elements.
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveTextContent('');
  });

  it('draws Feather glyphs', () => {
    render(<Feather testID="f" name="arrow-left" size={21} color="#FFFFFF" />);
    expect(screen.getByTestId('f').props.children).toBeTruthy();
  });
});
