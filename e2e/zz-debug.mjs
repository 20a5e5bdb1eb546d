/*
 * Measures how long the store scan takes: signs in against a fresh server, opens the sales area
 * with a QR video for the camera, and logs the milliseconds until the store's name shows. On
 * failure it logs the error and takes a screenshot; cleanup follows either way.
 */
import { startServer } from './lib/server.mjs';
import { openApp, PHONES } from './lib/browser.mjs';
import { codeVideo } from './lib/y4m.mjs';
import { signIn, see, tap, tapLabel } from './lib/ui.mjs';
const server = await startServer();
const video = await codeVideo('/tmp/h/store.y4m', 'qr', 'ZK-CH-001');
const s = await openApp({ server, video, viewport: PHONES[0], label: 'dbg' });
try {
  await s.goto('/');
  await signIn(s.page, 'tonghop', 'demo1234');
  await see(s.page, /Phạm Minh Dũng/, 20000);
  await s.page.getByLabel('Thẻ nhân viên').first().click();
  await tap(s.page, 'Bán hàng');
  const t0 = Date.now();
  await see(s.page, 'Zelko Quận 1', 20000);
  console.log('store read after', Date.now() - t0, 'ms');
} catch (e) { console.log('ERR', e.message); await s.page.screenshot({ path: '/tmp/h/dbg.png' }); }
finally { console.log(s.consoleLines.slice(-10).join('\n')); await s.browser.close(); await server.dispose(); }
