// Browsers have their own generator; expo-crypto would only wrap it.
/** A random UUID from the system's own generator; throws where there is none. */
export function systemUuid(): unknown {
  return globalThis.crypto.randomUUID();
}
