/*
 * Drives the order details screen in a real page while the sandbox plays the platform, then
 * compares what the page shows with what the sandbox has stored. Each test starts from a reset
 * sandbox and a fresh sign-in, so orders 20001, 20002 and 20009 can be addressed by fixed number,
 * while new orders are created on the spot and followed by the id that comes back. The usual path
 * is to open or receive an order, act on it, wait for a visible result and then read the order
 * from the sandbox. Faults belong to the sandbox and not to the page, so two tests running at once
 * against the same sandbox would disturb each other.
 */
import { expect, test, type Page } from '@playwright/test';

import { orderCard, signIn } from './helpers/app';
import { sandbox } from './helpers/sandbox';

// Handling one order against the sandbox: the platform's side through its control API, the
// branch's side through the order details screen as the staff use it.

const startPreparing = (page: Page) => page.getByRole('button', { name: 'Start preparing' });
const saveOrder = (page: Page) => page.getByRole('button', { name: 'Save order' });

/** The action button's colour, sampled every 100 ms over one whole pulse (2 s). */
async function buttonColours(page: Page): Promise<string[]> {
  // The colour is read from the first div inside the button, not from the button element. If
  // another div came to stand before the coloured one, the samples would describe that one
  // instead.
  const face = startPreparing(page).locator('div').first();
  const colours: string[] = [];
  // Each turn also waits for the round trip of the read, so the samples lie slightly more than 100
  // ms apart. The first is taken at once and the twentieth after at least 1.9 s.
  for (let i = 0; i < 20; i++) {
    // The computed style gives the value at that instant of an animation, as an "rgb(...)" string,
    // which is why the samples can be compared as plain text.
    colours.push(await face.evaluate((el) => getComputedStyle(el).backgroundColor));
    await page.waitForTimeout(100);
  }
  return colours;
}

/**
 * Needs the page to be on the live list, where the order's card is. It returns once the details
 * title and the bare number are both showing; the exact match keeps a text such as "Order #20001"
 * from counting as "20001".
 */
async function openFromLive(page: Page, id: number) {
  await orderCard(page, `Order #${id}`).click();
  await expect(page.getByText('ORDER DETAILS', { exact: true })).toBeVisible();
  await expect(page.getByText(String(id), { exact: true })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // The reset comes before the sign-in so that the app loads the restored orders and not those the
  // previous test left.
  await sandbox.reset();
  await signIn(page);
});

test.afterEach(async () => {
  // Runs after a failed test too, so a test that stops between switching a fault on and off does
  // not hand it to the next one.
  await sandbox.faults({ latencyMs: 0, failRate: 0, offline: false });
});

test('a new order with a customer note is taken only once the note is ticked', async ({ page }) => {
  const id = await sandbox.createOrder({
    items: [{ product: '1311' }],
    extraNotes: 'Ring the bell twice',
  });
  await expect(page.getByText('NEW ORDER', { exact: true })).toBeVisible();
  await expect(page.getByText('Ring the bell twice')).toBeVisible();
  // The mark is made on the platform's side, and no text on the screen tells when, so it is
  // polled. An order not found gives undefined, which counts as not yet and is tried again.
  await expect.poll(async () => (await sandbox.order(id))?.received).toBeTruthy();

  // Pinned under the order, the button is in the window however long the order is.
  await expect(startPreparing(page)).toBeInViewport();
  await expect(startPreparing(page)).toBeDisabled();
  // Disabled, it says what it waits for, and stands still in the disabled look.
  const waits = page.getByText('Tick the notes to start preparing');
  await expect(waits).toBeInViewport();
  // Kept for the comparison further down: the enabled button may not show a colour found here.
  const disabledLook = await buttonColours(page);
  expect(new Set(disabledLook).size).toBe(1);
  await page.getByText('You have to accept here').click();
  await expect(startPreparing(page)).toBeEnabled();
  await expect(waits).toHaveCount(0);
  // Enabled, it pulses, and never through the disabled look.
  const pulse = await buttonColours(page);
  // Switching between two colours would give a set of 2 and fail; a gradual pulse gives at least 3
  // different values among its 20 samples.
  expect(new Set(pulse).size).toBeGreaterThan(2);
  for (const colour of pulse) expect(disabledLook).not.toContain(colour);
  // The loop above compares with the colour measured earlier in this test. This line names one
  // fixed grey, so it holds even if the disabled look was measured as something else.
  expect(pulse).not.toContain('rgb(192, 197, 207)');
  await startPreparing(page).click();

  // The status below is read once, without retrying, so the closing of the screen is what tells
  // that the press has been answered.
  await expect(page.getByText('NEW ORDER', { exact: true })).toBeHidden();
  await expect(orderCard(page, `Order #${id}`)).toBeVisible();
  expect((await sandbox.order(id))?.status).toBe('ACCEPTED');
});

test('a new order that cannot be taken for want of a connection stays to be taken again', async ({
  page,
}) => {
  const id = await sandbox.createOrder({ items: [{ product: '1311' }] });
  await expect(page.getByText('NEW ORDER', { exact: true })).toBeVisible();
  // Set once the order is on the screen, so that the fault meets the press and not the order's
  // arrival.
  await sandbox.faults({ offline: true });
  await startPreparing(page).click();
  await expect(
    page.getByText('The order was not taken: no connection. Press Start preparing again.'),
  ).toBeVisible();
  await expect(page.getByText('NEW ORDER', { exact: true })).toBeVisible();
  // Read while the fault is still on: the control API answers even when the app is cut off. The
  // order must still be untaken here, or the second press would prove nothing.
  expect((await sandbox.order(id))?.status).toBe('NEW_REQUEST');

  await sandbox.faults({ offline: false });
  await startPreparing(page).click();
  await expect(page.getByText('NEW ORDER', { exact: true })).toBeHidden();
  expect((await sandbox.order(id))?.status).toBe('ACCEPTED');
});

test('a new order with line notes waits for "Checked all the notes"', async ({ page }) => {
  // One line has a note and the other has none, so a single noted line is enough to hold the
  // button back, and one tick releases it for the whole order.
  const id = await sandbox.createOrder({
    items: [{ product: '1111', note: 'No onions' }, { product: '1311' }],
  });
  await expect(page.getByText('No onions')).toBeVisible();
  await expect(startPreparing(page)).toBeDisabled();
  await page.getByText('Checked all the notes').click();
  await startPreparing(page).click();
  await expect(page.getByText('NEW ORDER', { exact: true })).toBeHidden();
  expect((await sandbox.order(id))?.status).toBe('ACCEPTED');
});

test('two pending orders show in the banner; one taken elsewhere closes its screen once', async ({
  page,
}) => {
  // An order is opened first so that there is something beneath the new orders to come back to at
  // the end.
  await openFromLive(page, 20002);
  const first = await sandbox.createOrder({ items: [{ product: '1311' }] });
  await expect(page.getByText('NEW ORDER', { exact: true })).toBeVisible();
  const second = await sandbox.createOrder({ items: [{ product: '1321' }] });
  // The order under it shows the same count; the new order's screen is the one on top.
  await expect(page.getByText('Pending order: 2').last()).toBeVisible();

  // Taken on another device: the new flag turns 0 and that order's screen closes once; the
  // next pending order opens in its place, over the order the staff were reading.
  await sandbox.setStatus(first, 'ACCEPTED');
  await expect(page.getByText(String(second), { exact: true })).toBeVisible();
  await expect(page.getByText('Pending order: 1').last()).toBeVisible();
  // With the second order taken as well nothing is pending, so no further screen may open and
  // order 20002 must be showing again.
  await sandbox.setStatus(second, 'ACCEPTED');
  await expect(page.getByText('ORDER DETAILS', { exact: true })).toBeVisible();
  await expect(page.getByText('NEW ORDER', { exact: true })).toBeHidden();
  await expect(page.getByText('20002', { exact: true })).toBeVisible();
});

test('leaving an order with a line change not saved asks first; NO keeps it, YES drops it', async ({
  page,
}) => {
  // Taken before anything is touched; the same figure at the end shows that the dropped change
  // never reached the platform.
  const before = (await sandbox.order(20001))!.subTotal;
  await openFromLive(page, 20001);
  // The number in the button's name picks the line to edit, so these steps depend on the order of
  // the lines in order 20001.
  await page.getByRole('button', { name: '2 EDIT' }).click();
  await page.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Removed from list')).toBeVisible();
  const question = page.getByText('Leave without saving?');

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(question).toBeInViewport();
  await page.getByRole('button', { name: 'NO', exact: true }).click();
  // Answering NO must close the question and leave the removal as it was, which gives the second
  // way out something to ask about.
  await expect(question).toHaveCount(0);
  await expect(page.getByText('Removed from list')).toBeVisible();

  // The browser's back asks the same.
  await page.goBack();
  await expect(question).toBeInViewport();
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  await expect(page.getByRole('tab', { name: /LIVE/ })).toBeInViewport();
  expect((await sandbox.order(20001))!.subTotal).toBe(before);
  // Nothing was kept: the order opens again as the platform has it.
  await openFromLive(page, 20001);
  // A count of zero would also pass on a page still loading. It means something here because
  // openFromLive has already waited for the details to show.
  await expect(page.getByText('Removed from list')).toHaveCount(0);
});

test('removing, restoring and removing a line again saves the remaining lines', async ({
  page,
}) => {
  await openFromLive(page, 20001);
  // With no change made there is nothing to save. This is the starting point that makes the later
  // press of the button meaningful.
  await expect(saveOrder(page)).toBeHidden();
  await page.getByRole('button', { name: '2 EDIT' }).click();
  await page.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Removed from list')).toBeVisible();
  // A removed line offers UNDO in place of EDIT, under the same number, and the line returns only
  // after "Put back" is confirmed.
  await page.getByRole('button', { name: '2 UNDO' }).click();
  await expect(page.getByText('On the stock')).toBeVisible();
  await page.getByRole('button', { name: 'Put back', exact: true }).click();
  await expect(page.getByText('Removed from list')).toBeHidden();
  // The second removal checks that the line's state follows the last action: removed, put back,
  // removed must end as removed when it is saved.
  await page.getByRole('button', { name: '2 EDIT' }).click();
  await page.getByRole('button', { name: 'Remove' }).click();
  await saveOrder(page).click();

  await expect(page.getByText('ORDER DETAILS', { exact: true })).toBeHidden();
  const saved = (await sandbox.order(20001))!;
  // The whole order is searched as text, so the product code may not remain in any field. An
  // unrelated value containing 1311 would fail the check too.
  expect(JSON.stringify(saved)).not.toContain('1311');
  await openFromLive(page, 20001);
  // One line fewer means the numbers have closed up: the last line can no longer be number 3.
  await expect(page.getByRole('button', { name: '3 EDIT' })).toHaveCount(0);
  await expect(
    page.getByText(Number(saved.subTotal).toFixed(2), { exact: true }).last(),
  ).toBeVisible();
});

test('an open-priced line set to 12.5 is sent with that price', async ({ page }) => {
  const before = (await sandbox.order(20001))!.subTotal;
  await openFromLive(page, 20001);
  const price = page.getByLabel('price', { exact: true });
  // fill() leaves the cursor in the field, and the Enter that follows is what enters the price in
  // this test. The line then shows 12.5 as typed, without the two decimals used for the subtotal.
  await price.fill('12.5');
  await price.press('Enter');
  await expect(page.getByText('1 X 12.5 SAR')).toBeVisible();
  await saveOrder(page).click();
  await expect(page.getByText('ORDER DETAILS', { exact: true })).toBeHidden();
  // This proves only that the amount moved; the exact price is checked below, on the line as it is
  // after opening the order again.
  expect((await sandbox.order(20001))!.subTotal).not.toBe(before);
  // Opened again, the line shows the price the platform kept.
  await openFromLive(page, 20001);
  await expect(page.getByText('1 X 12.5 SAR')).toBeVisible();
});

test('an open price typed without Enter is what Save sends, with the line removed beside it', async ({
  page,
}) => {
  await openFromLive(page, 20001);
  const price = page.getByLabel('price', { exact: true });
  // Neither Enter nor blur follows, so the field still holds the cursor when the Save button is
  // expected to appear.
  await price.fill('17');
  // The typed price alone is a change to save.
  await expect(saveOrder(page)).toBeVisible();
  // Editing another line comes between typing and saving. The typed price has to survive it, and
  // one save must carry both the price and the removal.
  await page.getByRole('button', { name: '2 EDIT' }).click();
  await page.getByRole('button', { name: 'Remove' }).click();
  await saveOrder(page).click();
  await expect(page.getByText('ORDER DETAILS', { exact: true })).toBeHidden();
  expect(JSON.stringify(await sandbox.order(20001))).not.toContain('1311');
  await openFromLive(page, 20001);
  await expect(page.getByText('1 X 17 SAR')).toBeVisible();
});

test('an open price typed and left asks before the change is dropped', async ({ page }) => {
  const before = (await sandbox.order(20001))!.subTotal;
  await openFromLive(page, 20001);
  const price = page.getByLabel('price', { exact: true });
  await price.fill('17');
  // Leaving the field takes the price too.
  await price.blur();
  await page.getByRole('button', { name: /back/i }).first().click();
  await expect(page.getByText('Leave without saving?')).toBeVisible();
  await page.getByRole('button', { name: 'NO', exact: true }).click();
  // After NO the field must still hold what was typed, not the price the order was opened with.
  await expect(price).toHaveValue('17');
  await page.getByRole('button', { name: /back/i }).first().click();
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  await expect(page.getByRole('tab', { name: /LIVE/ })).toBeInViewport();
  expect((await sandbox.order(20001))!.subTotal).toBe(before);
});

test('the invoice number is kept by the platform and shown again', async ({ page }) => {
  await openFromLive(page, 20002);
  const invoice = page.getByLabel('Invoice number');
  await invoice.fill('778812');
  await invoice.press('Enter');
  // Polled because the app sends the number in the background after Enter. Leaving before it has
  // arrived would make the second half of the test depend on timing.
  await expect.poll(async () => (await sandbox.order(20002))?.invoiceNumber).toBe('778812');
  await page.getByRole('button', { name: /back/i }).first().click();
  await openFromLive(page, 20002);
  await expect(page.getByLabel('Invoice number')).toHaveValue('778812');
});

test('a content change from the platform reloads the open order', async ({ page }) => {
  await openFromLive(page, 20002);
  // The listener is attached after the order has opened, so the query that first loaded it is not
  // counted.
  const reloads: string[] = [];
  page.on('request', (r) => {
    // The opening bracket is part of the match, so an operation whose name goes on, such as "query
    // Orders(", is not taken for this one. A request without a body gives null, which becomes an
    // empty string.
    if (r.method() === 'POST' && (r.postData() ?? '').includes('query Order('))
      reloads.push(r.url());
  });
  await sandbox.content(20002);
  await expect.poll(() => reloads.length).toBeGreaterThan(0);
});

test('support for a ready order the driver never came for: a custom reason, success, block gone', async ({
  page,
}) => {
  await openFromLive(page, 20009);
  await page.getByRole('button', { name: 'SUPPORT', exact: true }).click();
  await page.getByRole('radio', { name: 'Other reason - سبب آخر' }).click();
  const confirm = page.getByRole('button', { name: 'CONFIRM' });
  // This reason is the one that needs words: choosing it is not enough, and CONFIRM stays disabled
  // until the text is filled in.
  await expect(confirm).toBeDisabled();
  await page.getByPlaceholder('Other reason - سبب آخر').fill('Driver phone switched off');
  await confirm.click();
  await expect(page.getByText('Your request is sent, Please wait for our response.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'SUPPORT', exact: true })).toBeHidden({
    timeout: 8_000,
  });
  // The complete state is searched, so the test does not depend on where the sandbox keeps support
  // requests.
  expect(JSON.stringify(await sandbox.state())).toContain('Driver phone switched off');
});

test('a support request that fails shows the error, then the form again', async ({ page }) => {
  await openFromLive(page, 20009);
  await page.getByRole('button', { name: 'SUPPORT', exact: true }).click();
  await page.getByRole('radio', { name: 'The driver did not come to the branch' }).click();
  // Set when the form is already open and a reason chosen, so that sending is what fails. A rate
  // of 1 fails every call the fault applies to.
  await sandbox.faults({ failRate: 1 });
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByText('Sorry the request was not sent, please try again !')).toBeVisible();
  // The error takes the form's place for a while, hence the stated wait. The form must then come
  // back with the same reason chosen, so that the staff need not start over.
  await expect(page.getByRole('button', { name: 'CONFIRM' })).toBeVisible({ timeout: 5_000 });
  await expect(
    page.getByRole('radio', { name: 'The driver did not come to the branch' }),
  ).toBeChecked();
  await sandbox.faults({ failRate: 0 });
  // A request that failed must not count as sent: the order still offers SUPPORT, whereas in the
  // test before this one the button goes away.
  await expect(page.getByRole('button', { name: 'SUPPORT', exact: true })).toBeVisible();
});
