// Cuts the icon fonts of a web export down to the glyphs the app draws (scripts/icon-glyphs.mjs).
// A cut font gets a new content hash in its name, and the bundles that name it are rewritten: the
// server keeps hashed files cached for a year.
//   node scripts/subset-fonts.mjs DIR
import { createHash } from 'node:crypto';
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { filesUnder } from './compress-web.mjs';
import { staleGlyphFiles, usedCodePoints } from './icon-glyphs.mjs';

// The exported font file of each icon set, by the name it has before its hash.
const FONTS = { unicons: 'unicons', feather: 'Feather' };

export async function subsetFonts(dir) {
  const stale = staleGlyphFiles();
  if (stale.length) {
    throw new Error(
      `icon glyph files out of step with the code (${stale.join(', ')}): run node scripts/icon-glyphs.mjs`,
    );
  }
  const files = filesUnder(dir);
  const bundles = files.filter((f) => f.endsWith('.js'));
  const codes = usedCodePoints();
  for (const [set, stem] of Object.entries(FONTS)) {
    const pattern = new RegExp(`^${stem}\\.([0-9a-f]{32})\\.ttf$`);
    const found = files.filter((f) => pattern.test(basename(f)));
    if (found.length !== 1)
      throw new Error(`expected one ${stem} font in ${dir}, found ${found.length}`);
    const [font] = found;
    const before = readFileSync(font);
    const cut = await subsetFont(before, String.fromCodePoint(...codes[set]), {
      targetFormat: 'truetype',
    });
    const hash = createHash('md5').update(cut).digest('hex');
    const renamed = join(dirname(font), `${stem}.${hash}.ttf`);
    const oldUrl = '/' + relative(dir, font).split(sep).join('/');
    const newUrl = '/' + relative(dir, renamed).split(sep).join('/');
    let named = 0;
    for (const bundle of bundles) {
      const code = readFileSync(bundle, 'utf8');
      if (!code.includes(oldUrl)) continue;
      writeFileSync(bundle, code.replaceAll(oldUrl, newUrl));
      named++;
    }
    if (named === 0) throw new Error(`no bundle names ${oldUrl}`);
    writeFileSync(font, cut);
    renameSync(font, renamed);
    console.log(
      `[web] ${stem}: ${codes[set].length} glyphs, ${before.length} → ${cut.length} bytes`,
    );
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (!process.argv[2]) throw new Error('usage: node scripts/subset-fonts.mjs DIR');
  await subsetFonts(process.argv[2]);
}
