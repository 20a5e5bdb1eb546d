import { BOOTSTRAP_DELAY_MS } from './bootstrap';

/** How long the splash still shows: on phones the whole delay, from the moment it is drawn. */
export function splashTimeLeft(): number {
  return BOOTSTRAP_DELAY_MS;
}
