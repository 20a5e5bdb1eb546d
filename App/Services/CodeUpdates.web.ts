// The web has no update service: a new release comes through the service worker (UpdateBar).
import type { CodeUpdateCallbacks, CodeUpdateOptions } from './CodeUpdates';

export type { CodeUpdateOptions };

export const CodeUpdates = {
  sync(_options: CodeUpdateOptions, _callbacks?: CodeUpdateCallbacks): void {},
};
