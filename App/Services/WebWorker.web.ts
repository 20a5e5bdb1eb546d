// The web app's service worker (scripts/service-worker.mjs writes it into the build): registered
// once signed in and the page has loaded, so that it takes nothing from the first open. A new
// release waits until the app starts again; the staff member may take it at once with a reload.
import { DebugLog } from '../Config/DebugLog';

const WORKER_URL = '/sw.js';
// A page left open all day still hears of a release.
const CHECK_EVERY_MS = 60 * 60 * 1000;

let waiting: ServiceWorker | null = null;
let started = false;
const listeners = new Set<() => void>();

function setWaiting(worker: ServiceWorker) {
  waiting = worker;
  for (const listener of listeners) listener();
}

/** A worker installed while another controls the page is a new release; the first one is not. */
function watch(registration: ServiceWorkerRegistration, container: ServiceWorkerContainer) {
  if (registration.waiting && container.controller) setWaiting(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const next = registration.installing;
    next?.addEventListener('statechange', () => {
      if (next.state === 'installed' && container.controller) setWaiting(next);
    });
  });
  setInterval(() => {
    registration.update().catch((error: unknown) => DebugLog.log('worker: no update check', error));
  }, CHECK_EVERY_MS);
}

function register(container: ServiceWorkerContainer) {
  container
    .register(WORKER_URL, { scope: '/' })
    .then((registration) => watch(registration, container))
    .catch((error: unknown) => DebugLog.log('worker: not registered', error));
}

export const WebWorker = {
  /** Registers the worker (once) after the page's load event; only in the built app. */
  start(): void {
    if (started || process.env.NODE_ENV !== 'production') return;
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    started = true;
    const container = navigator.serviceWorker;
    const later = () => setTimeout(() => register(container), 0);
    if (document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
  },
  hasUpdate: (): boolean => waiting !== null,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** The waiting release takes over and the page loads again under it. */
  applyUpdate(): void {
    const worker = waiting;
    if (!worker || typeof navigator === 'undefined') return;
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
    worker.postMessage({ type: 'SKIP_WAITING' });
  },
};
