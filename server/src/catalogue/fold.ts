// Text for search: what staff type without accents finds what is stored with them.

/** Lower case, accents dropped, đ as d: "Dầu ĂN" and "dau an" fold alike. */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();

/** The distinct words a product is found by: its code and the words of its name, folded. */
export const searchWords = (code: string, name: string) =>
  [...new Set([code.toLowerCase(), ...fold(name).split(/[^\p{L}\p{N}]+/u)])].filter(
    (w) => w !== '' && w.length <= 100,
  );

/** The words of a query, longest first (the rarest is likely the longest). */
export const queryWords = (q: string) =>
  [...new Set(fold(q).split(/[^\p{L}\p{N}]+/u))]
    .filter((w) => w !== '')
    .sort((a, b) => b.length - a.length);

/** The first text after every text starting with `prefix`, in code-point (byte) order. */
export function prefixEnd(prefix: string): string {
  const points = [...prefix];
  const last = points.pop()!.codePointAt(0)!;
  return points.join('') + String.fromCodePoint(last + 1);
}

/** True for 13 digits whose last is the EAN-13 check digit of the others. */
export function isEan13(code: string): boolean {
  if (!/^\d{13}$/.test(code)) return false;
  const digits = [...code].map(Number);
  const sum = digits.slice(0, 12).reduce((s, d, i) => s + d * (i % 2 === 0 ? 1 : 3), 0);
  return (10 - (sum % 10)) % 10 === digits[12];
}
