// The office's audit log in words: what was done, and each changed field as "before → after".
import { dayjs } from './dates';
import { isRecord } from './isRecord';
import { moneyText } from './orderFigures';

/** The chain's stores keep Vietnam's time; the log is read in it wherever the owner is. */
const STORE_TIME_ZONE = 'Asia/Ho_Chi_Minh';
const NONE = '—';

const ACTIONS: Record<string, string> = {
  'product.create': 'Thêm sản phẩm',
  'product.edit': 'Sửa sản phẩm',
  'product.retire': 'Ngừng bán',
  'product.unretire': 'Bán lại',
  'product.picture': 'Đổi hình ảnh',
  'stock.receive': 'Nhập hàng',
  'stock.count': 'Kiểm kho',
  'stock.adjust': 'Điều chỉnh tồn kho',
  'stock.transfer': 'Chuyển kho',
  'store.create': 'Thêm cửa hàng',
  'store.edit': 'Sửa cửa hàng',
  'store.retire': 'Đóng cửa hàng',
  'store.reopen': 'Mở lại cửa hàng',
  'shift_type.create': 'Thêm loại ca',
  'shift_type.edit': 'Sửa loại ca',
  'shift_type.retire': 'Ngừng loại ca',
  'shift_type.reopen': 'Dùng lại loại ca',
  'employee.create': 'Thêm nhân viên',
  'employee.edit': 'Sửa nhân viên',
  'employee.disable': 'Khóa tài khoản',
  'employee.enable': 'Mở khóa tài khoản',
  'employee.password_reset': 'Đặt lại mật khẩu',
};

const FIELDS: Record<string, string> = {
  name: 'Tên',
  price: 'Giá',
  unit: 'Đơn vị',
  image: 'Hình ảnh',
  retired_at: 'Trạng thái',
  stock: 'Tồn kho',
  reason: 'Lý do',
  address: 'Địa chỉ',
  email: 'Thư điện tử',
  phone: 'Số điện thoại',
  job_title: 'Chức danh',
  employee_code: 'Mã nhân viên',
  roles: 'Vai trò',
  stores: 'Cửa hàng',
  disabled: 'Tài khoản',
  hourly_rate: 'Lương theo giờ',
  must_change_password: 'Phải đổi mật khẩu',
  start: 'Giờ bắt đầu',
  end: 'Giờ kết thúc',
  from: 'Từ cửa hàng',
  to: 'Đến cửa hàng',
};
// Ids of the record written beside a change: no field of its own to show.
const UNSHOWN = new Set(['id', 'receipt', 'adjustment', 'transfer', 'count', 'uuid', 'created_at']);
const MONEY = new Set(['price', 'hourly_rate']);
const ROLES: Record<string, string> = {
  seller: 'bán hàng',
  shiftleader: 'trưởng ca',
  admin: 'quản trị',
};

export type AuditChange = { field: string; before: string; after: string };

/** The entry's action in Vietnamese; an edit of the price alone is "Đổi giá". */
export function actionText(entry: { action: string; before: unknown; after: unknown }): string {
  if (entry.action === 'product.edit') {
    const fields = changesOf(entry.before, entry.after).map((c) => c.field);
    if (fields.length === 1 && fields[0] === FIELDS.price) return 'Đổi giá';
    if (fields.length === 1 && fields[0] === FIELDS.name) return 'Đổi tên';
  }
  if (entry.action === 'product.import') {
    return entry.before === null ? 'Thêm sản phẩm từ tệp' : 'Sửa sản phẩm từ tệp';
  }
  return ACTIONS[entry.action] ?? 'Thay đổi khác';
}

/** When, as "HH:mm DD/MM/YYYY" in the stores' time; "" when unreadable. */
export function auditTimeText(at: string): string {
  const moment = dayjs(at);
  return moment.isValid() ? moment.tz(STORE_TIME_ZONE).format('HH:mm DD/MM/YYYY') : '';
}

function valueText(key: string, value: unknown): string {
  if (key === 'retired_at') return value ? 'ngừng bán' : 'đang bán';
  if (key === 'disabled') return value ? 'bị khóa' : 'đang dùng';
  if (key === 'image') return value ? 'có hình' : 'hình mặc định';
  if (value === null || value === undefined || value === '') return NONE;
  if (MONEY.has(key) && typeof value === 'number') return moneyText(value);
  if (typeof value === 'boolean') return value ? 'có' : 'không';
  if (typeof value === 'number') return value.toLocaleString('vi-VN');
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) {
    const item = (v: unknown) => (key === 'roles' && typeof v === 'string' ? (ROLES[v] ?? v) : v);
    return value.length === 0 ? NONE : value.map((v) => valueText('', item(v))).join(', ');
  }
  if (isRecord(value)) {
    const parts = Object.entries(value).map(([k, v]) => `${FIELDS[k] ?? k}: ${valueText(k, v)}`);
    return parts.length === 0 ? NONE : parts.join(', ');
  }
  return NONE;
}

/** A record's fields, a nested record (stock by product) one field per entry. */
function fieldsOf(value: unknown): Map<string, { label: string; key: string; value: unknown }> {
  const fields = new Map<string, { label: string; key: string; value: unknown }>();
  if (!isRecord(value)) return fields;
  for (const [key, field] of Object.entries(value)) {
    if (UNSHOWN.has(key)) continue;
    const label = FIELDS[key] ?? key;
    if (key === 'stock' && isRecord(field)) {
      for (const [code, quantity] of Object.entries(field)) {
        fields.set(`${key}.${code}`, {
          label: `${label} ${code}`,
          key: 'quantity',
          value: quantity,
        });
      }
    } else {
      fields.set(key, { label, key, value: field });
    }
  }
  return fields;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** The fields that differ between the two records, each in words; all of them for a creation. */
export function changesOf(before: unknown, after: unknown): AuditChange[] {
  // A stock operation keeps its quantities before as a bare map, and after under `stock`.
  const stockBefore =
    isRecord(after) && isRecord(after.stock) && isRecord(before) && !('stock' in before);
  const old = fieldsOf(stockBefore ? { stock: before } : before);
  const now = fieldsOf(after);
  const changes: AuditChange[] = [];
  for (const path of new Set([...old.keys(), ...now.keys()])) {
    const a = old.get(path);
    const b = now.get(path);
    // A field the later record leaves out is not a change (a receipt names only its lines).
    if (b === undefined && before !== null) continue;
    if (a !== undefined && b !== undefined && same(a.value, b.value)) continue;
    const { label, key } = (b ?? a)!;
    const change = {
      field: label,
      before: a === undefined ? NONE : valueText(key, a.value),
      after: b === undefined ? NONE : valueText(key, b.value),
    };
    // Nothing to tell where none was and none is (an empty unit, no reason given).
    if (change.before !== change.after) changes.push(change);
  }
  return changes;
}

export const changeLine = (change: AuditChange) =>
  `${change.field}: ${change.before} → ${change.after}`;
