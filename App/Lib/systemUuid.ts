import type * as ExpoCrypto from 'expo-crypto';

/** A random UUID from the system's own generator; throws where there is none. */
export function systemUuid(): unknown {
  const { randomUUID } = require('expo-crypto') as typeof ExpoCrypto;
  return randomUUID();
}
