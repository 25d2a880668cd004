/* The web app's service worker. scripts/build-web.mjs writes it into the build as /sw.js, after a
 * first line that names the build and its files: self.build = { id, files }.
 *
 * - It keeps the app shell (the page, its scripts, styles, fonts, pictures and sounds) in a cache of
 *   its build, so the app opens at once and without a connection. The page (for every address of
 *   the app) comes from the cache and every file of the build too; everything else (the backend,
 *   its files, the realtime database, the page's connection check) goes to the network untouched.
 * - A new build installs beside the one running and waits: the page takes it when no order is on
 *   screen (it posts "take-new-build", then reloads). The build before stays cached, so a page
 *   still on it can fetch its own pieces until it reloads.
 * - Push messages: while a window of the app is visible the message goes to it, in the form the
 *   push SDK of the page reads; otherwise a notification is shown, and a tap on it brings the app
 *   forward (or opens it) on that notification's order. */
const { id, files } = self.build;
const SHELL = `shell-${id}`;
const PAGE = '/index.html';
const kept = new Set(files);

self.addEventListener('install', (event) => {
  // `reload`: past the browser's own HTTP cache, so the cache holds this build's files.
  event.waitUntil(
    caches
      .open(SHELL)
      .then((cache) => cache.addAll(files.map((file) => new Request(file, { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // Names come in the order the caches were made: keep this build's and the one before.
      const shells = (await caches.keys()).filter((name) => name.startsWith('shell-'));
      const older = shells.filter((name) => name !== SHELL);
      await Promise.all(older.slice(0, -1).map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data?.type === 'take-new-build') void self.skipWaiting();
  if (event.data?.type === 'opened-notification') {
    event.source?.postMessage({ type: 'opened-notification', notification: opened });
    opened = null;
  }
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (kept.has(url.pathname)) event.respondWith(fromShell(url.pathname, request));
  // The app's own addresses (/, /orders/20001, /profile/contacts) are the page; an address with a
  // file's name (a training guide the backend serves beside the app) is that file.
  else if (request.mode === 'navigate' && !/\.[a-z0-9]+$/i.test(url.pathname))
    event.respondWith(fromShell(PAGE, request));
});

/** The build's copy of a file; the network when the cache lost it. */
async function fromShell(file, request) {
  const cache = await caches.open(SHELL);
  const hit = (await cache.match(file)) ?? (await caches.match(file));
  return hit ?? fetch(request);
}

// ---- push ----

const ICON = '/icons/icon-192.png';
/** The notification tapped when no window was open, until the window it opened asks for it. */
let opened = null;

self.addEventListener('push', (event) => {
  let message = {};
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    // a message that is not JSON has nothing the app reads
  }
  event.waitUntil(deliver(message ?? {}));
});

async function deliver(message) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const visible = windows.filter((w) => w.visibilityState === 'visible');
  const forPage = { ...message, isFirebaseMessaging: true, messageType: 'push-received' };
  if (visible.length > 0) {
    for (const w of visible) w.postMessage(forPage);
    return;
  }
  // Hidden windows still apply what the message changes (a stock change); the staff hear of it
  // through the notification.
  for (const w of windows) w.postMessage({ type: 'push-in-background', message });
  const { title, body } = message.notification ?? {};
  if (!title && !body) return;
  const data = message.data ?? {};
  await self.registration.showNotification(title || body, {
    body: title ? body : undefined,
    icon: ICON,
    badge: ICON,
    tag: data.order ? `order-${data.order}` : undefined,
    data: { notification: { title, body }, data },
  });
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const tapped = event.notification.data ?? {};
  event.waitUntil(openOn(tapped));
});

async function openOn(tapped) {
  const order = Number(tapped.data?.order);
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const shown = windows.find((w) => w.focused) ?? windows[0];
  if (shown) {
    shown.postMessage({ type: 'notification-opened', notification: tapped });
    await shown.focus().catch(() => undefined);
    return;
  }
  opened = tapped;
  await self.clients.openWindow(Number.isInteger(order) && order > 0 ? `/orders/${order}` : '/');
}
