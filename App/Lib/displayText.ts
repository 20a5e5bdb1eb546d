/**
 * A value shown as text: a text as it is, a finite number as its digits, anything else (absent,
 * null, a record, a list) "". For values that no answer check has vouched for, such as route params.
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
