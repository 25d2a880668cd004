/*
 * Cuts a signed-in device off in two different ways and checks what the staff are told and what
 * happens to their work. An outage of the realtime database stops the order feed and is announced
 * by a band across the main screens, while the offline fault makes a single press fail. The tests
 * of a press follow one path: fail it, read the message, confirm that the platform has not
 * changed, restore the connection and see the change arrive. Some changes need a second press,
 * whereas the invoice number has to go out by itself.
 */
import { expect, test, type Page } from '@playwright/test';

import ar from '../assets/translations/ar.json';

import { backend, orderCard, signIn, signInAs } from './helpers/app';
import { DEMO, sandbox } from './helpers/sandbox';
import { newOrderTitle, ringing, takeNewOrder, watchSounds } from './live-shift';

// A device that cannot hear its order feed says so on every main screen, and a press made without
// a connection is never lost without a word.

test.beforeEach(async () => {
  await sandbox.reset();
});

/**
 * The exact match keeps the band's title apart from the explanation below it. The Arabic test
 * passes its own title.
 */
const band = (page: Page, text = 'New orders are not arriving') => page.getByText(text, { exact: true });

/**
 * The filter skips menu buttons that are in the page but not visible. The name is anchored, so a
 * button such as "Items Menu" does not match.
 */
async function openSection(page: Page, entry: string) {
  await page.getByRole('button', { name: /^menu$/i }).filter({ visible: true }).first().click();
  await page.getByText(entry, { exact: true }).click();
}

test('a realtime outage shows "New orders are not arriving" on every main screen, until it ends', async ({ page }) => {
  await signIn(page);
  // Without this check, a band that was there from the start would pass for the result of the
  // outage.
  await expect(band(page)).toHaveCount(0);
  // The outage ends by itself after the given milliseconds, so the tour of the five sections below
  // has to fit into these 30 seconds.
  await sandbox.rtdbOutage(30_000);
  await expect(band(page)).toBeVisible({ timeout: 5_000 });
  await expect(page.getByText('No connection to the order service. The app keeps trying to reconnect.')).toBeVisible();
  for (const entry of ['Order History', 'Contact US', 'Items Menu', 'Profile', 'Home']) {
    await openSection(page, entry);
    await expect(band(page)).toBeVisible();
  }
  // Once the database is back the device is heard again within a few seconds, and the band goes.
  await expect(band(page)).toBeHidden({ timeout: 30_000 + 10_000 });
  // A hidden band shows only that the device believes it is connected. An order that arrives
  // proves that the feed works again.
  const id = await sandbox.createOrder();
  await expect(page.getByText(String(id), { exact: true }).first()).toBeVisible({ timeout: 5_000 });
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });
  test('the band speaks Arabic and sits on the leading side', async ({ page }) => {
    await signInAs(page, { texts: ar, enter: true });
    await sandbox.rtdbOutage(8_000);
    const title = band(page, 'الطلبات الجديدة لا تصل');
    await expect(title).toBeVisible({ timeout: 5_000 });
    await expect(page.getByText('لا يوجد اتصال بخدمة الطلبات. يواصل التطبيق محاولة الاتصال.')).toBeVisible();
    const box = await title.boundingBox();
    // The check needs the middle of the window. In one 1280 wide the middle is 640, so a title at
    // x 900 and 300 wide, ending at 1200, passes, while one at x 20 ending at 320 does not.
    const width = page.viewportSize()!.width;
    // Right to left: the title starts on the right half of the band.
    expect(box!.x + box!.width).toBeGreaterThan(width / 2);
    await expect(title).toBeHidden({ timeout: 20_000 });
  });
});

test('a session restored without the database sign-in says so, and signing in again brings the orders', async ({
  page,
  browser,
}) => {
  // A normal sign-in provides the state to copy. By default storageState() takes cookies and local
  // storage but not IndexedDB, so what is kept there stays behind.
  await signIn(page);
  // The browser kept the app's own storage but not the database's sign-in (another browser
  // profile, storage cleared in part): the lists load, the feed refuses the device.
  const restored = await browser.newContext({ storageState: await page.context().storageState() });
  const again = await restored.newPage();
  await watchSounds(again);
  await again.goto('/');
  await expect(band(again)).toBeVisible({ timeout: 20_000 });
  await expect(
    again.getByText('The order service no longer accepts this device. Sign in again to receive new orders.'),
  ).toBeVisible({ timeout: 20_000 });
  // Created while the feed still refuses the device, so signing in again has to bring an order
  // that was already waiting, and ring for it.
  const id = await sandbox.createOrder();
  await again.getByRole('button', { name: 'SIGN IN AGAIN' }).click();
  await signInAs(again, { at: null, enter: true, timeout: 0 });
  await expect(again.getByText(String(id), { exact: true }).first()).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => ringing(again, 'notification')).toBe(true);
  await expect(band(again)).toHaveCount(0);
  // This context was opened by hand, so it is closed by hand; the fixture looks after its own page
  // only.
  await restored.close();
});

test('a pause pressed without a connection says so, and the next press pauses', async ({ page }) => {
  await signIn(page);
  await sandbox.faults({ offline: true });
  await page.getByRole('button', { name: 'PAUSE BRANCH' }).click();
  await page.getByText('2 hours', { exact: true }).click();
  await expect(page.getByText('The branch was not paused or resumed: no connection. Please try again.')).toBeVisible();
  // Asked while the fault is still on, to show that the failed press left the branch open.
  expect((await sandbox.store()).paused).toBe(false);
  await sandbox.faults({ offline: false });
  // A pause is not sent later on its own: the staff go through the button and the choice of hours
  // again.
  await page.getByRole('button', { name: 'PAUSE BRANCH' }).click();
  await page.getByText('2 hours', { exact: true }).click();
  await expect.poll(async () => (await sandbox.store()).paused).toBe(true);
});

test('an invoice number typed without a connection reaches the platform once it is back', async ({ page }) => {
  await signIn(page);
  await orderCard(page, 'Order #20002').click();
  const entry = page.getByLabel('Invoice number');
  // The order is opened before the connection goes, so the number is the first thing that cannot
  // be sent.
  await sandbox.faults({ offline: true });
  await entry.fill('77120');
  await entry.press('Enter');
  await expect(
    page.getByText('No connection: the invoice number will be sent as soon as the connection is back.'),
  ).toBeVisible();
  // The staff move on; the number is not lost with the screen.
  await page.getByRole('button', { name: /back/i }).filter({ visible: true }).first().click();
  await expect(page.getByRole('tab', { name: /LIVE/ })).toBeVisible();
  // Confirms that the number has not arrived yet; otherwise the wait at the end would pass without
  // anything being sent again.
  expect((await sandbox.order(20002))?.invoiceNumber).not.toBe('77120');
  await sandbox.faults({ offline: false });
  // Nothing is pressed after the connection returns. The number has to leave by itself, although
  // its screen was closed long before, and 15 seconds leave time for another try.
  await expect.poll(async () => (await sandbox.order(20002))?.invoiceNumber, { timeout: 15_000 }).toBe('77120');
});

test('a new order taken elsewhere while the feed was down leaves without ringing, also from under newer orders', async ({
  page,
}) => {
  await watchSounds(page);
  await signIn(page);
  const first = await sandbox.createOrder();
  await expect(newOrderTitle(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(String(first), { exact: true }).first()).toBeVisible();
  await sandbox.rtdbOutage(6_000);
  await expect(band(page)).toBeVisible({ timeout: 5_000 });
  // The other device of the branch takes it and the order goes its whole way, its entry gone from
  // the feed, and a newer order comes in, while this one hears nothing.
  await sandbox.setStatus(first, 'ACCEPTED');
  // With its entry removed, the feed will have nothing to say about the first order when it
  // returns. The device has to conclude from its absence that the order is no longer new.
  await sandbox.removeFeed(first);
  const second = await sandbox.createOrder();
  await expect(band(page)).toBeHidden({ timeout: 20_000 });
  await takeNewOrder(page, second);
  // Taking the second order uncovers whatever lay beneath, so a first order still held there would
  // show its title now.
  await expect(newOrderTitle(page)).toHaveCount(0);
  await expect(page.getByText(String(first), { exact: true })).toHaveCount(0);
  expect(await ringing(page, 'notification')).toBe(false);
});

test('a location submitted without a connection says so, keeps the address typed, and the next press saves it', async ({
  page,
}) => {
  // Asks the backend directly, so the answer is the stored address and not what the form on the
  // page holds.
  const address = () =>
    backend<{ store: { address: string } }>('query($id: String!) { store(id: $id) { address } }', {
      id: DEMO.storeId,
    }).then((d) => d.store.address);
  await signIn(page);
  await openSection(page, 'Profile');
  await page.getByRole('button', { name: 'Location', exact: true }).click();
  const field = page.getByLabel('Address', { exact: true });
  // Waits for the stored address to be loaded before typing; a late answer could otherwise
  // overwrite the new text.
  await expect(field).toHaveValue('King Fahd Road, Olaya');
  await field.fill('King Fahd Road, Gate 9');
  await sandbox.faults({ offline: true });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Something went wrong, try again!')).toBeVisible();
  await expect(field).toHaveValue('King Fahd Road, Gate 9');
  await sandbox.faults({ offline: false });
  // Read after the connection is back and before the second press, which shows that the first
  // press was not carried out late.
  expect(await address()).toBe('King Fahd Road, Olaya');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Location updated successfully')).toBeVisible();
  expect(await address()).toBe('King Fahd Road, Gate 9');
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  test('contacts confirmed without a connection say so in view, and confirming again saves them', async ({
    page,
  }) => {
    // Done before the sign-in, so the app finds the contacts unconfirmed when it loads the store
    // and opens the dialog.
    await sandbox.patchStore(DEMO.storeId, { valid: false });
    await signIn(page);
    await expect(page.getByText('Update Store Contacts')).toBeVisible({ timeout: 20_000 });
    await page.getByLabel('Contact Person*', { exact: true }).fill('Layla Hassan');
    await sandbox.faults({ offline: true });
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    // The dialog's fields scroll on a tablet; the message stays beside the buttons, in view.
    await expect(page.getByText('The contact details were not saved, please try again')).toBeInViewport();
    // The failed attempt must leave the store unconfirmed, so that the change to true at the end
    // can come only from the second press.
    expect((await sandbox.store()).valid).toBe(false);
    await sandbox.faults({ offline: false });
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page.getByText('Update Store Contacts')).toHaveCount(0);
    await expect.poll(async () => (await sandbox.store()).valid).toBe(true);
  });
});
