import { dequal } from 'dequal';

function omit(value: unknown, keys: readonly string[]): unknown {
  if (keys.length === 0 || value === null || typeof value !== 'object' || Array.isArray(value)) {
    return value;
  }
  // Only the top level is copied; the deep comparison walks the rest in place.
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const key of keys) delete copy[key];
  return copy;
}

/**
 * True when a and b are deeply equal once the listed top-level keys are left out.
 * Functions are equal only when they are the very same function.
 */
export function compareOmitState(a: unknown, b: unknown, keys: readonly string[] = []): boolean {
  return dequal(omit(a, keys), omit(b, keys));
}
