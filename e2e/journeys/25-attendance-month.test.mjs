// Attendance after weeks of use: the leader's list of 60 shifts puts today's on top and closes
// it; the account with both roles checks in as a seller; a seller's month summary is their own;
// the leader downloads the month's timesheet.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { apiSession, asList } from '../lib/api.mjs';
import { journey } from '../lib/browser.mjs';
import { ROOT } from '../lib/paths.mjs';
import {
  confirmScannedStore,
  enterSalesArea,
  localDate,
  NAMES,
  openHome,
  signInToHome,
  STORE,
  videoFolder,
} from '../lib/steps.mjs';
import { byText, dismissDialog, SCAN_TIMEOUT, see, tap, tapBack, tapLabel } from '../lib/ui.mjs';

const videos = videoFolder();
const Database = createRequire(join(ROOT, 'server', 'package.json'))('better-sqlite3');
const DAY_MS = 86_400_000;

/** 59 shifts of earlier days, as weeks of use leave them: older ids, closed. */
function insertOldShifts(dataDir) {
  const db = new Database(join(dataDir, 'zelko.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const insert = db.prepare(
      `insert into shifts (uuid, name, note, user_uuid, store_uuid, shifttype_id, open_time,
         close_time, status, created_at, updated_at) values (?, ?, '', 'quanly', ?, 1, ?, ?, 1, ?, ?)`,
    );
    // From today's noon in the store's zone, so the hours taken off never cross into another day.
    const zone = 7 * 3_600_000;
    const noon = Math.floor((Date.now() + zone) / DAY_MS) * DAY_MS + 12 * 3_600_000 - zone;
    const openedAt = (i) => noon - Math.ceil(i / 3) * DAY_MS - (i % 3) * 3_600_000;
    for (let i = 59; i >= 1; i -= 1) {
      const opened = new Date(openedAt(i)).toISOString();
      insert.run(randomUUID(), `Ca cũ ${i}`, STORE.code, opened, opened, opened, opened);
    }
    return openedAt(59);
  } finally {
    db.close();
  }
}

async function openShiftList(page, item) {
  await tapLabel(page, 'Khác');
  await tap(page, item);
  await see(page, 'Danh sách tan ca');
}

async function waitFor(read, what) {
  for (let i = 0; i < 50; i++) {
    const value = await read();
    if (value) return value;
    await new Promise((r) => setTimeout(r, 200));
  }
  assert.fail(`timed out waiting for ${what}`);
}

journey('attendance over a month: paging, both roles, own summary, timesheet', async (j) => {
  const server = await j.startServer();
  const oldest = insertOldShifts(server.dataDir);
  const leaderApi = await apiSession(server.url, 'quanly');
  const sellerApi = await apiSession(server.url, 'nhanvien1');
  const types = asList(await leaderApi.get('/shifttypes'));
  const open = (name) =>
    leaderApi.post('/shifts/createOne', {
      name,
      store_uuid: STORE.code,
      open_time: new Date().toISOString(),
      shifttype: { id: types[1].id },
      note: '',
    });
  const today = await open('Ca hôm nay');
  const storeVideo = await videos.code('qr', STORE.code);

  // The leader's list: 60 shifts, today's on top, and it closes.
  const leader = await j.open({ server, video: storeVideo, label: 'leader' });
  const lp = leader.page;
  await signInToHome(leader, 'quanly');
  await tap(lp, 'Quản lý');
  await confirmScannedStore(lp);
  await see(lp, '+ Tạo hóa đơn mới');
  await openShiftList(lp, 'Quản lý ca');
  const todayText = 'Ca hôm nay';
  await see(lp, todayText);
  assert.equal(
    await byText(lp, /^\d\d\/\d\d\/\d{4}$/)
      .first()
      .innerText(),
    localDate(Date.now()),
  );
  assert.equal(await byText(lp, / · chưa tan ca$/).count(), 1);
  await tap(lp, todayText);
  await see(lp, `Mã ca: ${today.uuid}`);
  await tap(lp, 'Chốt ca');
  await tap(lp, 'Đồng ý kết ca');
  await waitFor(async () => (await leaderApi.get(`/shifts/${today.uuid}`)).status === 1, 'closing');
  // The leader is told that the server closed it.
  await see(lp, /^Đã kết ca lúc \d\d:\d\d\.$/);
  await dismissDialog(lp);

  // Scrolling reaches every shift: the second page loads and the list says it is complete.
  await tap(lp, 'Quản lý ca');
  await see(lp, todayText);
  assert.equal(await byText(lp, localDate(oldest)).count(), 0);
  // Until the end is drawn: the list says it is complete and its last row is on the page.
  const atEnd = async () =>
    (await byText(lp, 'Đã hiển thị tất cả các ca').count()) > 0 &&
    (await byText(lp, localDate(oldest)).count()) > 0;
  for (let i = 0; i < 30 && !(await atEnd()); i++) {
    await byText(lp, / · đã tan ca$/)
      .last()
      .hover();
    await lp.mouse.wheel(0, 4000);
    await new Promise((r) => setTimeout(r, 200));
  }
  await see(lp, 'Đã hiển thị tất cả các ca');
  await see(lp, localDate(oldest));
  await tapBack(lp);

  // The account with both roles checks in from the seller's list in "Khác".
  const work = await open('Ca tổng hợp');
  const both = await j.open({ server, video: storeVideo, label: 'both-roles-binding' });
  await signInToHome(both, 'tonghop');
  await enterSalesArea(both.page, { bind: true });
  const bothState = await both.storageState();
  await j.close(both);
  const checker = await j.open({
    server,
    video: await videos.code('qr', work.uuid),
    storageState: bothState,
    label: 'both-roles',
  });
  await openHome(checker, 'tonghop');
  await enterSalesArea(checker.page);
  await tapLabel(checker.page, 'Khác');
  await see(checker.page, 'Quản lý ca');
  await openShiftList(checker.page, 'Danh sách điểm danh');
  await tap(checker.page, 'Điểm danh');
  await see(checker.page, STORE.name, SCAN_TIMEOUT);
  await tap(checker.page, 'Xác nhận thông tin');
  await waitFor(async () => {
    const shift = await leaderApi.get(`/shifts/${work.uuid}`);
    return (shift.attendances ?? []).some((a) => a.user_uuid === 'tonghop');
  }, "tonghop's check-in");
  await j.close(checker);

  // A seller's month: their own name and the day they worked.
  await sellerApi.post('/attendances/createOne', { shift_uuid: work.uuid });
  await sellerApi.put('/attendances/finishOne', { shift_uuid: work.uuid });
  const seller = await j.open({ server, video: storeVideo, label: 'seller' });
  const sp = seller.page;
  await signInToHome(seller, 'nhanvien1');
  await enterSalesArea(sp, { bind: true });
  await openShiftList(sp, 'Danh sách điểm danh');
  await tap(sp, 'Chốt điểm danh trong tháng');
  await see(sp, NAMES.nhanvien1);
  const days = byText(sp, 'Số ngày làm việc').last().locator('xpath=..');
  assert.match(await days.innerText(), /Số ngày làm việc\s*1$/);
  assert.equal(await byText(sp, 'Tổng lương dự kiến').count(), 0);
  await tap(sp, 'Xác nhận');
  await see(sp, 'Danh mục đang phát triển. Vui lòng chờ trong bản cập nhật sau.');

  // The leader's staff month and the timesheet download.
  await tap(lp, 'Quản lý ca');
  await tap(lp, 'Chốt điểm danh trong tháng');
  await see(lp, NAMES.tonghop);
  const [download] = await Promise.all([
    lp.waitForEvent('download'),
    tap(lp, 'Tải bảng chấm công (CSV)'),
  ]);
  const [dd, mm, yyyy] = localDate(Date.now()).split('/');
  const month = `${yyyy}-${mm}`;
  assert.ok(dd);
  assert.equal(download.suggestedFilename(), `cham-cong-${STORE.code}-${month}.csv`);
  const bytes = readFileSync(await download.path());
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
  const lines = bytes.toString('utf8').slice(1).trim().split('\r\n');
  assert.equal(
    lines[0],
    'Nhân viên,Tài khoản,Ca,Ngày,Giờ vào,Giờ ra,Số phút làm,Phút đi trễ,Đã sửa',
  );
  assert.deepEqual(
    lines
      .slice(1)
      .map((line) => line.split(',')[1])
      .sort(),
    ['nhanvien1', 'tonghop'],
  );
  // Days as YYYY-MM-DD and durations in whole minutes read alike in every spreadsheet locale.
  for (const line of lines.slice(1)) {
    const cells = line.split(',');
    assert.equal(cells[3], `${yyyy}-${mm}-${dd}`, line);
    assert.match(cells[6], /^\d*$/, line);
  }
});
