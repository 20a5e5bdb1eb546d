// Every refusal leaves the server as { statusCode, error, message }; the app shows `message` as it
// stands, so it is always a Vietnamese sentence meant for store staff.
export const Messages = {
  badInput: 'Dữ liệu gửi lên không hợp lệ',
  badJson: 'Dữ liệu gửi lên không đúng định dạng JSON',
  tooLarge: 'Dữ liệu gửi lên quá lớn',
  unsupportedMedia: 'Định dạng dữ liệu không được hỗ trợ',
  badUrl: 'Đường dẫn không hợp lệ',
  badText: 'Dữ liệu gửi lên chứa ký tự không hợp lệ, vui lòng nhập lại',
  notFound: 'Không tìm thấy nội dung yêu cầu',
  server: 'Máy chủ đang gặp sự cố, vui lòng thử lại sau',
  noToken: 'Vui lòng đăng nhập để tiếp tục',
  badToken: 'Phiên đăng nhập không hợp lệ hoặc đã hết hạn, vui lòng đăng nhập lại',
  badCredentials: 'Tên đăng nhập hoặc mật khẩu không đúng',
  tooManyLogins: 'Bạn đã đăng nhập sai quá nhiều lần, vui lòng thử lại sau ít phút',
  signInBusy: 'Đang có quá nhiều lượt đăng nhập, vui lòng thử lại sau giây lát',
  notEmployee: 'Tài khoản chưa được gán cho cửa hàng nào',
  leaderOnly: 'Chỉ quản lý ca mới được thực hiện thao tác này',
  adminOnly: 'Chỉ quản trị viên của chuỗi mới được thực hiện thao tác này',
  sellerOnly: 'Chỉ nhân viên bán hàng mới được thực hiện thao tác này',
  otherStore: 'Bạn không làm việc tại cửa hàng này',
  storeNotFound: 'Không tìm thấy cửa hàng',
  storeMissing: 'Vui lòng quét mã cửa hàng trước khi thực hiện',
  shiftNotFound: 'Không tìm thấy ca làm việc',
  productCodeNotStore: 'Đây là mã sản phẩm, không phải mã cửa hàng',
  shiftCodeNotStore: 'Đây là mã ca làm việc, không phải mã cửa hàng',
  productCodeNotShift: 'Đây là mã sản phẩm, không phải mã ca làm việc',
  storeCodeNotShift: 'Đây là mã cửa hàng, không phải mã ca làm việc',
  shiftKeyMismatch: 'Mã giao dịch này đã được dùng để tạo một ca khác',
  shiftInFlight: 'Ca này đang được tạo, vui lòng thử lại sau giây lát',
  shiftTypeNotFound: 'Loại ca không tồn tại',
  shiftNameShort: 'Tên ca tối thiểu 3 ký tự',
  shiftClosed: 'Ca làm việc đã kết thúc',
  alreadyCheckedIn: 'Bạn đã điểm danh vào ca này rồi',
  notCheckedIn: 'Bạn chưa điểm danh vào ca này',
  alreadyCheckedOut: 'Bạn đã tan ca rồi',
  productNotFound: 'Không tìm thấy sản phẩm',
  billEmpty: 'Đơn hàng chưa có sản phẩm',
  productUnknownInBill: 'Hóa đơn có sản phẩm không tồn tại',
  outOfStock: 'Sản phẩm không đủ số lượng tồn kho',
  soldAtInvalid: 'Giờ bán của hóa đơn không hợp lệ',
  soldAtAhead: 'Giờ bán của hóa đơn đi trước giờ máy chủ quá 5 phút: hãy chỉnh lại đồng hồ của máy',
  soldAtTooOld:
    'Hóa đơn được bán cách đây hơn 72 giờ nên máy chủ không nhận nữa: hãy báo quản lý cửa hàng',
  badIdempotencyKey: 'Mã giao dịch (Idempotency-Key) không hợp lệ',
  idempotencyMismatch: 'Mã giao dịch này đã được dùng cho một hóa đơn khác',
  storeCodeNotProduct: 'Đây là mã cửa hàng, không phải mã sản phẩm',
  shiftCodeNotProduct: 'Đây là mã ca làm việc, không phải mã sản phẩm',
  idempotencyInFlight: 'Hóa đơn này đang được xử lý, vui lòng thử lại sau giây lát',
  rangeTooLong: 'Khoảng thời gian tối đa là 366 ngày',
  badMonth: 'Tháng không hợp lệ: dùng dạng YYYY-MM, từ năm 2000 đến 2100',
  employeeNotFound: 'Không tìm thấy nhân viên tại cửa hàng này',
  attendanceNotFound: 'Không tìm thấy lượt chấm công',
  correctionNoTime: 'Vui lòng nhập giờ vào hoặc giờ ra cần sửa',
  correctionNoReason: 'Vui lòng nhập lý do sửa chấm công',
  correctionFuture: 'Giờ chấm công không được ở thời điểm trong tương lai',
  correctionReversed: 'Giờ ra phải sau giờ vào',
  correctionTooLong: 'Một lượt chấm công không thể dài quá 24 giờ',
  correctionRaced: 'Lượt chấm công vừa được thay đổi, vui lòng tải lại rồi sửa lại',
  rangeReversed: 'Thời điểm bắt đầu phải trước thời điểm kết thúc',
  storageFull:
    'Máy chủ hết chỗ lưu trữ, dữ liệu chưa được lưu. Vui lòng báo quản lý và thử lại sau',
  storageFailed:
    'Máy chủ không ghi được dữ liệu vào ổ đĩa, dữ liệu chưa được lưu. Vui lòng báo quản lý và thử lại sau',
  // Staff and passwords.
  staffNotFound: 'Không tìm thấy nhân viên',
  staffEmailTaken: 'E-mail này đã được dùng cho một tài khoản khác',
  staffEmailBad: 'E-mail không hợp lệ',
  staffCodeTaken: 'Mã nhân viên này đã được dùng cho một nhân viên khác',
  staffCodeBad: 'Mã nhân viên chỉ gồm chữ, số, dấu chấm, gạch ngang hoặc gạch dưới (1–64 ký tự)',
  staffRolesBad: 'Vai trò chỉ gồm seller, shiftleader, admin và cần ít nhất một vai trò',
  staffStoresNeeded: 'Nhân viên bán hàng hoặc quản lý ca cần làm việc tại ít nhất một cửa hàng',
  staffStoreUnknown: 'Cửa hàng không tồn tại: ',
  staffRateBad: 'Lương theo giờ phải là số nguyên đồng từ 0 trở lên, hoặc để trống',
  staffSelfDisable: 'Bạn không thể tự khóa tài khoản của chính mình',
  accountDisabled: 'Tài khoản của bạn đã bị khóa, vui lòng liên hệ quản lý cửa hàng',
  staffSelfDemote: 'Bạn không thể tự bỏ vai trò quản trị của chính mình',
  staffUsernameBad:
    'Tên đăng nhập gồm 3–64 ký tự: chữ thường không dấu a–z, số, dấu chấm, gạch ngang hoặc gạch dưới',
  staffUsernameTaken: 'Tên đăng nhập này đã có người dùng',
  passwordWrongOld: 'Mật khẩu hiện tại không đúng',
  passwordShort: 'Mật khẩu mới cần ít nhất 8 ký tự',
  passwordSame: 'Mật khẩu mới phải khác mật khẩu hiện tại',
  passwordDemo: 'Không được dùng mật khẩu mẫu, vui lòng chọn mật khẩu khác',
  passwordMustChange: 'Vui lòng đổi mật khẩu trước khi tiếp tục',
  // Catalogue (the chain's office)
  productRetired: 'Sản phẩm đã ngừng bán',
  productCodeTaken: 'Đã có sản phẩm với mã này',
  productCodeNotEan13: 'Mã sản phẩm phải là mã EAN-13 gồm 13 chữ số',
  productCodeCheckDigit: 'Mã sản phẩm sai số kiểm tra EAN-13 (chữ số cuối)',
  productNameMissing: 'Cần nhập tên sản phẩm',
  pictureNotImage: 'Tệp gửi lên không phải ảnh JPEG, PNG hoặc WebP',
  pictureTooLarge: 'Ảnh sản phẩm quá lớn: tối đa 2 MB',
  csvTooLarge: 'Tệp CSV quá lớn: tối đa 5 MB',
  csvNotUtf8: 'Tệp CSV phải được lưu với bảng mã UTF-8',
  billTooLarge: 'Tổng tiền hóa đơn vượt quá giới hạn máy chủ tính chính xác được',
  // Stock ledger, stores and shift types (the chain's office).
  storeUnknown: 'Không tìm thấy cửa hàng',
  storeRetired: 'Cửa hàng đã ngừng hoạt động, không thể tạo ca, hóa đơn hay chấm công mới',
  storeExists: 'Mã cửa hàng đã tồn tại',
  storeNameMissing: 'Tên cửa hàng không được để trống',
  stockKeyMismatch: 'Mã giao dịch này đã được dùng cho một lần nhập hàng hoặc kiểm kho khác',
  stockInFlight: 'Phiếu này đang được lưu, vui lòng thử lại sau giây lát',
  stockLinesEmpty: 'Danh sách hàng không được để trống',
  reasonMissing: 'Vui lòng nhập lý do',
  adjustZero: 'Số lượng điều chỉnh phải khác 0',
  transferSameStore: 'Cửa hàng chuyển và cửa hàng nhận phải khác nhau',
  shiftTypeNameMissing: 'Tên loại ca không được để trống',
  shiftTypeBadTime: 'Giờ phải có dạng HH:mm (ví dụ 07:30)',
  shiftTypeSameTimes: 'Giờ kết thúc phải khác giờ bắt đầu',
  shiftTypeRetired: 'Loại ca đã ngừng sử dụng',
  shiftTypeOtherStore: 'Loại ca này thuộc cửa hàng khác',
  // A store's figures, its bills and its closing report.
  storeFiguresLeaderOnly:
    'Chỉ quản lý ca của cửa hàng và quản trị viên của chuỗi mới xem được số liệu cả cửa hàng',
  storeFiguresWhich: 'Cần chọn cửa hàng để xem số liệu',
  billUnknown: 'Không tìm thấy hóa đơn',
  billNotYours: 'Bạn chỉ xem được hóa đơn của mình hoặc của cửa hàng bạn quản lý',
  reportDayBad: 'Ngày báo cáo phải có dạng YYYY-MM-DD, ví dụ 2027-01-03',
  reportDayFuture: 'Chưa thể lập báo cáo cho một ngày chưa tới',
} as const;

/** Stock refusals that name the product. */
export const stockMessages = {
  // The stock refusals are functions, not fixed texts, because their sentences carry values known
  // only when the refusal is raised. The code goes in exactly as passed: `unknownCode('A1')` ends
  // with "có mã A1". The result is a plain string, ready to be the `message` of `fail`.
  unknownCode: (code: string) => `Không tìm thấy sản phẩm có mã ${code}`,
  // For a list that names one product more than once: `codeTwice('A1')` gives "Mã A1 xuất hiện hai
  // lần trong danh sách". The wording says twice ("hai lần") whatever the real number of repeats.
  codeTwice: (code: string) => `Mã ${code} xuất hiện hai lần trong danh sách`,
  // The code comes first in the arguments but the store comes first in the sentence. Both are
  // strings, so the compiler does not notice a swap. `short('A1', 'B', 2)` reads "Cửa hàng B chỉ
  // còn 2 sản phẩm mã A1, …"; `left` is what remains, not what was asked for.
  short: (code: string, store: string, left: number) =>
    `Cửa hàng ${store} chỉ còn ${left} sản phẩm mã ${code}, không đủ để trừ`,
};

/**
 * Standard HTTP reason phrases, looked up by `errorBody` for the `error` field. The
 * `Record<number, string>` type promises a string for every number, but a status without a row
 * gives undefined at run time, so a status newly passed to `HttpError` needs a row here to get its
 * own phrase.
 */
const reasons: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

/**
 * An error that already knows its answer: status, sentence, further fields and headers travel with
 * the throw. `StorageFault` extends it, so an `instanceof HttpError` test matches disk faults as
 * well as what `fail` throws.
 */
export class HttpError extends Error {
  /**
   * The `readonly` parameters become fields of the error; `message` is left without it because
   * `Error` already holds that field. The defaults apply when an argument is left out or
   * undefined, not when it is null, and each error gets its own new empty object, so none is
   * shared between refusals.
   */
  constructor(
    readonly statusCode: number,
    message: string,
    /** Fields the refusal carries beside the three every error has. */
    readonly extra: Record<string, unknown> = {},
    /** Headers of the answer, e.g. `retry-after`. */
    readonly headers: Record<string, string> = {},
  ) {
    // Must come before any use of `this`; the parameter fields are assigned straight after it
    // returns.
    super(message);
    // Without this the error would print under the inherited name "Error". A subclass sets its own
    // name after this constructor has run, as `StorageFault` does, so comparing `name` with
    // 'HttpError' misses subclasses.
    this.name = 'HttpError';
  }
}

/**
 * Only the three fields every refusal has. Those spread in from `extra` are present in the object
 * but invisible to this type.
 */
export type ErrorBody = { statusCode: number; error: string; message: string };

/**
 * Works from plain values, so a body can be built for an error that is not an `HttpError`. Headers
 * have no place in the result: whoever sends the answer must set those of an `HttpError`
 * separately.
 */
export function errorBody(
  statusCode: number,
  message: string,
  extra: Record<string, unknown> = {},
): ErrorBody {
  // `extra` is spread first so that it can add fields but never replace the fixed three. With
  // status 409 and extra `{ error: 'x', left: 2 }`, the body keeps `left: 2` and its `error` is
  // 'Conflict'. A status missing from `reasons`, such as 418, gets 'Error'.
  return { ...extra, statusCode, error: reasons[statusCode] ?? 'Error', message };
}

/**
 * The `never` return type tells the compiler that nothing after the call runs, so a bare `if (bad)
 * fail(…)` narrows types as a `throw` would. In an async function the throw becomes a rejected
 * promise. There is no parameter for headers: a refusal that needs them has to construct
 * `HttpError` directly.
 */
export function fail(statusCode: number, message: string, extra?: Record<string, unknown>): never {
  // An omitted `extra` is passed on as undefined, which the constructor turns into an empty
  // object.
  throw new HttpError(statusCode, message, extra);
}
