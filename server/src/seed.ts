/*
 * Puts the first rows into a database: either a whole demo chain or just the usual shifts. The
 * demo path stops if any store exists; otherwise it hashes one password, then writes stores,
 * shifts, staff, products, search words, stock and opening movements in a single transaction, so a
 * failure at any step leaves nothing behind. The constant tables feed those inserts and refer to
 * each other by store_uuid, while product codes are computed from each product's position in its
 * list. Staff insertion takes its database handle from the caller and joins whatever transaction
 * that handle belongs to.
 */
import type { Kysely } from 'kysely';

import { hashPassword } from './auth';
import { writeSearchWords } from './catalogue/products';
import { OPENING_REASON } from './db/migrations';
import type { Database } from './db/schema';
import { localTimeOfDay } from './time';

/**
 * The store_uuid values tie the tables together: DEMO_USERS lists them in stores and DEMO_STOCK
 * uses them as keys, so a change here has to be made there too.
 */
export const DEMO_STORES = [
  {
    store_uuid: 'ZK-CH-001',
    store_name: 'Zelko Quận 1',
    address: '12 Lê Lợi, Quận 1, TP. Hồ Chí Minh',
  },
  {
    store_uuid: 'ZK-CH-002',
    store_name: 'Zelko Thủ Đức',
    address: '45 Võ Văn Ngân, TP. Thủ Đức, TP. Hồ Chí Minh',
  },
] as const;

/**
 * Both seeding functions insert these rows. The shifts meet end to end, 7 to 12, 12 to 17 and 17
 * to 22, with no gap or overlap.
 */
const DEMO_SHIFT_TYPES = [
  { name: 'Ca sáng', time_in: localTimeOfDay(7), time_out: localTimeOfDay(12) },
  { name: 'Ca chiều', time_in: localTimeOfDay(12), time_out: localTimeOfDay(17) },
  { name: 'Ca tối', time_in: localTimeOfDay(17), time_out: localTimeOfDay(22) },
];

export type StaffAccount = {
  username: string;
  roles: string[];
  last_name: string;
  middle_name: string;
  first_name: string;
  phone_number: string;
  identity_no: string;
  /**
   * The demo accounts hold 17:00 UTC, which is midnight of the following day at UTC+7:
   * 1988-04-14T17:00Z is 15 April 1988 there.
   */
  date_of_birth: string;
  gender: string;
  address: string;
  /**
   * Written only when stores is not empty, so the NV0000 of quantri never reaches the database.
   */
  employee_uuid: string;
  stores: string[]; // the first one is the employee's own store (merchant_uuid)
};

/** One staff member: the user, their employee record and the stores they work at. */
export async function insertStaff(
  db: Kysely<Database>,
  account: StaffAccount,
  passwordHash: string,
  createdAt: string,
  email = `${account.username}@zelko.vn`,
): Promise<void> {
  // The user goes in first because the employee row needs its generated id. The inserts are
  // all-or-nothing only when db is a transaction, as it is in seedDemo.
  const user = await db
    .insertInto('users')
    .values({
      username: account.username,
      email,
      password_hash: passwordHash,
      roles: JSON.stringify(account.roles),
      first_name: account.first_name,
      middle_name: account.middle_name,
      last_name: account.last_name,
      phone_number: account.phone_number,
      identity_no: account.identity_no,
      date_of_birth: account.date_of_birth,
      gender: account.gender,
      address: account.address,
      created_at: createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The chain's office works at no store of its own: an owner account has no employee record.
  if (account.stores.length === 0) return;
  const employee = await db
    .insertInto('employees')
    .values({
      uuid: account.employee_uuid,
      user_id: user.id,
      merchant_uuid: account.stores[0],
      created_at: createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // One row per store, the employee's own included: tonghop gets two. The early return above keeps
  // an empty list from reaching this insert.
  await db
    .insertInto('employee_stores')
    .values(account.stores.map((store_uuid) => ({ employee_id: employee.id, store_uuid })))
    .execute();
}

export const DEMO_USERS: StaffAccount[] = [
  {
    username: 'quanly',
    roles: ['shiftleader'],
    last_name: 'Nguyễn',
    middle_name: 'Văn',
    first_name: 'An',
    phone_number: '0901234567',
    identity_no: '079088001234',
    date_of_birth: '1988-04-14T17:00:00.000Z',
    gender: 'Nam',
    address: '25 Nguyễn Huệ, Quận 1, TP. Hồ Chí Minh',
    employee_uuid: 'NV0001',
    stores: ['ZK-CH-001'],
  },
  {
    username: 'nhanvien1',
    roles: ['seller'],
    last_name: 'Trần',
    middle_name: 'Thị',
    first_name: 'Bình',
    phone_number: '0912345678',
    identity_no: '079195002345',
    date_of_birth: '1995-09-01T17:00:00.000Z',
    gender: 'Nữ',
    address: '8 Pasteur, Quận 3, TP. Hồ Chí Minh',
    employee_uuid: 'NV0002',
    stores: ['ZK-CH-001'],
  },
  {
    username: 'nhanvien2',
    roles: ['seller'],
    last_name: 'Lê',
    middle_name: '',
    first_name: 'Cường',
    phone_number: '0923456789',
    identity_no: '079098003456',
    date_of_birth: '1998-12-24T17:00:00.000Z',
    gender: 'Nam',
    address: '102 Kha Vạn Cân, TP. Thủ Đức, TP. Hồ Chí Minh',
    employee_uuid: 'NV0003',
    stores: ['ZK-CH-002'],
  },
  {
    username: 'tonghop',
    roles: ['seller', 'shiftleader'],
    last_name: 'Phạm',
    middle_name: 'Minh',
    first_name: 'Dũng',
    phone_number: '0934567890',
    identity_no: '079090004567',
    date_of_birth: '1990-06-30T17:00:00.000Z',
    gender: 'Nam',
    address: '3 Điện Biên Phủ, Bình Thạnh, TP. Hồ Chí Minh',
    employee_uuid: 'NV0004',
    stores: ['ZK-CH-001', 'ZK-CH-002'],
  },
  {
    // The chain's office: manages catalogue, stock, stores and staff; works at no store.
    username: 'quantri',
    roles: ['admin'],
    last_name: 'Võ',
    middle_name: 'Thị',
    first_name: 'Hạnh',
    phone_number: '0945678901',
    identity_no: '079085005678',
    date_of_birth: '1985-03-08T17:00:00.000Z',
    gender: 'Nữ',
    address: '45 Lê Thánh Tôn, Quận 1, TP. Hồ Chí Minh',
    employee_uuid: 'NV0000',
    stores: [],
  },
];

/** EAN-13 text of a 12-digit body: the codes print as EAN-13 and scan back to the product's uuid. */
function ean13(body: string): string {
  // Digits at even indexes weigh 1 and those at odd indexes weigh 3. For 893600000001 that is (8 +
  // 3) + 3 * (9 + 6 + 1) = 59.
  const sum = [...body].reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  // The check digit lifts the sum to a multiple of ten: 59 gives 1, so the code is 8936000000011.
  // The outer remainder turns 10 into 0 when the sum already ends in 0, keeping the result at 13
  // digits.
  return body + String((10 - (sum % 10)) % 10);
}

/**
 * Order matters: the position sets both the code and the image name, so inserting or moving a row
 * changes those of the rows after it. Appending leaves the existing ones alone.
 */
const PRODUCTS: [name: string, price: number, unit: string][] = [
  ['Nước suối Lavie 500ml', 5000, 'chai'],
  ['Mì Hảo Hảo tôm chua cay', 4500, 'gói'],
  ['Sữa tươi Vinamilk 1L', 32000, 'hộp'],
  ['Cà phê sữa G7 hộp 18 gói', 55000, 'hộp'],
  ['Trà xanh Không Độ 455ml', 10000, 'chai'],
  ['Nước mắm Nam Ngư 500ml', 35000, 'chai'],
  ['Gạo ST25 túi 5kg', 190000, 'túi'],
  ['Dầu ăn Tường An 1L', 52000, 'chai'],
  ['Bia Sài Gòn lon 330ml', 16000, 'lon'],
  ['Bánh Chocopie hộp 12 cái', 55000, 'hộp'],
  ['Kẹo dừa Bến Tre 400g', 30000, 'gói'],
  ['Coca-Cola chai 1.5L', 20000, 'chai'],
  ['Sữa chua Vinamilk lốc 4 hộp', 28000, 'lốc'],
  ['Xà phòng Lifebuoy 90g', 25000, 'cục'],
  ['Kem đánh răng P/S 230g', 32000, 'tuýp'],
  ['Bột ngọt Ajinomoto 454g', 35000, 'gói'],
  ['Tương ớt Chinsu 250g', 15000, 'chai'],
  ['Bánh tráng phơi sương', 15000, 'gói'],
  ['Cà phê Trung Nguyên 500g', 120000, 'gói'],
  ['Nồi cơm điện mini 1L', 490000, 'cái'],
];

/**
 * Numbering starts at 1, and padding to three digits keeps the body at the 12 digits ean13
 * expects, up to 999 products. The first row gets p01.png.
 */
export const DEMO_PRODUCTS = PRODUCTS.map(([name, price, unit], i) => ({
  uuid: ean13(`893600000${String(i + 1).padStart(3, '0')}`),
  name,
  price,
  unit,
  image: `p${String(i + 1).padStart(2, '0')}.png`,
}));

/**
 * Opening quantity of each product, by store. Every store in DEMO_STORES needs a key here, or its
 * stock rows would have an undefined quantity.
 */
const DEMO_STOCK: Record<string, number> = { 'ZK-CH-001': 100, 'ZK-CH-002': 50 };

/** The chain's usual shifts on a database without any (an empty, non-demo chain). */
export async function seedShiftTypes(db: Kysely<Database>): Promise<false> {
  const existing = await db.selectFrom('shift_types').select('id').limit(1).executeTakeFirst();
  if (!existing) await db.insertInto('shift_types').values(DEMO_SHIFT_TYPES).execute();
  // The answer is false even when shifts were just inserted; it does not report whether anything
  // was written.
  return false;
}

/** Fills an empty database with the demo chain; does nothing when stores already exist. */
export async function seedDemo(
  db: Kysely<Database>,
  demoPassword: string,
  now: () => Date,
): Promise<boolean> {
  const existing = await db.selectFrom('stores').select('id').limit(1).executeTakeFirst();
  if (existing) return false;
  // Hashed once, before the transaction opens, so the work does not prolong it; all demo accounts
  // store this same hash.
  const passwordHash = await hashPassword(demoPassword);
  const createdAt = now().toISOString();
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('stores')
      .values(DEMO_STORES.map((s) => ({ ...s })))
      .execute();
    await trx.insertInto('shift_types').values(DEMO_SHIFT_TYPES).execute();
    // One account at a time, since each needs the id returned by its own user insert.
    for (const u of DEMO_USERS) await insertStaff(trx, u, passwordHash, createdAt);
    await trx.insertInto('products').values(DEMO_PRODUCTS).execute();
    await writeSearchWords(trx, DEMO_PRODUCTS, true);
    // Every store paired with every product: 2 stores and 20 products make 40 rows.
    const stock = DEMO_STORES.flatMap((s) =>
      DEMO_PRODUCTS.map((p) => ({
        store_uuid: s.store_uuid,
        product_uuid: p.uuid,
        quantity: DEMO_STOCK[s.store_uuid],
      })),
    );
    await trx.insertInto('stock').values(stock).execute();
    // Built from the same rows as the stock, so each opening quantity has one movement of equal
    // size and the history accounts for the stock from the start.
    await trx
      .insertInto('stock_movements')
      .values(
        stock.map((r) => ({
          ...r,
          kind: 'count' as const,
          who: 'server',
          at: createdAt,
          reason: OPENING_REASON,
          reference: '',
        })),
      )
      .execute();
  });
  // Reached only after the transaction has committed; a failed insert rejects the promise instead.
  return true;
}
