// Answer schemas: answers are written by a serializer compiled from these instead of a generic
// JSON.stringify. Objects keep `additionalProperties: true`, so a field a handler adds later is
// still sent (written the generic way) rather than silently dropped.

const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;
const num = { type: 'number' } as const;
const bool = { type: 'boolean' } as const;
const strOrNull = { type: ['string', 'null'] } as const;
const numOrNull = { type: ['number', 'null'] } as const;

function object<P extends Record<string, unknown>>(properties: P) {
  return { type: 'object', additionalProperties: true, properties } as const;
}
const orNull = <T extends { type: string }>(schema: T) => ({
  ...schema,
  type: [schema.type, 'null'],
});
const list = <T>(items: T) => ({ type: 'array', items }) as const;

/** The schema of a 2xx answer, under the status codes it is sent with. */
const ok = (schema: unknown, status = 200) => ({ [status]: schema });

const okFlag = object({ ok: bool });

const shiftType = object({ id: int, name: str, time_in: str, time_out: str });

const storeRef = object({ id: int, store_uuid: str, store_name: str });

const attendanceOfShift = object({
  id: int,
  user_uuid: str,
  status: str,
  login_time: str,
  logout_time: strOrNull,
});

const shift = object({
  id: int,
  uuid: str,
  shiftCode: str,
  name: str,
  note: str,
  user_uuid: str,
  store_uuid: str,
  open_time: str,
  close_time: strOrNull,
  status: int,
  created_at: str,
  updated_at: str,
  shifttype: orNull(shiftType),
  attendances: list(attendanceOfShift),
  merchant: orNull(storeRef),
  store: orNull(object({ ...storeRef.properties, address: str })),
});

const attendance = object({
  id: int,
  shift_id: int,
  user_uuid: str,
  status: str,
  login_time: str,
  logout_time: strOrNull,
  created_at: str,
  shift_uuid: str,
});

const employee = object({
  id: int,
  uuid: str,
  merchant_uuid: str,
  user_uuid: str,
  name: str,
  stores: list(str),
  created_at: str,
});

const billLine = object({
  id: int,
  uuid: str,
  name: str,
  quantity: int,
  price: num,
  amount: num,
  promotion_uuid: strOrNull,
});

const bill = object({
  id: int,
  customer_name: str,
  customer_phone_number: str,
  seller_name: str,
  username: str,
  price: num,
  quantity: int,
  created_at: str,
  store_uuid: str,
  orders: list(billLine),
});

const monthSpan = { month: str, start_date: str, end_date: str, time_zone: str };

const monthSummary = object({
  ...monthSpan,
  user_uuid: str,
  employee_uuid: str,
  employee_name: str,
  store_uuid: str,
  store_name: str,
  shift_count: int,
  days_worked: int,
  minutes_worked: num,
  open_count: int,
  late_count: int,
  late_minutes: num,
  hourly_rate: numOrNull,
  salary: numOrNull,
});

export const answers = {
  okFlag: ok(okFlag),
  login: ok(
    object({
      jwt: str,
      user: object({ id: int, username: str, email: str, roles: list(str) }),
    }),
  ),
  me: ok(
    object({
      id: int,
      username: str,
      email: str,
      roles: list(str),
      confirmed: bool,
      blocked: bool,
      employee_id: orNull(employee),
      created_at: str,
    }),
  ),
  details: ok(
    object({
      id: int,
      username: str,
      firstName: str,
      lastName: str,
      data: object({ middle_name: str }),
      phoneNumber: str,
      email: str,
      identityNo: str,
      dateOfBirth: str,
      gender: str,
      address: str,
    }),
  ),
  employee: ok(
    object({
      ...employee.properties,
      store: orNull(object({ store_uuid: str, store_name: str, address: str })),
    }),
  ),
  store: ok(object({ data: object({ ...storeRef.properties, address: str }), works_here: bool })),
  shiftTypes: ok(list(shiftType)),
  shifts: ok(list(shift)),
  shift: ok(shift),
  attendance: ok(attendance),
  product: ok(
    object({
      id: int,
      uuid: str,
      code: str,
      barcode: str,
      name: str,
      price: num,
      unit: str,
      image_link: str,
      quantity: int,
      promotion_uuid: strOrNull,
    }),
  ),
  // A repeated key answers with the status stored for it, which is always 201.
  billCreated: ok(bill, 201),
  bills: ok(list(bill)),
  stock: ok(list(object({ store_uuid: str, totalquantity: num, totalamount: num, products: int }))),
  monthSummary: ok(monthSummary),
  staffMonth: ok(
    object({ ...monthSpan, store_uuid: str, store_name: str, employees: list(monthSummary) }),
  ),
  revenue: ok(
    object({
      startTime: str,
      endTime: str,
      totalBill: num,
      dataCharts: list(
        object({
          date: str,
          day: str,
          totalBill: num,
          totalBillQuantity: int,
          totalBillCash: num,
        }),
      ),
    }),
  ),
};
