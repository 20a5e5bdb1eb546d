// The owner's staff form: what is typed, what it may be sent as, and which field a refusal names.
import type { AdminStaffBody, AdminStaffEditBody, AdminStaffMember } from '../../Store/records';

export const STAFF_ROLES = ['seller', 'shiftleader', 'admin'] as const;
export const ROLE_NAMES: Record<string, string> = {
  seller: 'Bán hàng',
  shiftleader: 'Quản lý ca',
  admin: 'Quản trị',
};

/** The roles as the owner reads them, in the app's order; an unknown one by its code. */
export function rolesText(roles: readonly string[] | undefined): string {
  const known = STAFF_ROLES.filter((r) => roles?.includes(r)).map((r) => ROLE_NAMES[r]);
  const other = (roles ?? []).filter((r) => !(STAFF_ROLES as readonly string[]).includes(r));
  return [...known, ...other].join(', ');
}

export type StaffForm = {
  username: string;
  last_name: string;
  middle_name: string;
  first_name: string;
  email: string;
  phone_number: string;
  employee_code: string;
  job_title: string;
  roles: string[];
  /** The first is the employee's own store. */
  stores: string[];
  /** Đồng per hour as typed; empty for none. */
  hourly_rate: string;
};
export type StaffField = keyof StaffForm;
export type FieldProblems = Partial<Record<StaffField, string>>;

export function formOf(member?: AdminStaffMember | null): StaffForm {
  return {
    username: member?.username ?? '',
    last_name: member?.last_name ?? '',
    middle_name: member?.middle_name ?? '',
    first_name: member?.first_name ?? '',
    email: member?.email ?? '',
    phone_number: member?.phone_number ?? '',
    employee_code: member?.employee_code ?? '',
    job_title: member?.job_title ?? '',
    roles: [...(member?.roles ?? [])],
    stores: [...(member?.stores ?? [])],
    hourly_rate:
      member?.hourly_rate === null || member?.hourly_rate === undefined
        ? ''
        : String(member.hourly_rate),
  };
}

/** The list with the value added at its end, or taken out when it is there. */
export function toggled(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

/** The store made the employee's own: moved to the front of the list. */
export function withOwnStore(stores: readonly string[], store: string): string[] {
  return stores.includes(store) ? [store, ...stores.filter((s) => s !== store)] : [...stores];
}

const USERNAME = /^[a-z0-9._-]{3,64}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const EMPLOYEE_CODE = /^[A-Za-z0-9._-]{1,64}$/;
const MAX_RATE = 2_000_000_000;

export const FORM_TEXTS = {
  usernameBad:
    'Tên đăng nhập gồm 3–64 ký tự: chữ thường không dấu a–z, số, dấu chấm, gạch ngang hoặc gạch dưới',
  nameMissing: 'Vui lòng nhập tên',
  emailBad: 'E-mail không hợp lệ',
  codeBad: 'Mã nhân viên chỉ gồm chữ, số, dấu chấm, gạch ngang hoặc gạch dưới (1–64 ký tự)',
  rolesMissing: 'Vui lòng chọn ít nhất một vai trò',
  storesMissing: 'Nhân viên bán hàng hoặc quản lý ca cần làm việc tại ít nhất một cửa hàng',
  rateBad: 'Lương theo giờ phải là số nguyên đồng từ 0 trở lên, hoặc để trống',
} as const;

/** Whole đồng per hour typed (dots or spaces between thousands allowed); null for none. */
export function rateOf(typed: string): number | null | 'bad' {
  const digits = typed.replace(/[.\s]/g, '');
  if (digits === '') return null;
  if (!/^\d{1,10}$/.test(digits) || Number(digits) > MAX_RATE) return 'bad';
  return Number(digits);
}

/** What the form can tell before sending, by field; empty when nothing. */
export function checkForm(form: StaffForm, isNew: boolean): FieldProblems {
  const problems: FieldProblems = {};
  if (isNew && !USERNAME.test(form.username.trim().toLowerCase())) {
    problems.username = FORM_TEXTS.usernameBad;
  }
  if (isNew && form.first_name.trim() === '') problems.first_name = FORM_TEXTS.nameMissing;
  const email = form.email.trim();
  if (email !== '' && !EMAIL.test(email)) problems.email = FORM_TEXTS.emailBad;
  const code = form.employee_code.trim();
  if (code !== '' && !EMPLOYEE_CODE.test(code)) problems.employee_code = FORM_TEXTS.codeBad;
  if (form.roles.length === 0) problems.roles = FORM_TEXTS.rolesMissing;
  else if (form.stores.length === 0 && !form.roles.every((r) => r === 'admin')) {
    problems.stores = FORM_TEXTS.storesMissing;
  }
  if (rateOf(form.hourly_rate) === 'bad') problems.hourly_rate = FORM_TEXTS.rateBad;
  return problems;
}

const TEXT_FIELDS = [
  'last_name',
  'middle_name',
  'first_name',
  'email',
  'phone_number',
  'employee_code',
  'job_title',
] as const;

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/** A new account's request: every field filled in. Call after `checkForm` found nothing. */
export function addBody(form: StaffForm): AdminStaffBody {
  const body: AdminStaffBody = {
    username: form.username.trim().toLowerCase(),
    roles: form.roles,
    stores: form.stores,
  };
  for (const key of TEXT_FIELDS) {
    const value = form[key].trim();
    if (value !== '') body[key] = value;
  }
  const rate = rateOf(form.hourly_rate);
  if (typeof rate === 'number') body.hourly_rate = rate;
  return body;
}

/** An edit's request: only what differs from the record as stored; null when nothing does. */
export function editBody(form: StaffForm, before: AdminStaffMember): AdminStaffEditBody | null {
  const was = formOf(before);
  const body: AdminStaffEditBody = { username: before.username };
  for (const key of TEXT_FIELDS) {
    const value = form[key].trim();
    if (value !== was[key].trim()) body[key] = value;
  }
  if (!sameList(form.roles, was.roles)) body.roles = form.roles;
  if (!sameList(form.stores, was.stores)) body.stores = form.stores;
  const rate = rateOf(form.hourly_rate);
  const wasRate = before.hourly_rate ?? null;
  if (rate !== 'bad' && rate !== wasRate) body.hourly_rate = rate;
  return Object.keys(body).length > 1 ? body : null;
}

// The server's sentences name their field by its words.
const REFUSAL_FIELDS: [RegExp, StaffField][] = [
  [/tên đăng nhập/i, 'username'],
  [/e-mail/i, 'email'],
  [/mã nhân viên/i, 'employee_code'],
  [/vai trò/i, 'roles'],
  [/cửa hàng/i, 'stores'],
  [/lương/i, 'hourly_rate'],
];

/** The field a refusal speaks of, or null for one that names none. */
export function fieldOfRefusal(message: string): StaffField | null {
  return REFUSAL_FIELDS.find(([words]) => words.test(message))?.[1] ?? null;
}
