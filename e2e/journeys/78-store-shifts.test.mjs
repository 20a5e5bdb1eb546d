// Every shift of the store for all its leaders: quanly opens a shift and a seller checks in from
// the dashboard's "Chấm công"; the second leader tonghop finds quanly's shift by name, sets the
// seller's forgotten check-out with a reason and closes the shift; the month's .xlsx timesheet
// shows the corrected check-out; "Quản lý nhân viên" lists the store's real staff; the seller's
// statistic card shows her own month from the server.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { apiSession } from '../lib/api.mjs';
import { journey } from '../lib/browser.mjs';
import { ROOT } from '../lib/paths.mjs';
import { boundPhoneState, money, WATER } from '../lib/sale.mjs';
import { NAMES, openHome, STORE, videoFolder } from '../lib/steps.mjs';
import {
  byLabel,
  byText,
  dismissDialog,
  SCAN_TIMEOUT,
  see,
  tap,
  tapBack,
  tapLabel,
} from '../lib/ui.mjs';

const videos = videoFolder();
const serverRequire = createRequire(join(ROOT, 'server', 'package.json'));
const Database = serverRequire('better-sqlite3');
const ExcelJS = serverRequire('exceljs');
const HOUR_MS = 3_600_000;

/** Wall-clock parts in the store's zone. */
const storeClock = (ms) => {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Ho_Chi_Minh',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  const part = (type) => parts.find((p) => p.type === type).value;
  return {
    month: `${part('year')}-${part('month')}`,
    time: `${part('hour')}:${part('minute')}`,
  };
};

/** The shift and the seller's check-in moved three hours back: she checked in this morning. */
function moveBack(dataDir, shiftUuid) {
  const db = new Database(join(dataDir, 'zelko.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const shift = db.prepare('select id, created_at from shifts where uuid = ?').get(shiftUuid);
    const back = (iso) => new Date(Date.parse(iso) - 3 * HOUR_MS).toISOString();
    db.prepare('update shifts set created_at = ?, open_time = ? where id = ?').run(
      back(shift.created_at),
      back(shift.created_at),
      shift.id,
    );
    const attendance = db
      .prepare('select id, login_time from attendances where shift_id = ?')
      .get(shift.id);
    const login = back(attendance.login_time);
    db.prepare('update attendances set login_time = ?, created_at = ? where id = ?').run(
      login,
      login,
      attendance.id,
    );
    return login;
  } finally {
    db.close();
  }
}

async function waitFor(read, what) {
  for (let i = 0; i < 50; i++) {
    const value = await read();
    if (value) return value;
    await new Promise((r) => setTimeout(r, 200));
  }
  assert.fail(`timed out waiting for ${what}`);
}

journey(
  'a second leader closes a colleague shift and corrects a forgotten check-out',
  async (j) => {
    const server = await j.startServer();
    const quanly = await apiSession(server.url, 'quanly');
    const tonghop = await apiSession(server.url, 'tonghop');
    const seller = await apiSession(server.url, 'nhanvien1');
    const shiftName = `Ca khai trương ${j.viewport.name}`;
    const shift = await quanly.post('/shifts/createOne', {
      name: shiftName,
      store_uuid: STORE.code,
      open_time: new Date().toISOString(),
      shifttype: { id: 1 },
      note: '',
    });
    await seller.post('/pos/bills', {
      username: 'nhanvien1',
      customer_phone_number: '0900000000',
      customer_name: 'Chị Lan',
      store_uuid: STORE.code,
      orders: [{ uuid: WATER.uuid, quantity: 3, promotion_uuid: null }],
    });

    // The seller's phone: "Chấm công" on the dashboard opens the check-in, which reads the shift.
    const sellerState = await boundPhoneState(j, server, 'nhanvien1', videos);
    const phone = await j.open({
      server,
      video: await videos.code('qr', shift.uuid),
      storageState: sellerState,
      label: 'seller',
    });
    const sp = phone.page;
    await openHome(phone, 'nhanvien1');
    await tapLabel(sp, 'Chấm công');
    await see(sp, 'Điểm danh');
    await see(sp, STORE.name, SCAN_TIMEOUT);
    await tap(sp, 'Xác nhận thông tin');
    await see(sp, 'Thời điểm điểm danh');
    await see(sp, shiftName);
    const creator = byText(sp, 'Người tạo ca').last().locator('xpath=..');
    assert.match(await creator.innerText(), new RegExp(`${NAMES.quanly}$`));
    await waitFor(
      async () =>
        ((await quanly.get(`/shifts/${shift.uuid}`)).attendances ?? []).some(
          (a) => a.user_uuid === 'nhanvien1',
        ),
      'the check-in',
    );
    const login = moveBack(server.dataDir, shift.uuid);
    const checkOut = storeClock(Date.parse(login) + 2 * HOUR_MS);

    // The second leader of the store: the store's staff, who is in a shift now.
    const leaderState = await boundPhoneState(j, server, 'tonghop', videos);
    const leader = await j.open({ server, storageState: leaderState, label: 'tonghop' });
    const lp = leader.page;
    await openHome(leader, 'tonghop');
    await tap(lp, 'Quản lý');
    await see(lp, '+ Tạo hóa đơn mới');
    await tapLabel(lp, 'Khác');
    await tap(lp, 'Quản lý nhân viên');
    await see(lp, `${STORE.name}: 1 / 3 nhân viên đang trong ca`);
    for (const name of [NAMES.quanly, NAMES.nhanvien1, NAMES.tonghop]) await see(lp, name);
    // Lê Cường works at the other store; the sample names are gone.
    assert.equal(await byText(lp, NAMES.nhanvien2).count(), 0);
    assert.equal(await byText(lp, 'Võ Minh Em').count(), 0);
    assert.equal(
      await byLabel(lp, `${NAMES.nhanvien1}, Nhân viên bán hàng, Đang trong ca`).count(),
      1,
    );

    // quanly's shift, by name and by who opened it, on tonghop's list.
    await tapBack(lp);
    await tap(lp, 'Quản lý ca');
    await see(lp, 'Danh sách tan ca');
    await see(
      lp,
      new RegExp(`^Ca sáng · mở lúc \\d\\d:\\d\\d · bởi ${NAMES.quanly} · chưa tan ca$`),
    );
    await tap(lp, shiftName);
    await see(lp, 'Thông tin ca');
    await see(lp, `Mã ca: ${shift.uuid}`);
    await see(lp, 'Nhân viên điểm danh');
    await see(lp, new RegExp(`^Vào ca \\d\\d:\\d\\d.* · Chưa tan ca$`));

    // "Sửa giờ tan ca": a time and a reason.
    await tapLabel(lp, `Sửa giờ tan ca của ${NAMES.nhanvien1}`);
    await byLabel(lp, 'Giờ tan ca').last().fill(checkOut.time);
    await tapLabel(lp, `Lưu giờ tan ca của ${NAMES.nhanvien1}`);
    await see(lp, 'Vui lòng nhập lý do sửa giờ tan ca.');
    await byLabel(lp, 'Lý do').last().fill('Quên tan ca');
    await tapLabel(lp, `Lưu giờ tan ca của ${NAMES.nhanvien1}`);
    await see(lp, new RegExp(`· Tan ca ${checkOut.time} · đã sửa$`));
    const corrected = (await tonghop.get(`/shifts/${shift.uuid}`)).attendances[0];
    assert.equal(corrected.corrected, true);
    assert.equal(
      Date.parse(corrected.logout_time),
      Date.parse(login) + 2 * HOUR_MS - (Date.parse(login) % 60_000),
    );

    // Any leader of the store closes it.
    await tap(lp, 'Chốt ca');
    await see(lp, 'Kết ca');
    await see(lp, /Bạn muốn kết ca/);
    await see(lp, NAMES.nhanvien1);
    await tap(lp, 'Đồng ý kết ca');
    await see(lp, /^Đã kết ca lúc \d\d:\d\d\.$/);
    await dismissDialog(lp);
    await waitFor(async () => (await quanly.get(`/shifts/${shift.uuid}`)).status === 1, 'closing');

    // The month's .xlsx timesheet holds the corrected check-out, marked.
    const month = storeClock(Date.parse(login)).month;
    const answer = await fetch(
      `${server.url}/attendances/export?store_uuid=${STORE.code}&month=${month}&format=xlsx`,
      { headers: { authorization: `Bearer ${tonghop.token}` } },
    );
    assert.equal(answer.status, 200);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await answer.arrayBuffer());
    const sheet = book.getWorksheet('Chấm công');
    const header = sheet.getRow(1).values;
    const column = (name) => header.indexOf(name);
    const rows = [];
    sheet.eachRow((row, n) => {
      if (n > 1 && row.getCell(column('Tài khoản')).value === 'nhanvien1') rows.push(row);
    });
    assert.equal(rows.length, 1);
    const out = rows[0].getCell(column('Giờ ra')).value;
    const hhmm = (d) =>
      `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
    assert.equal(hhmm(out), checkOut.time);
    assert.equal(rows[0].getCell(column('Đã sửa')).value, 'đã sửa');
    assert.equal(rows[0].getCell(column('Nhân viên')).value, NAMES.nhanvien1);

    // The seller's own month on "Tổng quan": her sales and the hours now counted, no sample figures.
    await tap(sp, 'Xác nhận');
    await tap(sp, 'Bán hàng');
    await tapLabel(sp, 'Tổng quan');
    await see(sp, 'Thống kê');
    for (const sample of ['5.000.000', '30.3h', 'Hạng 3', 'Hạng tiếp theo 6.000.000 đ']) {
      assert.equal(await byText(sp, sample).count(), 0, sample);
    }
    await byLabel(sp, 'Ẩn số tiền và số giờ làm việc').last().click();
    await see(sp, money(3 * WATER.price));
    const minutes = Math.floor((2 * HOUR_MS - (Date.parse(login) % 60_000)) / 60_000);
    if (month === storeClock(Date.now()).month) {
      await see(sp, `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')} h`);
    }
    assert.equal(await byText(sp, /^Mục tiêu/).count(), 0);
  },
);
