// jsbarcode's encoder alone; drawing is ours (react-native-svg), so no canvas or DOM is needed.
const { CODE128 } = require('jsbarcode/bin/barcodes/CODE128') as {
  CODE128: new (
    data: string,
    options: object,
  ) => { valid(): boolean; encode(): { data: string; text: string } };
};

export type Bar = { x: number; width: number };

/** The module pattern of value as CODE128 ("1" = dark module), or "" when it cannot be encoded. */
export function encodeCode128(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  try {
    const encoder = new CODE128(value, {});
    return encoder.valid() ? encoder.encode().data : '';
  } catch {
    return '';
  }
}

/** Runs of dark modules as bars, in module units. */
export function barsOf(pattern: string): Bar[] {
  const bars: Bar[] = [];
  let start = -1;
  for (let i = 0; i <= pattern.length; i++) {
    const dark = pattern[i] === '1';
    if (dark && start < 0) start = i;
    if (!dark && start >= 0) {
      bars.push({ x: start, width: i - start });
      start = -1;
    }
  }
  return bars;
}
