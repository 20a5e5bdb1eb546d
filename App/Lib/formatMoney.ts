const THOUSANDS = /\B(?=(\d{3})+(?!\d))/g;

function groupThousands(digits: string): string {
  return digits.replace(THOUSANDS, '.');
}

/**
 * Vietnamese money text: "." between thousands, "," before the one decimal digit.
 * Rounds the exact stored value to a tenth, ties away from zero (toFixed works on the exact
 * binary value, so 0.25 becomes 0.3 and 1.15, stored just below 1.15, becomes 1.1).
 * Anything that is not a finite number, a text of digits included, gives "0".
 */
export function formatMoney(value: unknown = '0'): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '0';
  if (Math.abs(value) >= 1e21) {
    // Every double this large is a whole number; toFixed would switch to exponent form.
    const whole = BigInt(value);
    const sign = whole < BigInt(0) ? '-' : '';
    return sign + groupThousands((whole < BigInt(0) ? -whole : whole).toString());
  }
  const fixed = value.toFixed(1);
  const negative = fixed.startsWith('-');
  const [intPart, fraction] = (negative ? fixed.slice(1) : fixed).split('.');
  const isZero = intPart === '0' && fraction === '0';
  const sign = negative && !isZero ? '-' : '';
  const grouped = groupThousands(intPart);
  return fraction === '0' ? sign + grouped : `${sign}${grouped},${fraction}`;
}
