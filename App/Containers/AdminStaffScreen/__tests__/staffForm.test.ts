/*
 * Checks the functions behind the staff screen by calling them directly, with no rendering and no
 * server. The first two groups follow an account through the form: formOf turns a record into
 * fields, checkForm reports problems by field, and addBody or editBody turns the fields into a
 * request. The last group covers what is read on screen: where a refusal is placed, how roles are
 * named, which staff a search leaves and how a row is spoken.
 */
import type { AdminStaffMember } from '../../../Store/records';
import { matchingStaff, staffLine } from '..';
import {
  addBody,
  checkForm,
  editBody,
  fieldOfRefusal,
  FORM_TEXTS,
  formOf,
  rateOf,
  rolesText,
  toggled,
  withOwnStore,
} from '../staffForm';

/**
 * The base record. Its empty job title and null rate let the tests tell an unset field from a
 * changed one.
 */
const MAI: AdminStaffMember = {
  username: 'nhanvien1',
  name: 'Trần Thị Mai',
  last_name: 'Trần',
  middle_name: 'Thị',
  first_name: 'Mai',
  email: 'mai@zelko.vn',
  phone_number: '0909000111',
  employee_code: 'NV0002',
  job_title: '',
  roles: ['seller'],
  stores: ['ZK-CH-001'],
  disabled: false,
  hourly_rate: null,
};
/**
 * Đ has no accent that can be split off, so this name tests the search's special case. The stores
 * are out of numeric order on purpose: the first is the main one.
 */
const DANG: AdminStaffMember = {
  ...MAI,
  username: 'dang.van',
  name: 'Đặng Văn Hùng',
  roles: ['seller', 'shiftleader'],
  stores: ['ZK-CH-002', 'ZK-CH-001'],
  disabled: true,
};
/**
 * Belongs to no store, which the form accepts for an admin, so no store filter can find this
 * account.
 */
const OWNER: AdminStaffMember = {
  ...MAI,
  username: 'quantri',
  name: 'Chủ chuỗi',
  roles: ['admin'],
  stores: [],
};

describe('the staff form before it is sent', () => {
  // Complete except for a store. Each row below lays its own change over it, so a reported problem
  // comes from that change.
  const filled = { ...formOf(null), username: 'lan.vo', first_name: 'Lan', roles: ['seller'] };
  // Each row gives a label, the change and the expected problems; {} means that the form may be
  // sent.
  it.each([
    ['a full new account', { stores: ['ZK-CH-001'] }, {}],
    ['a login with capitals and spaces', { username: ' Lan.Vo ', stores: ['ZK-CH-001'] }, {}],
    [
      'a login with accents',
      { username: 'lê', stores: ['ZK-CH-001'] },
      { username: FORM_TEXTS.usernameBad },
    ],
    [
      'a login too short',
      { username: 'ab', stores: ['ZK-CH-001'] },
      { username: FORM_TEXTS.usernameBad },
    ],
    [
      'no given name',
      { first_name: ' ', stores: ['ZK-CH-001'] },
      { first_name: FORM_TEXTS.nameMissing },
    ],
    ['a bad e-mail', { email: 'lan@', stores: ['ZK-CH-001'] }, { email: FORM_TEXTS.emailBad }],
    [
      'a code with a space',
      { employee_code: 'NV 1', stores: ['ZK-CH-001'] },
      { employee_code: FORM_TEXTS.codeBad },
    ],
    ['no role', { roles: [], stores: ['ZK-CH-001'] }, { roles: FORM_TEXTS.rolesMissing }],
    ['a seller with no store', { stores: [] }, { stores: FORM_TEXTS.storesMissing }],
    ['an office account with no store', { roles: ['admin'], stores: [] }, {}],
    ['a rate in thousands', { hourly_rate: '25.000', stores: ['ZK-CH-001'] }, {}],
    [
      'a fractional rate',
      { hourly_rate: '25000,5', stores: ['ZK-CH-001'] },
      { hourly_rate: FORM_TEXTS.rateBad },
    ],
    [
      'a negative rate',
      { hourly_rate: '-1', stores: ['ZK-CH-001'] },
      { hourly_rate: FORM_TEXTS.rateBad },
    ],
  ])('%s', (_label, change, problems) => {
    // Compares the whole result, so an unexpected problem on another field fails too.
    expect(checkForm({ ...filled, ...change }, true)).toEqual(problems);
  });

  it('leaves the login of a stored account and a missing given name alone', () => {
    // Passing false marks a stored account. The same empty login and given name would be refused
    // for a new one.
    expect(checkForm({ ...formOf({ ...MAI, first_name: '' }), username: '' }, false)).toEqual({});
  });

  it.each([
    ['', null],
    ['26000', 26_000],
    ['26 000', 26_000],
    ['2.000.000.001', 'bad'],
    ['abc', 'bad'],
  ])('reads the rate %j as %j', (typed, rate) => {
    expect(rateOf(typed)).toBe(rate);
  });
});

describe('what the form sends', () => {
  // Text is trimmed, and the empty e-mail is left out rather than sent as ''.
  it('sends a new account with what was filled in, its login in lower case', () => {
    const form = {
      ...formOf(null),
      username: ' Lan.Vo ',
      first_name: ' Lan ',
      email: '',
      roles: ['seller', 'shiftleader'],
      stores: ['ZK-CH-002'],
      hourly_rate: '26.000',
    };
    expect(addBody(form)).toEqual({
      username: 'lan.vo',
      first_name: 'Lan',
      roles: ['seller', 'shiftleader'],
      stores: ['ZK-CH-002'],
      hourly_rate: 26_000,
    });
  });

  it('sends only what changed, nothing when nothing did', () => {
    // Null, not an empty body, is what tells the editor to send nothing.
    expect(editBody(formOf(MAI), MAI)).toBeNull();
    // The username goes along unchanged to say which account the change is for.
    expect(editBody({ ...formOf(MAI), job_title: ' Thu ngân ' }, MAI)).toEqual({
      username: 'nhanvien1',
      job_title: 'Thu ngân',
    });
  });

  it('follows role and store choices: added, removed, the own store moved first', () => {
    let form = formOf(MAI);
    form = { ...form, roles: toggled(form.roles, 'shiftleader') };
    form = { ...form, stores: toggled(form.stores, 'ZK-CH-002') };
    // Added values go to the end, so ZK-CH-001 remains the main store. Both lists are sent whole,
    // not as a difference.
    expect(editBody(form, MAI)).toEqual({
      username: 'nhanvien1',
      roles: ['seller', 'shiftleader'],
      stores: ['ZK-CH-001', 'ZK-CH-002'],
    });
    // Moves the code to the front and keeps the rest: 001, 002 becomes 002, 001.
    form = { ...form, stores: withOwnStore(form.stores, 'ZK-CH-002') };
    expect(form.stores).toEqual(['ZK-CH-002', 'ZK-CH-001']);
    // Toggling a role that is already there removes it.
    form = { ...form, roles: toggled(form.roles, 'seller') };
    expect(editBody(form, MAI)?.roles).toEqual(['shiftleader']);
    // Choosing a store back in puts it at the end: the own store stays first.
    expect(toggled(toggled(form.stores, 'ZK-CH-002'), 'ZK-CH-002')).toEqual([
      'ZK-CH-001',
      'ZK-CH-002',
    ]);
  });

  // Three results to keep apart: a number sets the rate, null empties it, and undefined means it
  // is not sent.
  it.each([
    ['a rate set', null, '27000', 27_000],
    ['a rate emptied', 25_000, '', null],
    ['a rate unchanged', 25_000, '25.000', undefined],
  ])('%s', (_label, stored, typed, sent) => {
    // The form starts from this same member, so only the typed rate can differ.
    const member = { ...MAI, hourly_rate: stored };
    const body = editBody({ ...formOf(member), hourly_rate: typed }, member);
    // In the unchanged row '25.000' equals the stored 25000, so the body itself is null and the
    // optional access gives undefined.
    expect(body?.hourly_rate).toBe(sent);
  });
});

describe('what the staff screen shows', () => {
  // The field is found from the wording alone, so a reworded refusal could lose its place. The
  // last row names no field; the editor shows such a message by the buttons.
  it.each([
    ['E-mail này đã được dùng cho một tài khoản khác', 'email'],
    ['Mã nhân viên này đã được dùng cho một nhân viên khác', 'employee_code'],
    ['Tên đăng nhập này đã có người dùng', 'username'],
    ['Cửa hàng không tồn tại: ZK-CH-404', 'stores'],
    ['Lương theo giờ phải là số nguyên đồng từ 0 trở lên, hoặc để trống', 'hourly_rate'],
    ['Bạn không thể tự bỏ vai trò quản trị của chính mình', 'roles'],
    ['Không có kết nối mạng', null],
  ])('puts %j by the field %s', (message, field) => {
    expect(fieldOfRefusal(message)).toBe(field);
  });

  it('names roles in Vietnamese in the app order, an unknown one by its code', () => {
    expect(rolesText(['shiftleader', 'seller'])).toBe('Bán hàng, Quản lý ca');
    expect(rolesText(['admin', 'kho'])).toBe('Quản trị, kho');
    // An empty string lets staffLine leave the roles out of its sentence.
    expect(rolesText(undefined)).toBe('');
  });

  it('finds staff by name without accents or by login, within a store', () => {
    const staff = [MAI, DANG, OWNER];
    const logins = (query: string, store: string | null) =>
      matchingStaff(staff, query, store).map((m) => m.username);
    // An empty query keeps everyone, in the order given.
    expect(logins('', null)).toEqual(['nhanvien1', 'dang.van', 'quantri']);
    // The words need not be neighbours: 'Văn' stands between them in the name.
    expect(logins('dang hung', null)).toEqual(['dang.van']);
    expect(logins('ĐẶNG', null)).toEqual(['dang.van']);
    expect(logins('nhanvien', null)).toEqual(['nhanvien1']);
    expect(logins('', 'ZK-CH-002')).toEqual(['dang.van']);
    // Search and store must both match: MAI has the name but not the store.
    expect(logins('mai', 'ZK-CH-002')).toEqual([]);
  });

  it('reads a row as one sentence, a disabled account marked', () => {
    // The main store is read first, in the stored order, while the roles follow the app's order.
    expect(staffLine(DANG)).toBe(
      'Đặng Văn Hùng, đăng nhập dang.van, Bán hàng, Quản lý ca, cửa hàng ZK-CH-002, ZK-CH-001, đã khóa',
    );
  });
});
