/*
 * Prints debug messages and notices to the console, but only while `useDebugConsole` is on. Both
 * methods check that first, so a switched-off log doesn't walk the value through `redact`.
 */
import { DebugConfig } from './DebugConfig';

export type DebugNotice = { name: string; value?: unknown; preview?: string; important?: boolean };

// Keys whose values never reach the console, whatever is switched on.
const SECRET_KEYS = /^(authorization|password|jwt|token|fcmtoken|device_token)$/i;

/**
 * Builds a copy and leaves the logged object unchanged: `{ user: { token: 'x' } }` prints as `{
 * user: { token: '***' } }`. The depth limit also ends the walk on cyclic values.
 */
function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object' || depth > 4) return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, item]) => [
      key,
      SECRET_KEYS.test(key) ? '***' : redact(item, depth + 1),
    ]),
  );
}

/**
 * The cast widens the literal type `false`, which the compiler would refuse to compare with true.
 */
const isOn = (): boolean => (DebugConfig.useDebugConsole as boolean) === true;

export const DebugLog = {
  log(message: string, value?: unknown): void {
    if (!isOn()) return;
    console.log(message, value === undefined ? '' : redact(value));
  },
  display(notice: DebugNotice): void {
    if (!isOn()) return;
    console.log(
      `[${notice.name}]${notice.important ? ' !' : ''}`,
      notice.preview ?? '',
      redact(notice.value),
    );
  },
};
