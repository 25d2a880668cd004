import { expect, test, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import en from '../assets/translations/en.json';
import { colors } from '../src/core/theme/colors';
import { orderCard, signIn } from './helpers/app';
import { SANDBOX_URL, sandbox } from './helpers/sandbox';

// The web app as a counter tablet installs it: its manifest and icons, the service worker that keeps
// the build (a warm start draws from it, an offline start shows the app without a connection), a
// new build held back while an order is on screen, and push messages delivered to the worker by
// the browser (here through DevTools) while the app is open, and while it is closed.

const dist = path.resolve(__dirname, '..', process.env.WEB_DIST ?? 'dist');
const workerFile = path.join(dist, 'sw.js');

/** The files the build's worker keeps, from its first line. */
function keptFiles(): string[] {
  const first = readFileSync(workerFile, 'utf8').split('\n')[0];
  return (JSON.parse(first.replace(/^self\.build = /, '').replace(/;$/, '')) as { files: string[] })
    .files;
}

/** Waits until the worker runs the page (on a first visit it takes the page over once installed). */
const controlled = (page: Page) =>
  page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 30_000 });

test.beforeEach(async () => {
  await sandbox.reset();
});

test('the app installs: a manifest with our icons, and a worker that keeps the whole build', async ({
  page,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(href!)).json();
  expect(manifest).toMatchObject({
    name: 'Business',
    display: 'standalone',
    start_url: '/',
    theme_color: colors.primary,
  });
  for (const icon of manifest.icons as { src: string; sizes: string; purpose: string }[]) {
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return `${img.naturalWidth}x${img.naturalHeight}`;
    }, icon.src);
    expect(size).toBe(icon.sizes);
  }
  expect(manifest.icons.map((i: { purpose: string }) => i.purpose).sort()).toEqual([
    'any',
    'any',
    'maskable',
  ]);

  await controlled(page);
  const cached = await page.evaluate(async () => {
    const names = await caches.keys();
    const cache = await caches.open(names[0]);
    return (await cache.keys()).map((r) => new URL(r.url).pathname);
  });
  expect(cached.sort()).toEqual(keptFiles().sort());
  expect(cached).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
  expect(cached.some((f) => f.endsWith('.map'))).toBe(false);

  // A file the backend serves beside the app still opens as that file, not as the app.
  await page.goto('/training/video.html');
  await expect(page.getByRole('heading', { name: 'Branch app training' })).toBeVisible();
});

test('a warm start takes the app from the worker; an offline start opens it in its no-connection state', async ({
  page,
  context,
}) => {
  await signIn(page);
  await controlled(page);
  const files = new Set(keptFiles());
  const fromNetwork: string[] = [];
  page.on('response', (r) => {
    const { pathname, origin } = new URL(r.url());
    if (
      origin === SANDBOX_URL &&
      !r.fromServiceWorker() &&
      (files.has(pathname) || r.request().resourceType() === 'document')
    )
      fromNetwork.push(pathname);
  });
  await page.reload();
  await expect(page.getByRole('tab', { name: /LIVE/ })).toBeVisible();
  await expect(orderCard(page, 'Order #20001')).toBeVisible();
  expect(fromNetwork).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  // The launch restores the session without the platform, and the main screens open under the
  // notice of the missing connection, not the browser's error page.
  await expect(page.getByText(en.NoInternetConnection.body)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('tab', { name: /LIVE/ })).toBeAttached();
  await page.screenshot({ path: test.info().outputPath('offline-start.png') });
  await context.setOffline(false);
  await expect(page.getByText(en.NoInternetConnection.body)).toHaveCount(0);
  await expect(orderCard(page, 'Order #20001')).toBeVisible();
});

test('a new build waits while an order is on screen and is offered, then taken, once none is', async ({
  page,
}) => {
  await signIn(page);
  await controlled(page);
  const id = await sandbox.createOrder();
  const start = page.getByRole('button', { name: 'Start preparing' });
  await expect(start).toBeVisible();

  // A new build is published while the order rings.
  const published = readFileSync(workerFile);
  try {
    writeFileSync(
      workerFile,
      Buffer.concat([published, Buffer.from(`\n// build ${Date.now()}\n`)]),
    );
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await page.waitForFunction(
      async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
      null,
      { timeout: 30_000 },
    );
    const offer = page.getByRole('alert').filter({ hasText: en.NewVersion.title });
    await expect(start).toBeVisible();
    await expect(offer).toHaveCount(0);

    await page.evaluate(() => ((window as unknown as { before: boolean }).before = true));
    await start.click();
    await expect.poll(async () => (await sandbox.order(id))?.status).toBe('ACCEPTED');
    await expect(offer).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('new-version.png') });
    await page.getByRole('button', { name: en.NewVersion.update }).click();

    // The page loads again under the new build, which now runs it.
    await page.waitForFunction(() => !(window as unknown as { before?: boolean }).before);
    await expect(page.getByRole('tab', { name: /LIVE/ })).toBeVisible({ timeout: 20_000 });
    const state = await page.evaluate(async () => {
      const reg = (await navigator.serviceWorker.getRegistration())!;
      return { waiting: !!reg.waiting, active: reg.active?.state };
    });
    expect(state).toEqual({ waiting: false, active: 'activated' });
    await expect(offer).toHaveCount(0);
  } finally {
    writeFileSync(workerFile, published);
  }
});

test.describe('push messages reaching the worker', () => {
  let cdp: CDPSession;
  let registrationId: string;

  /** A push message as the browser's push service hands it to the worker. */
  const deliver = (message: object) =>
    cdp.send('ServiceWorker.deliverPushMessage', {
      origin: SANDBOX_URL,
      registrationId,
      data: JSON.stringify(message),
    });

  const answer = (order: string, reason: string) => ({
    notification: {
      title: 'Support answer',
      body: `Your request about order ${order} was answered`,
    },
    data: { title: 'order.ID', message: reason, order },
  });

  // The worker's own scope, as a page's script may see it.
  type WorkerScope = {
    registration: ServiceWorkerRegistration;
    clients: { matchAll(options: object): Promise<unknown[]> };
    NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    dispatchEvent(event: Event): boolean;
  };

  const shownNotifications = (context: BrowserContext) =>
    context.serviceWorkers()[0].evaluate(async () =>
      (await (self as unknown as WorkerScope).registration.getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
      })),
    );

  /** Leaves the app's page; once its window is gone the worker has no window to hand messages to. */
  async function closeApp(page: Page, context: BrowserContext) {
    await page.goto('about:blank');
    await expect
      .poll(() =>
        context.serviceWorkers()[0].evaluate(
          async () =>
            (
              await (self as unknown as WorkerScope).clients.matchAll({
                type: 'window',
                includeUncontrolled: true,
              })
            ).length,
        ),
      )
      .toBe(0);
  }

  /** What the browser does when the staff tap the notification shown. */
  const tapNotification = (context: BrowserContext) =>
    context.serviceWorkers()[0].evaluate(async () => {
      const worker = self as unknown as WorkerScope;
      const [shown] = await worker.registration.getNotifications();
      worker.dispatchEvent(
        new worker.NotificationEvent('notificationclick', { notification: shown }),
      );
    });

  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['notifications'], { origin: SANDBOX_URL });
    await signIn(page);
    await controlled(page);
    cdp = await context.newCDPSession(page);
    const found = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const mine = registrations.find((r) => r.scopeURL === `${SANDBOX_URL}/` && !r.isDeleted);
        if (mine) resolve(mine.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    registrationId = await found;
  });

  test('while the app is on screen the message reaches it and no notification is shown', async ({
    page,
    context,
  }) => {
    await deliver(answer('20001', 'The driver waited ten minutes'));
    await expect(page.getByText('Order ID: 20001')).toBeVisible();
    await expect(
      page.getByText('Sorry your request is rejected because: The driver waited ten minutes'),
    ).toBeVisible();
    expect(await shownNotifications(context)).toEqual([]);
  });

  test('with the app closed the message is a notification; its tap opens the app on that order', async ({
    page,
    context,
  }) => {
    await closeApp(page, context);
    await deliver(answer('20002', 'Nobody came to the counter'));
    await expect
      .poll(() => shownNotifications(context))
      .toEqual([
        {
          title: 'Support answer',
          body: 'Your request about order 20002 was answered',
          tag: 'order-20002',
        },
      ]);

    await tapNotification(context);
    // The browser opens the window the worker asks for; a test's script may not, so the journey
    // opens that address itself.
    await page.goto('/orders/20002');
    await expect(page.getByText('Order ID: 20002')).toBeVisible({ timeout: 20_000 });
    await expect(
      page.getByText('Sorry your request is rejected because: Nobody came to the counter'),
    ).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(page.getByText('Order ID: 20002')).toHaveCount(0);
    await expect(page.getByText('20002', { exact: true }).first()).toBeVisible();
    expect(page.url()).toBe(`${SANDBOX_URL}/orders/20002`);
  });

  test('with the app open again, a tap on the notification brings it to that order, on the same page', async ({
    page,
    context,
  }) => {
    await closeApp(page, context);
    await deliver(answer('20003', 'The order was ready on time'));
    await expect.poll(async () => (await shownNotifications(context)).length).toBe(1);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: /LIVE/ })).toBeVisible({ timeout: 20_000 });
    await page.evaluate(() => ((window as unknown as { before: boolean }).before = true));

    await tapNotification(context);
    await expect(page.getByText('Order ID: 20003')).toBeVisible();
    await expect(
      page.getByText('Sorry your request is rejected because: The order was ready on time'),
    ).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(page).toHaveURL(/\/orders\/20003$/);
    await expect(page.getByText('20003', { exact: true }).first()).toBeVisible();
    // the same page: nothing was loaded again
    expect(await page.evaluate(() => (window as unknown as { before?: boolean }).before)).toBe(
      true,
    );
  });
});
