// Text for search: what staff type without accents finds what is stored with them.

/** Lower case, accents dropped, đ as d: "Dầu ĂN" and "dau an" fold alike. */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();

// A catalogue repeats few words (brands, kinds, sizes): an import folds each once.
const folded = new Map<string, string[]>();
const FOLDED_KEPT = 50_000;
function foldedWords(part: string): string[] {
  let words = folded.get(part);
  if (words === undefined) {
    words = fold(part).split(/[^\p{L}\p{N}]+/u);
    if (folded.size >= FOLDED_KEPT) folded.clear();
    folded.set(part, words);
  }
  return words;
}

/** The distinct words a product is found by: its code and the words of its name, folded. */
export const searchWords = (code: string, name: string) =>
  [...new Set([code.toLowerCase(), ...name.split(/\s+/).flatMap(foldedWords)])].filter(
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
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += (code.charCodeAt(i) - 48) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10 === code.charCodeAt(12) - 48;
}
