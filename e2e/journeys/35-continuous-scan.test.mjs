// Continuous scanning: with two products shown to the camera in turn, the next product is read at
// once, while a product read again within 5 s is held back, so a code held in view does not fire on
// every frame.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { journey } from '../lib/browser.mjs';
import { boundPhoneState, NOODLES, WATER } from '../lib/sale.mjs';
import { openHome, videoFolder } from '../lib/steps.mjs';
import { see, tap, tapLabel } from '../lib/ui.mjs';
import { codesVideo } from '../lib/y4m.mjs';

const videos = videoFolder();

journey('continuous scanning', async (j) => {
  const server = await j.startServer();
  const state = await boundPhoneState(j, server, 'nhanvien1', videos);
  // Water for 2 s, then noodles for 2 s, over and over.
  const video = await codesVideo(join(videos.dir, `turns-${j.viewport.name}.y4m`), [
    { kind: 'ean13', text: WATER.uuid },
    { kind: 'ean13', text: NOODLES.uuid },
  ]);
  const phone = await j.open({ server, video, storageState: state, label: 'seller' });
  const { page } = phone;
  const lookups = [];
  page.on('request', (request) => {
    const match = new URL(request.url()).pathname.match(/^\/pos\/products\/(\d+)$/);
    if (match) lookups.push({ code: match[1], at: Date.now() });
  });

  await openHome(phone, 'nhanvien1');
  await tap(page, 'Bán hàng');
  await tap(page, '+ Tạo hóa đơn mới');
  await tapLabel(page, 'Quét sản phẩm');
  await see(page, 'Quét');
  // The product card names the product it found.
  await page
    .getByTestId('product-card')
    .filter({ visible: true, hasText: new RegExp(`${WATER.name}|${NOODLES.name}`) })
    .last()
    .waitFor({ state: 'visible', timeout: 20000 });
  await page.waitForTimeout(12000);

  const codes = lookups.map((l) => l.code);
  // About one lookup per 2 s turn, never one per frame.
  assert.ok(lookups.length >= 4 && lookups.length <= 12, `lookups: ${JSON.stringify(codes)}`);
  const firstChange = lookups.findIndex((l) => l.code !== lookups[0].code);
  assert.ok(firstChange > 0, `only one product was read: ${JSON.stringify(codes)}`);
  const wait = lookups[firstChange].at - lookups[firstChange - 1].at;
  assert.ok(wait < 4000, `the other product waited ${wait} ms`);
  // The same code comes back only 5 s after its previous read.
  for (const code of [WATER.uuid, NOODLES.uuid]) {
    const times = lookups.filter((l) => l.code === code).map((l) => l.at);
    for (let i = 1; i < times.length; i += 1) {
      assert.ok(
        times[i] - times[i - 1] >= 4500,
        `${code} read again after ${times[i] - times[i - 1]} ms`,
      );
    }
  }
});
