/** How long a request waits for its answer. */
export const DEFAULT_TIMEOUT_MS = 10000;
