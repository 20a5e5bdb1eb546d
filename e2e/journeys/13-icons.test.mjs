// The signed-in app's icons still draw from the fonts the build cut down to the glyphs the app
// names, the login form draws its own without a font, and the page's icon is an icon, not the page.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { journey } from '../lib/browser.mjs';
import { ROOT } from '../lib/paths.mjs';
import { signInToHome } from '../lib/steps.mjs';

const LOGIN_FIELD = 'input[placeholder="Tên đăng nhập"]';
const shipped = (file) =>
  JSON.parse(readFileSync(join(ROOT, 'App', 'Lib', 'Icons', file), 'utf8')).glyphs;
const UNICONS = shipped('unicons.glyphs.json').map((g) => String.fromCodePoint(g.code));

// The characters of `chars` that the page's `family` font does not draw: each is drawn on a
// canvas in the family (falling back to monospace) and in monospace alone; a glyph the font
// lacks comes out as the fallback's.
function undrawn(page, family, chars) {
  return page.evaluate(
    async ({ family, chars }) => {
      await document.fonts.load(`32px ${family}`, chars.join(''));
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 48;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      const pixels = (font, ch) => {
        ctx.clearRect(0, 0, 48, 48);
        ctx.font = font;
        ctx.fillText(ch, 4, 40);
        return ctx.getImageData(0, 0, 48, 48).data;
      };
      return chars.filter((ch) => {
        const own = pixels(`32px ${family}, monospace`, ch);
        const fallback = pixels('32px monospace', ch);
        const blank = !own.some((v, i) => i % 4 === 3 && v > 0);
        return blank || own.every((v, i) => v === fallback[i]);
      });
    },
    { family, chars },
  );
}

// The glyphs that elements drawn in `family` show on the screen.
const onScreen = (page, family) =>
  page.evaluate(
    (family) =>
      [...document.querySelectorAll('#root *')]
        .filter((el) => el.childElementCount === 0 && el.textContent)
        .filter((el) => getComputedStyle(el).fontFamily.includes(family))
        .map((el) => el.textContent),
    family,
  );

journey(
  'icons draw from the cut-down fonts, the login form without one; /favicon.ico is an icon',
  async (j) => {
    const server = await j.startServer();
    const s = await j.open({ server, label: 'icons' });

    const icon = await s.context.request.get(new URL('/favicon.ico', server.url).href);
    assert.equal(icon.status(), 200);
    const bytes = await icon.body();
    assert.deepEqual([...bytes.subarray(0, 4)], [0, 0, 1, 0], 'favicon.ico is an icon file');

    // The login form draws its two icons itself and loads no icon font.
    const fonts = [];
    s.page.on('request', (request) => {
      if (/\.(ttf|otf|woff2?)$/.test(new URL(request.url()).pathname)) fonts.push(request.url());
    });
    await s.goto('/');
    await s.page.locator(LOGIN_FIELD).waitFor({ state: 'visible', timeout: 15000 });
    // The page carries its own icon: a PNG picture, asked for from no address.
    const linked = await s.page.locator('link[rel="icon"]').getAttribute('href');
    const png = Buffer.from(linked.replace(/^data:image\/png;base64,/, ''), 'base64');
    assert.deepEqual([...png.subarray(1, 4)], [0x50, 0x4e, 0x47], `the page's icon: ${linked}`);
    for (const name of ['mail', 'lock']) {
      const box = await s.page.locator(`[data-testid="line-icon-${name}"] svg`).boundingBox();
      assert.ok(box && box.width > 0 && box.height > 0, `the login form's ${name} icon is drawn`);
    }
    assert.deepEqual(await onScreen(s.page, 'feather'), [], 'no icon-font glyph on the login form');
    assert.deepEqual(fonts, [], 'icon fonts fetched for the login form');

    await signInToHome(s, 'nhanvien1');
    // Every Unicons glyph the app ships is in the font the page loads.
    assert.deepEqual(await undrawn(s.page, 'unicons', UNICONS), []);
    const homeIcons = await onScreen(s.page, 'feather');
    assert.ok(homeIcons.length >= 1, `Feather icons on the home: ${homeIcons.length}`);
    assert.deepEqual(await undrawn(s.page, 'feather', homeIcons), []);
  },
);
