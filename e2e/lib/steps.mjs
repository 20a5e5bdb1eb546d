// Steps that several journeys take, written as a member of staff would take them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';

import { DEMO_PASSWORD } from './api.mjs';
import { byLabel, SCAN_TIMEOUT, see, signIn, tap, tapLabel } from './ui.mjs';
import { codeVideo } from './y4m.mjs';

export const STORE = { code: 'ZK-CH-001', name: 'Zelko Quận 1' };

export const NAMES = {
  quanly: 'Nguyễn Văn An',
  nhanvien1: 'Trần Thị Bình',
  nhanvien2: 'Lê Cường',
  tonghop: 'Phạm Minh Dũng',
};

/** A date (ISO text or ms) as the app shows it, "DD/MM/YYYY" in the store's zone. */
export const localDate = (value) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Ho_Chi_Minh',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(new Date(value));

/** A temporary folder for this test file's videos, removed at the end. */
export function videoFolder() {
  const dir = mkdtempSync(join(tmpdir(), 'zelko-e2e-video-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const made = new Map();
  return {
    dir,
    /** A video of one code, made once per file. */
    async code(kind, text) {
      const key = `${kind}:${text}`;
      if (!made.has(key)) {
        made.set(key, codeVideo(join(dir, `${kind}-${made.size}.y4m`), kind, text));
      }
      return made.get(key);
    },
  };
}

/**
 * Taps the employee card once, as staff do on their first look at it: its looping "tap here" hint
 * then goes away. (The sign-in journey leaves the hint running and opens screens over it.)
 */
async function tapEmployeeCard(page) {
  await byLabel(page, 'Thẻ nhân viên').first().click();
}

/** Opens the app and signs in from the login form; resolves on the dashboard's greeting. */
export async function signInToHome(session, username) {
  await session.goto('/');
  await signIn(session.page, username, DEMO_PASSWORD);
  await see(session.page, new RegExp(NAMES[username]), 20000);
  await tapEmployeeCard(session.page);
}

/** Opens the app with a stored token; resolves on the dashboard's greeting. */
export async function openHome(session, username) {
  await session.goto('/');
  await see(session.page, new RegExp(NAMES[username]), 20000);
  await tapEmployeeCard(session.page);
}

/**
 * On the store scan screen, whose camera shows the store's code: waits for the store's name and
 * confirms it.
 */
export async function confirmScannedStore(page, store = STORE) {
  await see(page, 'Thông tin cửa hàng');
  await see(page, store.name, SCAN_TIMEOUT);
  await tap(page, 'Xác nhận thông tin');
}

/** From the dashboard, through "Bán hàng" (and the store scan when the phone is not bound). */
export async function enterSalesArea(page, { bind = false } = {}) {
  await tap(page, 'Bán hàng');
  if (bind) await confirmScannedStore(page);
  await see(page, '+ Tạo hóa đơn mới');
}

/** From the tab area, "Khác" and one of its items, to a shift list. */
export async function openShiftList(page, item) {
  await tapLabel(page, 'Khác');
  await tap(page, item);
  await see(page, 'Danh sách tan ca');
}

/** Resolves once the web app's worker is active: it controls the next load. */
export const workerReady = (page) =>
  page.evaluate(async () => {
    const { active } = await navigator.serviceWorker.ready;
    if (active.state !== 'activated') {
      await new Promise((resolve) => active.addEventListener('statechange', resolve));
    }
    return active.state;
  });

/** Resolves once the bound store's catalogue, at least `count` products, is on the phone. */
export const catalogueKept = (page, count) =>
  page.waitForFunction(
    (least) => {
      const kept = localStorage.getItem('deviceCatalogue');
      return kept !== null && JSON.parse(kept).items.length >= least;
    },
    count,
    { timeout: 20000 },
  );
