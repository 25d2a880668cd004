// The sandbox as a browser sees it: the web build and its deep links, the app-facing calls across
// origins, and a control API that web pages cannot drive.
import { expect, test } from '@playwright/test';
import { badge } from '../sandbox/src/assets';
import { signIn } from './helpers/app';
import { DEMO, SANDBOX_URL, sandbox } from './helpers/sandbox';

// The promise is returned so that Playwright waits for the reset before the page opens. Without
// that, orders, statuses or configuration changed by an earlier test could still be there when the
// next one starts.
test.beforeEach(() => sandbox.reset());

test('serves the web build on every route', async ({ page }) => {
  // The second path stands for a link opened cold: the server has to answer it with the same page
  // as the root, status 200 and one #root element, and leave the routing to the app.
  for (const route of ['/', '/some/deep/link']) {
    const reply = await page.goto(route);
    expect(reply?.status()).toBe(200);
    expect(await page.locator('#root').count()).toBe(1);
  }
});

test('answers the app from another origin, and refuses the control API to pages', async ({
  page,
}) => {
  // the same build under another host name is another origin, as a development server would be
  await page.goto(SANDBOX_URL.replace('127.0.0.1', 'localhost'));
  // The callback runs inside the page, so its requests carry the page's origin and meet the
  // browser's cross-origin rules. It cannot see the test's variables: address and credentials go
  // in as the second argument, and only serialisable values come back.
  const result = await page.evaluate(
    async ({ url, email, password }) => {
      // A JSON content type and a custom header make the browser send a preflight first, so this
      // sign-in succeeds only if the server allows both headers from the other origin.
      const signin = await (
        await fetch(`${url}/signin`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'x-app-version': '3.0.0' },
          body: JSON.stringify({ email, password }),
        })
      ).json();
      // With credentials included, the browser rejects a wildcard allowed origin: the reply has to
      // name this origin and permit credentials before the page may read it.
      const api = await (
        await fetch(`${url}/api`, {
          method: 'POST',
          credentials: 'include',
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${signin.token}`,
            'Accept-Language': 'ar',
          },
          body: JSON.stringify({ query: '{ orders(limit: 200, type: "CURRENT") { id } }' }),
        })
      ).json();
      const config = await (await fetch(`${url}/config`)).json();
      // Two refusals count: a readable 403, or a fetch that rejects because the browser withholds
      // the reply. An answered request would give '200', which the last check does not accept.
      let control = 'answered';
      try {
        const r = await fetch(`${url}/sandbox/state`);
        control = String(r.status);
      } catch {
        control = 'blocked';
      }
      return {
        stores: signin.stores,
        orders: api.data.orders.length,
        version: config.business_last_version,
        control,
      };
    },
    { url: SANDBOX_URL, email: DEMO.email, password: DEMO.password },
  );
  expect(result).toMatchObject({ stores: [DEMO.storeId], version: '3.0.0' });
  expect(result.orders).toBeGreaterThan(0);
  expect(['403', 'blocked']).toContain(result.control);
});

test('reset brings the seed back after a journey changed it', async () => {
  const id = await sandbox.createOrder({ paymentType: 'card' });
  await sandbox.setStatus(20001, 'DELIVERED');
  await sandbox.config({ business_force_update: 1 });
  // Shows that the order was really there; otherwise its absence after the reset would prove
  // nothing.
  expect((await sandbox.order(id))?.feed).toMatchObject({ n: 1, p: 'card' });
  await sandbox.reset();
  const state = await sandbox.state();
  expect(state.orders.find((o) => o.id === id)).toBeUndefined();
  expect(state.orders.find((o) => o.id === 20001)).toMatchObject({
    status: 'ACCEPTED',
    feed: { n: 0, s: 6 },
  });
  expect(state.config.business_force_update).toBe(false);
});

test('the app, its pictures and its map work under the security policy it is served with', async ({
  page,
}) => {
  // every refusal the policy causes, as the page reports it
  await page.addInitScript(() => {
    const refused: string[] = [];
    // The list hangs on the window so that the end of the test can read it. The init script runs
    // again in every new document, before the page's own scripts, and starts a fresh list there.
    (window as unknown as { refused: string[] }).refused = refused;
    document.addEventListener('securitypolicyviolation', (e) =>
      refused.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  // Kept in the test process, so unlike the page's own list it outlives page loads.
  const logged: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) logged.push(m.text());
  });
  const reply = await page.goto('/');
  expect(reply?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(reply?.headers()['x-frame-options']).toBe('DENY');

  await signIn(page);
  // the drivers' pictures of the live orders
  const pictures = page.locator(`img[src^="${SANDBOX_URL}/"]`);
  await expect(pictures.first()).toBeVisible();
  // A refused or broken picture can still take up space and count as visible, but its natural
  // width stays 0. The poll allows for loading time.
  await expect
    .poll(() => pictures.first().evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  // the map's tiles
  await page.getByRole('button', { name: 'menu', exact: true }).click();
  await page.getByText('Profile', { exact: true }).click();
  await page.getByRole('button', { name: 'Location', exact: true }).click();
  const tile = page.getByLabel('map', { exact: true }).locator('img.leaflet-tile-loaded').first();
  await expect(tile).toBeVisible();
  expect(await tile.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(256);
  // the storefront's pictures, and one picked from the device and sent
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Storefront Pic', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Delete Storefront PIC1' })).toBeVisible();
  // The wait starts before the click that opens the chooser, and is awaited only afterwards:
  // awaiting it here would block the click it depends on.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Storefront PIC2' }).click();
  await (
    await chooser
  ).setFiles({ name: 'night.png', mimeType: 'image/png', buffer: badge('night') });
  await expect(page.getByRole('button', { name: 'Delete Storefront PIC2' })).toBeVisible();

  expect(logged).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { refused: string[] }).refused)).toEqual(
    [],
  );
});
