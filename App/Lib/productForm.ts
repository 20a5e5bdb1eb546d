// The checks of the office's product form, the same as the server's, so that a slip is shown at
// its field before anything is sent; whatever the server still refuses is shown at its field too.

export const CODE_MISSING_TEXT = 'Cần nhập mã sản phẩm.';
export const CODE_NOT_EAN13_TEXT = 'Mã sản phẩm phải là mã EAN-13 gồm 13 chữ số.';
export const CODE_CHECK_DIGIT_TEXT = 'Mã sản phẩm sai số kiểm tra EAN-13 (chữ số cuối).';
export const NAME_MISSING_TEXT = 'Tên sản phẩm không được để trống.';
export const PRICE_INVALID_TEXT = 'Giá phải là một số nguyên đồng, từ 0 trở lên.';
export const UNIT_TOO_LONG_TEXT = 'Đơn vị tính dài quá 30 ký tự.';

const MAX_PRICE = 1_000_000_000_000;

/** True for 13 digits whose last is the EAN-13 check digit of the others. */
export function isEan13(code: string): boolean {
  if (!/^\d{13}$/.test(code)) return false;
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(code[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10 === Number(code[12]);
}

/** The whole number of đồng typed (dots or spaces between thousands allowed), or null. */
export function priceOf(typed: string): number | null {
  const digits = typed.replace(/[.\s]/g, '');
  if (!/^\d{1,13}$/.test(digits)) return null;
  const price = Number(digits);
  return price <= MAX_PRICE ? price : null;
}

export type ProductField = 'code' | 'name' | 'price' | 'unit';
export type ProductProblems = Partial<Record<ProductField, string>>;
export type ProductTyped = { code?: string; name: string; price: string; unit: string };

/** What is wrong with each field typed; none for a form the server would take. */
export function productProblems(typed: ProductTyped): ProductProblems {
  const problems: ProductProblems = {};
  if (typed.code !== undefined) {
    const code = typed.code.trim();
    if (code === '') problems.code = CODE_MISSING_TEXT;
    else if (!/^\d{13}$/.test(code)) problems.code = CODE_NOT_EAN13_TEXT;
    else if (!isEan13(code)) problems.code = CODE_CHECK_DIGIT_TEXT;
  }
  if (typed.name.trim() === '') problems.name = NAME_MISSING_TEXT;
  if (priceOf(typed.price) === null) problems.price = PRICE_INVALID_TEXT;
  if ([...typed.unit.trim()].length > 30) problems.unit = UNIT_TOO_LONG_TEXT;
  return problems;
}

/** The field a refusal of the server is about, from the words of its sentence; null for the form. */
export function refusalField(message: string): ProductField | null {
  const words = message.toLowerCase().split(/[\s,.:;()"/]+/);
  const has = (...wanted: string[]) => wanted.some((w) => words.includes(w));
  if (has('mã', 'code')) return 'code';
  if (has('tên', 'name')) return 'name';
  if (has('giá', 'price')) return 'price';
  if (has('unit') || message.toLowerCase().includes('đơn vị')) return 'unit';
  return null;
}
