// The web has no secure store: every key is in localStorage, and expo-secure-store stays out of
// the bundle.
import type { StorageBackend } from './Storage';

export const withSecureKeys = (plain: StorageBackend): StorageBackend => plain;
