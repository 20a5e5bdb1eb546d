// The server's clock as read from its answers (their Date header): sale times written on the
// device use it, so a phone whose clock is off still dates its bills right.

/** How far the device's clock may be off the server's before the seller is warned. */
const CLOCK_WARNING_MS = 5 * 60_000;

type Listener = (offsetMs: number) => void;

// The Date header counts whole seconds: a smaller difference is not measured.
const RESOLUTION_MS = 1_000;

let offset = 0;
const listeners = new Set<Listener>();

export const ServerClock = {
  /** The server's time now, as far as its last answer tells; the device's before any. */
  now(): Date {
    return new Date(Date.now() + offset);
  },
  /** How far the server's clock is ahead of the device's (negative: behind). */
  offsetMs(): number {
    return offset;
  },
  /**
   * Notes the server's Date header of an answer to a request sent at `sentMs` and received at
   * `receivedMs` (device clock). A header that is not a date changes nothing.
   */
  observe(header: string | null | undefined, sentMs: number, receivedMs: number): void {
    if (typeof header !== 'string' || header === '') return;
    const serverMs = Date.parse(header);
    if (!Number.isFinite(serverMs)) return;
    // The server wrote its header between sending and receiving: the midpoint, to the second.
    const measured = serverMs + RESOLUTION_MS / 2 - (sentMs + receivedMs) / 2;
    const next = Math.abs(measured) < RESOLUTION_MS ? 0 : Math.round(measured);
    if (next === offset) return;
    offset = next;
    for (const listener of [...listeners]) listener(offset);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Whether the device's clock is off the server's by more than the warning's margin. */
export const isClockOff = (offsetMs: number): boolean => Math.abs(offsetMs) > CLOCK_WARNING_MS;

/** The warning shown while the device's clock is off: how far, and what the app does. */
export function clockWarningText(offsetMs: number): string {
  const minutes = Math.round(Math.abs(offsetMs) / 60_000);
  const way = offsetMs > 0 ? 'chậm' : 'nhanh';
  return `Đồng hồ của máy ${way} ${minutes} phút so với máy chủ. Giờ bán được tính theo giờ máy chủ; hãy chỉnh lại đồng hồ.`;
}

/** Tests: the clock as before any answer. */
export function resetServerClock(): void {
  offset = 0;
  listeners.clear();
}
