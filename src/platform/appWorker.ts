// Web: the app's service worker (/sw.js, written into the build by scripts/build-web.mjs), which
// keeps the app's files for a warm and an offline start, holds a new build back until the page
// takes it, and shows push messages while no window of the app is visible.
//
// The worker is registered once the page has loaded, so its download of the build never competes
// with the first screen. A new build, once installed, waits; `appUpdate` tells whether one does,
// and `take` hands the page over to it (the worker takes over, the page reloads).

/** What the worker says to the page (its push messages and the notifications tapped). */
export type WorkerMessage = { type?: string; [key: string]: unknown };

type Listener = (message: WorkerMessage) => void;

const WORKER_URL = '/sw.js';
/** A tablet keeps the page open all day: it asks for a new build this often. */
export const UPDATE_CHECK_MS = 30 * 60 * 1000;

const container = (): ServiceWorkerContainer | null =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;

let registration: Promise<ServiceWorkerRegistration | null> | null = null;
const readiness = new Set<(ready: boolean) => void>();
let ready = false;

function setReady(next: boolean) {
  if (next === ready) return;
  ready = next;
  for (const listener of [...readiness]) listener(ready);
}

function afterLoad(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete')
    return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/** Registers the worker (once); null where the browser has none or refuses it. */
export function appWorker(): Promise<ServiceWorkerRegistration | null> {
  const workers = container();
  if (!workers) return Promise.resolve(null);
  registration ??= afterLoad()
    .then(() => workers.register(WORKER_URL, { scope: '/', updateViaCache: 'none' }))
    .then((reg) => {
      watchUpdates(workers, reg);
      return reg;
    })
    .catch(() => null);
  return registration;
}

function watchUpdates(workers: ServiceWorkerContainer, reg: ServiceWorkerRegistration) {
  // A build waiting counts only when a build already runs the page: the first install is no update.
  const check = () => setReady(!!reg.waiting && !!workers.controller);
  check();
  reg.addEventListener('updatefound', () => {
    const next = reg.installing;
    next?.addEventListener('statechange', check);
  });
  setInterval(() => void reg.update().catch(() => undefined), UPDATE_CHECK_MS);
}

export const appUpdate = {
  /** Whether a new build waits to be taken. */
  ready: () => ready,
  subscribe(listener: (ready: boolean) => void): () => void {
    readiness.add(listener);
    void appWorker();
    return () => void readiness.delete(listener);
  },
  /** Hands the page to the new build: the worker takes over and the page loads again. */
  async take(): Promise<void> {
    const workers = container();
    const reg = await appWorker();
    const waiting = reg?.waiting;
    if (!workers || !waiting) return;
    workers.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    waiting.postMessage({ type: 'take-new-build' });
  },
};

/** Every message the worker posts to this page, until the returned function is called. */
export function onWorkerMessage(listener: Listener): () => void {
  const workers = container();
  if (!workers) return () => undefined;
  const receive = (event: MessageEvent) => {
    if (event.data && typeof event.data === 'object') listener(event.data as WorkerMessage);
  };
  workers.addEventListener('message', receive);
  return () => workers.removeEventListener('message', receive);
}

/** Asks the worker for the notification whose tap opened this page (once; null when none did). */
export async function openedNotification(): Promise<WorkerMessage | null> {
  const workers = container();
  const reg = await appWorker();
  const worker = reg?.active;
  if (!workers || !worker) return null;
  return new Promise((resolve) => {
    const stop = onWorkerMessage((message) => {
      if (message.type !== 'opened-notification') return;
      stop();
      resolve((message.notification as WorkerMessage | null) ?? null);
    });
    worker.postMessage({ type: 'opened-notification' });
    // a worker that does not answer opened nothing
    setTimeout(() => {
      stop();
      resolve(null);
    }, 2000);
  });
}
