// Builds the Unicons glyph map (Fontello configuration form) from the published line set in
// @iconscout/unicons and copies its font file next to the app's pictures.
//   node scripts/gen-unicons.mjs
// Writes App/Lib/Icons/unicons.json (the full map, outlines included, from which the font is
// built) and App/Images/Fonts/unicons.ttf, then the glyph files of the names the app uses
// (scripts/icon-glyphs.mjs).
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeGlyphFiles } from './icon-glyphs.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pkg = join(root, 'node_modules', '@iconscout', 'unicons');

// Names the screens use that the published set spells differently.
export const ALIASES = {
  calender: 'calendar-alt',
  cart: 'shopping-cart',
};

const EM = 1000;

// Scales SVG path data uniformly; arc flags and rotation stay as they are.
export function scalePath(d, k) {
  const out = [];
  const re = /([MmLlHhVvCcSsQqTtAaZz])|([-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)|([\s,]+)/y;
  let cmd = '';
  let argIndex = 0;
  let pos = 0;
  const fmt = (n) => {
    const r = Math.round(n * 10) / 10;
    return Object.is(r, -0) ? '0' : String(r);
  };
  while (pos < d.length) {
    if (cmd === 'a' || cmd === 'A') {
      const slot = argIndex % 7;
      if (slot === 3 || slot === 4) {
        // Flags may be written without separators ("a1 1 0 0112 19").
        const flag = /[\s,]*([01])/y;
        flag.lastIndex = pos;
        const m = flag.exec(d);
        if (m) {
          out.push(m[1]);
          pos = flag.lastIndex;
          argIndex++;
          continue;
        }
      }
    }
    re.lastIndex = pos;
    const m = re.exec(d);
    if (!m) throw new Error(`unreadable path data at ${pos}: ${d.slice(pos, pos + 20)}`);
    pos = re.lastIndex;
    if (m[1]) {
      cmd = m[1];
      argIndex = 0;
      out.push(cmd);
    } else if (m[2]) {
      const v = Number(m[2]);
      const slot = argIndex % 7;
      const unscaled = (cmd === 'a' || cmd === 'A') && (slot === 2 || slot === 3 || slot === 4);
      out.push(unscaled ? m[2] : fmt(v * k));
      argIndex++;
    }
  }
  // Separators only where a number follows a number; a minus sign separates by itself.
  let text = '';
  for (const token of out) {
    const prev = text[text.length - 1];
    const needsSpace = prev !== undefined && /[\d.]/.test(prev) && /^[\d.]/.test(token);
    text += (needsSpace ? ' ' : '') + token;
  }
  return text;
}

function uidOf(name) {
  return createHash('md5').update(`unicons-line:${name}`).digest('hex');
}

function glyphRecord(css, code, path) {
  return {
    uid: uidOf(css),
    css,
    code,
    src: 'custom_icons',
    selected: true,
    svg: { path, width: EM },
    search: [css],
  };
}

export function buildConfig() {
  const icons = JSON.parse(readFileSync(join(pkg, 'json', 'line.json'), 'utf8'));
  const byName = new Map();
  for (const icon of icons) {
    const svg = readFileSync(join(pkg, icon.svg), 'utf8');
    const d = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]).join('');
    byName.set(icon.name, glyphRecord(icon.name, icon.code, scalePath(d, EM / 24)));
  }
  for (const [alias, target] of Object.entries(ALIASES)) {
    const t = byName.get(target);
    if (!t) throw new Error(`alias ${alias} points at missing glyph ${target}`);
    if (!byName.has(alias)) byName.set(alias, glyphRecord(alias, t.code, t.svg.path));
  }
  const glyphs = [...byName.values()].sort((a, b) => (a.css < b.css ? -1 : a.css > b.css ? 1 : 0));
  return {
    name: 'unicons',
    css_prefix_text: 'icon-',
    css_use_suffix: false,
    hinting: true,
    units_per_em: EM,
    ascent: 850,
    glyphs,
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const config = buildConfig();
  const iconsDir = join(root, 'App', 'Lib', 'Icons');
  mkdirSync(iconsDir, { recursive: true });
  writeFileSync(join(iconsDir, 'unicons.json'), JSON.stringify(config) + '\n');
  const fontsDir = join(root, 'App', 'Images', 'Fonts');
  mkdirSync(fontsDir, { recursive: true });
  copyFileSync(join(pkg, 'fonts', 'line', 'unicons-line.ttf'), join(fontsDir, 'unicons.ttf'));
  console.log(`unicons: ${config.glyphs.length} glyphs`);
  writeGlyphFiles();
}
