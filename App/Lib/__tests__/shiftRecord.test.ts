/*
 * Checks how shifts are grouped into day sections and how shifts and attendances are put into
 * words. The grouping cases compare section titles and the order of ids inside them. The wording
 * cases cover what is shown when a name, status or time is missing, blank or unknown.
 */
import type { Attendance, Shift } from '../../Store/records';
import {
  attendanceStatusText,
  attendanceStatusWord,
  attendeeName,
  buildShiftSections,
  creatorName,
  isClosedShift,
  isOpenShift,
  shiftRowDetail,
  shiftTitle,
} from '../shiftRecord';

// Built from local wall-clock times so the cases hold in any time zone the tests run in.
const at = (day: number, hour: number, minute: number) =>
  new Date(2024, 4, day, hour, minute).toISOString();

/**
 * With no fields given, the shift has neither status, date nor name, which the cases for missing
 * data rely on. The fields are spread last, so they win over the defaults.
 */
const shift = (id: number, fields: Partial<Shift> = {}): Shift => ({
  id,
  uuid: `S-${id}`,
  ...fields,
});

describe('buildShiftSections', () => {
  // Shifts 3 and 2 are only two minutes apart, 00:01 and 23:59, yet fall in different sections
  // because the calendar day decides, not the time between them.
  it('groups the newest-first list by local day, newest day on top, server order within a day', () => {
    const list = [
      shift(4, { created_at: at(12, 9, 0) }),
      shift(3, { created_at: at(11, 0, 1) }),
      shift(2, { created_at: at(10, 23, 59) }),
      shift(1, { created_at: at(10, 8, 0) }),
    ];
    expect(buildShiftSections(list).map((s) => [s.title, s.data.map((shift) => shift.id)])).toEqual(
      [
        ['12/05/2024', [4]],
        ['11/05/2024', [3]],
        ['10/05/2024', [2, 1]],
      ],
    );
  });

  // Shift 1 joins the section of the 11th although shift 2 of the 10th stands between them.
  // Comparing a shift only with its predecessor would open a second section for the 11th.
  it('orders days by their first appearance', () => {
    const list = [
      shift(3, { created_at: at(11, 10, 0) }),
      shift(2, { created_at: at(10, 9, 0) }),
      shift(1, { created_at: at(11, 9, 0) }),
    ];
    expect(buildShiftSections(list).map((s) => [s.title, s.data.map((x) => x.id)])).toEqual([
      ['11/05/2024', [3, 1]],
      ['10/05/2024', [2]],
    ]);
  });

  it.each([
    ['no list yet', null],
    ['a failed request', undefined],
    ['an empty list', []],
  ])('turns %s into no sections', (_label, payload) => {
    expect(buildShiftSections(payload)).toEqual([]);
  });

  // A missing date and an unparseable one share the empty title, so such shifts stay in the list
  // instead of vanishing.
  it('keeps shifts without a readable date in one section', () => {
    const sections = buildShiftSections([shift(1), shift(2, { created_at: 'garbage' })]);
    expect(sections).toEqual([
      { title: '', data: [shift(1), shift(2, { created_at: 'garbage' })] },
    ]);
  });
});

describe('shift readers', () => {
  // A shift without a status is neither open nor closed, so one reader can't be replaced by the
  // negation of the other. Status 1 and 2 both count as closed.
  it.each<[Partial<Shift>, boolean, boolean]>([
    [{ status: 0 }, true, false],
    [{ status: 1 }, false, true],
    [{ status: 2 }, false, true],
    [{}, false, false],
  ])('%j: open %s, closed %s', (fields, open, closed) => {
    expect(isOpenShift(shift(1, fields))).toBe(open);
    expect(isClosedShift(shift(1, fields))).toBe(closed);
  });

  // Unknown statuses read as an empty text. The 'toString' case guards against a plain object
  // lookup, which would find the method inherited from Object.prototype and return a function.
  it.each([
    ['LATE', 'Đi muộn'],
    ['DOING', 'Đã điểm danh'],
    ['DONE', 'Đã tan ca'],
    ['ABSENT', ''],
    [undefined, ''],
    ['toString', ''],
  ])('status %s reads %j', (status, word) => {
    expect(attendanceStatusWord(status)).toBe(word);
  });

  // Minutes count only when above zero. For LATE they replace the plain word, while for DONE they
  // are appended after it, so 12 minutes gives "Đã tan ca - Đi trễ 12 phút". Zero, negative or
  // missing minutes leave the status word alone.
  it.each<[Omit<Attendance, 'id'>, string]>([
    [{ status: 'LATE', late_minutes: 25 }, 'Đi trễ 25 phút'],
    [{ status: 'LATE' }, 'Đi muộn'],
    [{ status: 'DONE', late_minutes: 12 }, 'Đã tan ca - Đi trễ 12 phút'],
    [{ status: 'DONE', late_minutes: 0 }, 'Đã tan ca'],
    [{ status: 'DOING', late_minutes: 0 }, 'Đã điểm danh'],
    [{ status: 'LATE', late_minutes: -3 }, 'Đi muộn'],
  ])('attendance %j reads %j', (attendance, text) => {
    expect(attendanceStatusText({ id: 1, ...attendance })).toBe(text);
  });

  // The shift's own name is trimmed and wins over its type. An empty name falls through to the
  // type's name, and only then to the placeholder.
  it.each([
    [
      'its own name',
      { name: ' Ca khai trương ', shifttype: { id: 1, name: 'Ca sáng' } },
      'Ca khai trương',
    ],
    ['its type without a name', { name: '', shifttype: { id: 1, name: 'Ca sáng' } }, 'Ca sáng'],
    ['neither', { name: undefined }, 'Chưa cập nhật'],
  ])('heads a shift with %s', (_label, overrides, title) => {
    expect(shiftTitle(shift(1, overrides))).toBe(title);
  });

  it('names who opened a shift by name, never by login', () => {
    expect(creatorName(shift(1, { user_uuid: 'quanly', creator_name: 'Nguyễn Văn An' }))).toBe(
      'Nguyễn Văn An',
    );
    // A name of only spaces counts as missing, and the login in user_uuid must not step in for it.
    expect(creatorName(shift(1, { user_uuid: 'quanly', creator_name: ' ' }))).toBe('Chưa cập nhật');
    expect(attendeeName({ user_uuid: 'nhanvien1' })).toBe('Chưa cập nhật');
    expect(attendeeName({ user_uuid: 'nhanvien1', employee_name: 'Trần Thị Bình' })).toBe(
      'Trần Thị Bình',
    );
  });

  // Unknown parts are left out together with their separator, so a shift with only a status reads
  // as that one phrase, with no stray dots.
  it.each([
    [
      'type, opening time, opener and state',
      {
        shifttype: { id: 1, name: 'Ca sáng' },
        open_time: at(10, 7, 2),
        creator_name: 'Nguyễn Văn An',
        status: 0,
      },
      'Ca sáng · mở lúc 07:02 · bởi Nguyễn Văn An · chưa tan ca',
    ],
    ['only what is known', { status: 1 }, 'đã tan ca'],
  ])('a list row reads %s', (_label, overrides, text) => {
    expect(shiftRowDetail(shift(1, overrides))).toBe(text);
  });
});
