/*
 * Pins the rules that the store and shift type forms rely on: how typed hours are read, what is
 * refused before sending, which field a server sentence belongs to, and how a record reads as one
 * line. The functions are called directly with no rendering, and tables of cases hold the edges of
 * each rule.
 */
import type { AdminShiftType } from '../../../Store/records';
import { storeLine } from '..';
import {
  checkShiftType,
  checkStore,
  hhmmOf,
  hoursText,
  shiftTypeLine,
  STORE_TEXTS,
  storeFieldOfRefusal,
  typeFieldOfRefusal,
} from '../storeForm';

describe('shift type hours', () => {
  it.each([
    ['18:00', '18:00'],
    ['7:30', '07:30'],
    ['0730', '07:30'],
    ['7h30', '07:30'],
    [' 22 ', '22:00'],
    ['24:00', null],
    ['12:60', null],
    ['tối', null],
    ['', null],
  ])('reads %j as %j', (typed, hhmm) => {
    // A missing colon, an `h` or a bare hour is accepted and padded to `HH:mm`. Hour 24 and minute
    // 60 are out of range and give null, as do words and empty input.
    expect(hhmmOf(typed)).toBe(hhmm);
  });

  it.each([
    ['Ca tối', '18:00', '2:00', {}],
    ['', '18:00', '02:00', { name: STORE_TEXTS.typeNameMissing }],
    ['Ca tối', '25:00', '02:00', { start: STORE_TEXTS.timeBad }],
    ['Ca tối', '18:00', '18', { end: STORE_TEXTS.sameTimes }],
  ])('checks %j %s–%s', (name, start, end, problems) => {
    // An end before the start is allowed, as the first case shows. In the last, `18` reads as
    // `18:00`, equal to the start, and the end field gets the problem. `toEqual` also proves that
    // no other field is blamed.
    expect(checkShiftType(name, start, end)).toEqual(problems);
  });

  it('says a shift that ends before it starts runs overnight', () => {
    expect(hoursText('18:00', '02:00')).toBe('18:00–02:00 (qua đêm, kết thúc hôm sau)');
    expect(hoursText('07:00', '15:00')).toBe('07:00–15:00');
    // The server's word wins where it gives one.
    expect(hoursText('07:00', '15:00', true)).toBe('07:00–15:00 (qua đêm, kết thúc hôm sau)');
  });

  it('reads a shared, retired type as such', () => {
    const type: AdminShiftType = {
      id: 1,
      name: 'Ca sáng',
      start: '07:00',
      end: '15:00',
      overnight: false,
      store_uuid: null,
      retired_at: '2027-01-01T00:00:00.000Z',
    };
    expect(shiftTypeLine(type)).toBe(
      'Ca sáng, 07:00–15:00, dùng chung cho mọi cửa hàng, ngừng dùng',
    );
  });
});

describe('stores', () => {
  it.each([
    ['ZK-CH-009', 'Quận 9', true, {}],
    ['ZK CH', 'Quận 9', true, { code: STORE_TEXTS.codeBad }],
    ['', ' ', false, { name: STORE_TEXTS.nameMissing }],
  ])('checks %j %j', (code, name, isNew, problems) => {
    // The last case has an empty code too, but only the name is reported, because an existing
    // store's code is not checked.
    expect(checkStore(code, name, isNew)).toEqual(problems);
  });

  it('puts the server’s sentences by their field', () => {
    // Both store sentences contain `cửa hàng`, so those words alone cannot decide the field.
    expect(storeFieldOfRefusal('Mã cửa hàng đã tồn tại')).toBe('code');
    expect(storeFieldOfRefusal('Tên cửa hàng không được để trống')).toBe('name');
    // Names both times, yet must land on the end field.
    expect(typeFieldOfRefusal('Giờ kết thúc phải khác giờ bắt đầu')).toBe('end');
    expect(typeFieldOfRefusal('Giờ phải có dạng HH:mm (ví dụ 07:30)')).toBe('start');
    expect(typeFieldOfRefusal('Tên loại ca không được để trống')).toBe('name');
    // No field of the type form fits this sentence; null lets the editor show it for the whole
    // form.
    expect(typeFieldOfRefusal('Cửa hàng đã ngừng hoạt động, không thể tạo ca')).toBeNull();
  });

  it('reads a retired store as such', () => {
    // The empty address is skipped, leaving no stray comma between the name and the retired mark.
    expect(
      storeLine({
        store_uuid: 'ZK-CH-003',
        store_name: 'Quận 3',
        address: '',
        retired_at: '2027-01-01T00:00:00.000Z',
      }),
    ).toBe('ZK-CH-003, Quận 3, ngừng hoạt động');
  });
});
