// The office's rules that live in the app: the product form's checks, the reading of a catalogue
// file's report, and the audit log in words.
import { actionText, auditTimeText, changeLine, changesOf } from '../auditText';
import { countsText, readImportReport, rowText, SHOWN_ROWS, shownRows } from '../importReport';
import {
  CODE_CHECK_DIGIT_TEXT,
  CODE_MISSING_TEXT,
  CODE_NOT_EAN13_TEXT,
  isEan13,
  NAME_MISSING_TEXT,
  PRICE_INVALID_TEXT,
  productProblems,
  refusalField,
  UNIT_TOO_LONG_TEXT,
} from '../productForm';

describe('the product form', () => {
  // For 8934673000031 the first twelve digits, weighted 1 and 3 in turn, give 20 + 3 × 23 = 89.
  // The last digit must bring this to a multiple of ten, so it has to be 1, and the same code
  // ending in 9 fails. The last two rows fail on their form: one has twelve digits, the other ends
  // in a letter.
  it.each([
    ['8934673000031', true],
    ['8934673000039', false],
    ['4006381333931', true],
    ['893467300003', false],
    ['893467300003a', false],
  ])('%s is a valid EAN-13: %s', (code, valid) => {
    expect(isEan13(code)).toBe(valid);
  });

  // The dot in the price groups thousands, so this text is a whole amount and passes.
  const good = { code: '8934673000031', name: 'Bánh quy', price: '25.000', unit: 'hộp' };
  // Each case breaks one field of the good product, and the whole result is compared, so an extra
  // complaint about another field fails as well. An edit has no `code` key at all, which is not
  // the same as a blank code and raises no complaint. Its price of 0 and empty unit are accepted
  // too.
  it.each([
    ['a good product', good, {}],
    ['no code', { ...good, code: ' ' }, { code: CODE_MISSING_TEXT }],
    ['a short code', { ...good, code: '89346730' }, { code: CODE_NOT_EAN13_TEXT }],
    ['a wrong check digit', { ...good, code: '8934673000039' }, { code: CODE_CHECK_DIGIT_TEXT }],
    ['a blank name', { ...good, name: '  ' }, { name: NAME_MISSING_TEXT }],
    ['a price in part', { ...good, price: '1500,5' }, { price: PRICE_INVALID_TEXT }],
    ['a price over 10^12', { ...good, price: '1000000000001' }, { price: PRICE_INVALID_TEXT }],
    ['a long unit', { ...good, unit: 'x'.repeat(31) }, { unit: UNIT_TOO_LONG_TEXT }],
    ['an edit (no code field)', { name: '', price: '0', unit: '' }, { name: NAME_MISSING_TEXT }],
  ])('%s', (_what, typed, problems) => {
    expect(productProblems(typed)).toEqual(problems);
  });

  // The field is worked out from the wording of the message or from a path such as `body/price`,
  // so these texts have to match what the server sends. Null means the refusal belongs to no
  // single field.
  it.each([
    ['Đã có sản phẩm với mã này: 8934673000031', 'code'],
    ['Mã sản phẩm sai số kiểm tra EAN-13 (chữ số cuối) (893)', 'code'],
    ['Cần nhập tên sản phẩm', 'name'],
    ['Dữ liệu gửi lên không hợp lệ (body/price)', 'price'],
    ['Dữ liệu gửi lên không hợp lệ (body/unit)', 'unit'],
    ['Chỉ quản trị viên được làm việc này.', null],
  ])('the refusal %j is about the field %j', (message, field) => {
    expect(refusalField(message)).toBe(field);
  });
});

describe('the report of a catalogue file', () => {
  // One row for each of three outcomes. The counts in `report` must add up to exactly these rows,
  // or the reader rejects the report.
  const rows = [
    { row: 2, code: '8934673000031', outcome: 'new' },
    { row: 3, code: '8934673000048', outcome: 'changed' },
    { row: 4, code: '8934673000055', outcome: 'refused', reason: 'Dòng 4: Thiếu tên sản phẩm' },
  ];
  const report = {
    applied: false,
    dry_run: true,
    counts: { new: 1, changed: 1, unchanged: 0, refused: 1 },
    rows,
  };

  it('reads a report and lists every refused row first, then the others', () => {
    const read = readImportReport(report);
    expect(read).not.toBeNull();
    expect(countsText(read!.counts)).toBe('Mới: 1 · Thay đổi: 1 · Không đổi: 0 · Bị từ chối: 1');
    // The refused row is shown by its reason alone, which already names the row. For the others
    // the text is put together from the row number, the code and the outcome.
    expect(shownRows(read!).map(rowText)).toEqual([
      'Dòng 4: Thiếu tên sản phẩm',
      'Dòng 2: 8934673000031, mới',
      'Dòng 3: 8934673000048, thay đổi',
    ]);
  });

  it('shows every refused row but only the first rows of each other outcome', () => {
    // Even indexes are new and odd ones refused, 15 of each, in agreement with the counts passed
    // below. The check on new rows needs `SHOWN_ROWS` to be no more than 15.
    const many = Array.from({ length: 30 }, (_, i) => ({
      row: i + 2,
      code: String(i),
      outcome: i % 2 === 0 ? 'new' : 'refused',
      ...(i % 2 === 0 ? {} : { reason: `Dòng ${i + 2}: sai` }),
    }));
    const read = readImportReport({
      applied: false,
      dry_run: true,
      counts: { new: 15, changed: 0, unchanged: 0, refused: 15 },
      rows: many,
    })!;
    const shown = shownRows(read);
    expect(shown.filter((r) => r.outcome === 'refused')).toHaveLength(15);
    expect(shown.filter((r) => r.outcome === 'new')).toHaveLength(SHOWN_ROWS);
  });

  // Each body contradicts itself or the known form, and the answer is null rather than a partly
  // read report. For the dry-run case the refused row and its count are removed first, so that
  // `applied` together with `dry_run` is the only contradiction left.
  it.each([
    ['no report at all', 'Bad gateway'],
    ['counts that disagree with the rows', { ...report, counts: { ...report.counts, new: 2 } }],
    [
      'a refused row without its reason',
      { ...report, rows: [...rows.slice(0, 2), { ...rows[2], reason: '' }] },
    ],
    [
      'an outcome it does not know',
      { ...report, rows: [{ ...rows[0], outcome: 'maybe' }, ...rows.slice(1)] },
    ],
    ['applied with a refused row', { ...report, applied: true, dry_run: false }],
    [
      'applied on a dry run',
      {
        ...report,
        applied: true,
        counts: { ...report.counts, refused: 0 },
        rows: rows.slice(0, 2),
      },
    ],
    ['a count that is no whole number', { ...report, counts: { ...report.counts, unchanged: -1 } }],
  ])('believes no report with %s', (_what, body) => {
    expect(readImportReport(body)).toBeNull();
  });
});

describe('the audit log in words', () => {
  // Only fields that differ give a line, so an edit that touches just the price lists just the
  // price, and its title becomes the one for a price change. With no `before`, the old side is a
  // dash; an empty unit then gives no line, while an empty image reads as the default picture. In
  // the goods receipt the old stock lies at the top level and the new one under `stock`, yet both
  // meet in one line, 18 → 42.
  it.each([
    [
      'a price change',
      {
        action: 'product.edit',
        before: { name: 'Sữa', price: 32000, unit: 'hộp', image: '', retired_at: null },
        after: { name: 'Sữa', price: 35500, unit: 'hộp', image: '', retired_at: null },
      },
      'Đổi giá',
      ['Giá: 32.000 đ → 35.500 đ'],
    ],
    [
      'a retirement',
      {
        action: 'product.retire',
        before: { name: 'Sữa', retired_at: null },
        after: { name: 'Sữa', retired_at: '2027-01-03T05:00:00.000Z' },
      },
      'Ngừng bán',
      ['Trạng thái: đang bán → ngừng bán'],
    ],
    [
      'a new product',
      {
        action: 'product.create',
        before: null,
        after: { name: 'Kẹo', price: 1000, unit: '', image: '', retired_at: null },
      },
      'Thêm sản phẩm',
      [
        'Tên: — → Kẹo',
        'Giá: — → 1.000 đ',
        'Hình ảnh: — → hình mặc định',
        'Trạng thái: — → đang bán',
      ],
    ],
    [
      'an imported change with stock',
      {
        action: 'product.import',
        before: { name: 'Kẹo', price: 1000, unit: 'gói', stock: { 'ZK-CH-001': 5 } },
        after: { name: 'Kẹo dừa', price: 1000, unit: 'gói', stock: { 'ZK-CH-001': 7 } },
      },
      'Sửa sản phẩm từ tệp',
      ['Tên: Kẹo → Kẹo dừa', 'Tồn kho ZK-CH-001: 5 → 7'],
    ],
    [
      'a receipt of goods',
      {
        action: 'stock.receive',
        before: { 'ZK-CH-001/893': 18 },
        after: { receipt: 'r1', reason: 'Hàng về', stock: { 'ZK-CH-001/893': 42 } },
      },
      'Nhập hàng',
      ['Tồn kho ZK-CH-001/893: 18 → 42', 'Lý do: — → Hàng về'],
    ],
    [
      'a change of roles',
      {
        action: 'employee.edit',
        before: { roles: ['seller'], disabled: false },
        after: { roles: ['seller', 'shiftleader'], disabled: false },
      },
      'Sửa nhân viên',
      ['Vai trò: bán hàng → bán hàng, trưởng ca'],
    ],
    [
      'an action it does not know',
      { action: 'x.y', before: null, after: null },
      'Thay đổi khác',
      [],
    ],
  ])('%s', (_what, entry, action, lines) => {
    expect(actionText(entry)).toBe(action);
    const words = changesOf(entry.before, entry.after).map(changeLine);
    expect(words).toEqual(lines);
    // Braces, brackets or double quotes would mean that a raw object or list had slipped into the
    // text.
    for (const line of words) expect(line).not.toMatch(/[{}[\]"]/);
  });

  it('tells the time in the stores’ time zone, and nothing for an unreadable one', () => {
    // The stores' clock is seven hours ahead of UTC, so 23:30 on 2 January becomes 06:30 on the
    // 3rd, and the date has to move along with the hour.
    expect(auditTimeText('2027-01-02T23:30:00.000Z')).toBe('06:30 03/01/2027');
    expect(auditTimeText('soon')).toBe('');
  });
});
