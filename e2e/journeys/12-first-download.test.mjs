// The first download: the page shows the splash before any code has run, the login form comes
// with nothing of the signed-in app, and the signed-in app still opens when its shared code comes
// late down the line.
import assert from 'node:assert/strict';

import { journey } from '../lib/browser.mjs';
import { NAMES, openHome, signInToHome } from '../lib/steps.mjs';
import { see } from '../lib/ui.mjs';

const VERSION = '1.1.13';
const LOGIN_FIELD = 'input[placeholder="Tên đăng nhập"]';
const scriptName = (url) => new URL(url).pathname.split('/').pop();

journey('the first download draws the splash and login; the rest comes later', async (j) => {
  const server = await j.startServer();

  // Without its code the page already shows the splash.
  const bare = await j.open({ server, label: 'no-code' });
  await bare.context.route(/\/_expo\/.*\.js$/, (route) => route.abort());
  await bare.goto('/');
  await see(bare.page, VERSION);
  await j.close(bare);

  // The login form needs no screen fetched on demand, nor the signed-in app, nor the chunk they
  // share, nor the answer schemas (asked for once the start is over).
  const fresh = await j.open({ server, label: 'login' });
  const scripts = [];
  fresh.page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(scriptName(request.url()));
  });
  await fresh.page.goto(new URL('/', server.url).href, { waitUntil: 'commit' });
  await fresh.page.locator(LOGIN_FIELD).waitFor({ state: 'visible', timeout: 15000 });
  const beforeLogin = scripts.filter((name) => !/^__expo-metro-runtime-/.test(name));
  assert.equal(
    beforeLogin.length === 1 && /^index-[0-9a-f]+\.js$/.test(beforeLogin[0]),
    true,
    `scripts fetched before the login form: ${scripts.join(', ')}`,
  );
  await j.close(fresh);

  // Signed in, then a start with the stored token while the shared chunk is slow: the home opens.
  const first = await j.open({ server, label: 'sign-in' });
  await signInToHome(first, 'nhanvien1');
  const storageState = await first.storageState();
  await j.close(first);
  const slow = await j.open({ server, storageState, label: 'slow-shared-chunk' });
  await slow.context.route(/__common-[0-9a-f]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await openHome(slow, 'nhanvien1');
  await see(slow.page, new RegExp(NAMES.nhanvien1));
});
