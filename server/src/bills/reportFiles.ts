// The closing report as files: CSV (sections one under another) and a workbook of sheets.
import ExcelJS from 'exceljs';

import { csvCell } from '../attendance/timesheet';
import { wallClock } from '../time';
import type { ClosingReport } from './report';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** `HH:MM:SS` on the store's clock; empty without a time. */
function clockTime(zone: string, iso: string | null): string {
  if (iso === null) return '';
  const w = wallClock(zone, Date.parse(iso));
  return `${pad2(w.hour)}:${pad2(w.minute)}:${pad2(w.second)}`;
}

type Cell = string | number;
type Section = { title: string; header: string[]; rows: Cell[][] };

function sectionsOf(r: ClosingReport): { summary: [string, Cell][]; sections: Section[] } {
  const zone = r.time_zone;
  return {
    summary: [
      ['Cửa hàng', r.store_uuid],
      ['Tên cửa hàng', r.store_name],
      ['Ngày', r.day],
      ['Số hóa đơn', r.bills],
      ['Tổng tiền (đ)', r.total],
      ['Hóa đơn đầu tiên', clockTime(zone, r.first_bill_at)],
      ['Hóa đơn cuối cùng', clockTime(zone, r.last_bill_at)],
    ],
    sections: [
      {
        title: 'Theo nhân viên',
        header: ['Nhân viên', 'Tài khoản', 'Số hóa đơn', 'Số tiền (đ)'],
        rows: r.sellers.map((s) => [s.name, s.username, s.bills, s.amount]),
      },
      {
        title: 'Theo sản phẩm',
        header: ['Sản phẩm', 'Mã', 'Số lượng', 'Số tiền (đ)'],
        rows: r.products.map((p) => [p.name, p.uuid, p.quantity, p.amount]),
      },
      {
        title: 'Đang chấm công',
        header: ['Nhân viên', 'Tài khoản', 'Ca', 'Giờ vào'],
        rows: r.checked_in.map((c) => [c.name, c.username, c.shift_name, clockTime(zone, c.since)]),
      },
      {
        title: 'Tồn kho dưới 0 (cần kiểm)',
        header: ['Sản phẩm', 'Mã', 'Tồn'],
        rows: r.negative_stock.map((n) => [n.name, n.uuid, n.quantity]),
      },
    ],
  };
}

/** UTF-8 with a byte-order mark, CRLF ends; amounts whole đồng, the day YYYY-MM-DD. */
export function reportCsv(r: ClosingReport): string {
  const { summary, sections } = sectionsOf(r);
  const line = (cells: readonly Cell[]) => cells.map(csvCell).join(',');
  const lines = summary.map(line);
  for (const s of sections) lines.push('', line([s.title]), line(s.header), ...s.rows.map(line));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

// Text cells are formatted as text, so that editing one never turns it into a formula.
const TEXT = { numFmt: '@' };
const NUMBER = { numFmt: '#,##0' };

/** A sheet per section; counts and amounts are numbers. */
export async function reportXlsx(r: ClosingReport): Promise<Buffer> {
  const { summary, sections } = sectionsOf(r);
  const book = new ExcelJS.Workbook();
  const first = book.addWorksheet('Tổng quan');
  first.columns = [
    { width: 22, style: TEXT },
    { width: 30, style: TEXT },
  ];
  for (const [label, value] of summary) {
    const row = first.addRow([label, value]);
    if (typeof value === 'number') row.getCell(2).style = NUMBER;
  }
  for (const s of sections) {
    // Sheet names are at most 31 characters and without some signs.
    const sheet = book.addWorksheet(s.title.replace(/[()]/g, '').slice(0, 31), {
      views: [{ state: 'frozen', ySplit: 1 }],
    });
    sheet.columns = s.header.map((header, i) => ({
      header,
      width: i === 0 ? 30 : 16,
      style: typeof s.rows[0]?.[i] === 'number' ? NUMBER : TEXT,
    }));
    sheet.getRow(1).font = { bold: true };
    for (const row of s.rows) sheet.addRow(row);
  }
  return Buffer.from(await book.xlsx.writeBuffer());
}
