// The icon glyphs the app draws: every string in its code (tests aside) that names a glyph of
// Unicons or Feather. The app ships only those names (App/Lib/Icons/*.glyphs.json) and the web
// build cuts both fonts down to their glyphs.
//   node scripts/icon-glyphs.mjs          rewrites the two glyph files from the code
//   node scripts/icon-glyphs.mjs --check  fails when they are out of step with the code
//   node scripts/icon-glyphs.mjs --json   prints what the code uses
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const ts = require('typescript');

export const ICONS_DIR = join(root, 'App', 'Lib', 'Icons');
export const UNICONS_GLYPHS = join(ICONS_DIR, 'unicons.glyphs.json');
export const FEATHER_GLYPHS = join(ICONS_DIR, 'feather.glyphs.json');
const FEATHER_MAP =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json');

function sourceFiles(dir, files = []) {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== '__tests__' && name !== 'testing' && name !== 'node_modules') {
        sourceFiles(path, files);
      }
    } else if (/\.tsx?$/.test(name) && !/\.(test|d)\.tsx?$/.test(name)) {
      files.push(path);
    }
  }
  return files;
}

/** Every string literal written in the app's code. */
export function stringsInCode(dir = join(root, 'App')) {
  const found = new Set();
  for (const file of sourceFiles(dir)) {
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), 99, false, kind);
    const visit = (node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        found.add(node.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

/** The glyphs of both sets that the code names, each with its code point, sorted by name. */
export function usedGlyphs(dir) {
  const strings = stringsInCode(dir);
  const unicons = JSON.parse(readFileSync(join(ICONS_DIR, 'unicons.json'), 'utf8'));
  const feather = JSON.parse(readFileSync(FEATHER_MAP, 'utf8'));
  return {
    unicons: {
      name: unicons.name,
      glyphs: unicons.glyphs
        .filter((g) => strings.has(g.css))
        .map(({ css, code }) => ({ css, code })),
    },
    feather: {
      name: 'feather',
      glyphs: Object.fromEntries(
        Object.keys(feather)
          .filter((name) => strings.has(name))
          .sort()
          .map((name) => [name, feather[name]]),
      ),
    },
  };
}

const text = (value) => JSON.stringify(value) + '\n';

export function writeGlyphFiles() {
  const used = usedGlyphs();
  writeFileSync(UNICONS_GLYPHS, text(used.unicons));
  writeFileSync(FEATHER_GLYPHS, text(used.feather));
  console.log(
    `icons: ${used.unicons.glyphs.length} Unicons, ${Object.keys(used.feather.glyphs).length} Feather`,
  );
}

/** The files out of step with the code (empty when both match it). */
export function staleGlyphFiles() {
  const used = usedGlyphs();
  return [
    [UNICONS_GLYPHS, used.unicons],
    [FEATHER_GLYPHS, used.feather],
  ]
    .filter(
      ([file, want]) =>
        !existsSync(file) || !isDeepStrictEqual(JSON.parse(readFileSync(file, 'utf8')), want),
    )
    .map(([file]) => relative(root, file));
}

/** Code points the app draws from each set. */
export function usedCodePoints() {
  const unicons = JSON.parse(readFileSync(UNICONS_GLYPHS, 'utf8'));
  const feather = JSON.parse(readFileSync(FEATHER_GLYPHS, 'utf8'));
  return {
    unicons: [...new Set(unicons.glyphs.map((g) => g.code))],
    feather: [...new Set(Object.values(feather.glyphs))],
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (process.argv.includes('--json')) {
    process.stdout.write(text(usedGlyphs()));
  } else if (process.argv.includes('--check')) {
    const stale = staleGlyphFiles();
    if (stale.length) {
      console.error(
        `out of step with the code: ${stale.join(', ')}; run node scripts/icon-glyphs.mjs`,
      );
      process.exit(1);
    }
  } else {
    writeGlyphFiles();
  }
}
