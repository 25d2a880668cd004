/*
 * Drives the app in Chromium pages against a sandbox that records each ticket its virtual printer
 * receives, then compares those records with what the page shows. The device helper builds a
 * signed-in browser context, and the tests create orders through the sandbox, take them on a page
 * and poll ticketsOf until the expected count appears. Delays set on the page's window hold a
 * print midway, so a reload can land at a chosen moment. Since a missing duplicate cannot be
 * polled for, tests wait a fixed time and count again.
 */
import { writeFileSync } from 'node:fs';

import { expect, test, type Browser, type Page } from '@playwright/test';

import { DEMO, SANDBOX_URL, sandbox } from './helpers/sandbox';
import { countPrintWindows, plugUsbPrinter, printWindows, ticketsOf } from './helpers/usbPrinter';
import { newOrderTitle, ringing, signIn, takeNewOrder, watchSounds } from './live-shift';

// Receipt printers reached over the browser's USB, with the sandbox's virtual printer at the end
// of the cable: tickets print by themselves as orders are taken, once per order across the
// branch's devices and reloads, with no print window, and wait in a list while the printer fails.

test.beforeEach(async () => {
  // Ticket counts, orders and the printer's down or paper-out state live in the sandbox, outside
  // any page, so a fresh browser context alone would not clear them between tests.
  await sandbox.reset();
});

/**
 * Without exact, Playwright matches the name as a case-insensitive substring, so any longer button
 * name containing "menu" would match too and the click would fail as ambiguous.
 */
const menu = (page: Page) => page.getByRole('button', { name: 'menu', exact: true });

/**
 * Leaves the side menu open on the Printing entry's screen; callers go through closeMenu before
 * they work with orders.
 */
async function openPrinting(page: Page) {
  await menu(page).click();
  await page.getByRole('button', { name: 'Printing' }).click();
}

/**
 * Waits until the Printing button has left the viewport, which also holds for a menu that slides
 * away but stays in the DOM. Returning earlier could let the next click land on the moving menu.
 */
async function closeMenu(page: Page) {
  await page.getByText('Home', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Printing' })).not.toBeInViewport();
}

/**
 * Ends with the switch on whatever its state was before: a blind click on one already on would
 * turn it off. The attribute is read once without retry, so the wait for an enabled switch comes
 * first.
 */
async function turnOn(page: Page, name: string) {
  const toggle = page.getByRole('switch', { name });
  await expect(toggle).toBeEnabled();
  if ((await toggle.getAttribute('aria-checked')) !== 'true') await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
}

/** A signed-in device of the branch with the USB printer plugged in and, if asked, added. */
async function device(browser: Browser, setUp?: { whenTaken?: boolean; forBranch?: boolean }) {
  // A context has its own storage, so two calls in one test act as two separate devices with their
  // own settings and print queue. The caller closes the context through the returned page.
  const context = await browser.newContext();
  await plugUsbPrinter(context);
  const page = await context.newPage();
  await countPrintWindows(page);
  await watchSounds(page);
  await signIn(page);
  // Leaving setUp out gives a device whose printer is plugged in but not added in the app; an
  // empty object would still add it, with neither switch turned on.
  if (setUp) {
    await openPrinting(page);
    await page.getByRole('button', { name: 'Add a USB printer' }).click();
    await expect(page.getByText('Kitchen printer (USB)')).toBeVisible();
    if (setUp.whenTaken) await turnOn(page, 'Print each order when it is taken');
    if (setUp.forBranch) await turnOn(page, 'This device prints for the branch');
    await closeMenu(page);
  }
  return page;
}

test('a USB printer added in Printing prints its test page and each order taken, once and with no print window, while the next order rings', async ({ browser }) => {
  const page = await device(browser);
  await openPrinting(page);
  // Until a receipt printer is added, the browser does not print taken orders by itself.
  await expect(page.getByRole('switch', { name: 'Print each order when it is taken' })).toBeDisabled();
  await page.getByRole('button', { name: 'Add a USB printer' }).click();
  await expect(page.getByText('Kitchen printer (USB)')).toBeVisible();
  await page.getByRole('radio', { name: '58 mm roll' }).click();
  await page.getByRole('button', { name: 'Print a test page' }).click();
  await expect(page.getByText('The test page went to the printer.')).toBeVisible();
  // The list must hold exactly one image of 384 dots, the width for the 58 mm roll. The order
  // ticket further down is printed after switching to 80 mm and measures 576.
  const [testPage] = await sandbox.printedTickets();
  expect(testPage.text.map((l) => l.trim())).toContain('TEST PAGE');
  expect(testPage.images.map((i) => i.width)).toEqual([384]);
  await page.getByRole('radio', { name: '80 mm roll' }).click();
  await turnOn(page, 'Print each order when it is taken');
  await closeMenu(page);

  // The first ticket takes its time on the cable; the order after it rings all the same.
  await page.evaluate(() => ((window as unknown as { usbDelayMs: number }).usbDelayMs = 2500));
  // These items decide the lines matched below: quantity 2 of product 1501 prints as "2 x Foul",
  // and addon 342 as "+ Laban".
  const first = await sandbox.createOrder({ items: [{ product: '1501', quantity: 2, addons: ['342'] }] });
  await takeNewOrder(page, first);
  const second = await sandbox.createOrder({ items: [{ product: '1311' }] });
  await expect(newOrderTitle(page)).toBeVisible();
  await expect.poll(() => ringing(page, 'notification')).toBe(true);
  // Read once, not polled: the first ticket must still be missing at the moment the second order
  // is heard ringing. That shows the sound did not wait for the print, and it relies on the ring
  // arriving within the 2.5 second delay.
  expect(await ticketsOf(first)).toEqual([]);
  await expect.poll(async () => (await ticketsOf(first)).length, { timeout: 10_000 }).toBe(1);
  await takeNewOrder(page, second);
  await expect.poll(async () => (await ticketsOf(second)).length, { timeout: 10_000 }).toBe(1);

  const [ticket] = await ticketsOf(first);
  expect(ticket.cut).toBe(true);
  expect(ticket.width).toBe(576);
  // Trimming removes the paper's side padding; the pattern then needs the name, at least one space
  // and an amount with two decimals. "2 x Foul     24.00" matches, "2 x Foul 24.5" does not.
  expect(ticket.text.some((l) => /^2 x Foul +\d+\.\d\d$/.test(l.trim()))).toBe(true);
  expect(ticket.text.some((l) => /^\+ Laban +\d+\.\d\d$/.test(l.trim()))).toBe(true);
  expect(await printWindows(page)).toBe(0);

  // A reload prints nothing again.
  await page.reload();
  await expect(page.getByRole('tab', { name: /LIVE/ })).toBeVisible({ timeout: 20_000 });
  // Gives a wrongly repeated ticket 1.5 seconds to arrive. Both orders had already reached one
  // ticket, so a sum of 2 means neither gained another.
  await page.waitForTimeout(1500);
  expect((await ticketsOf(first)).length + (await ticketsOf(second)).length).toBe(2);
  await page.context().close();
});

test('one device printing for the branch prints the orders taken on another, once, and a ticket claimed before a reload prints after it', async ({ browser }) => {
  const printing = await device(browser, { forBranch: true });
  // Set up without an added printer, so a ticket for an order taken here has to come from the
  // other device.
  const taking = await device(browser);

  const first = await sandbox.createOrder({ items: [{ product: '1311' }] });
  await takeNewOrder(taking, first);
  await expect.poll(async () => (await ticketsOf(first)).length, { timeout: 10_000 }).toBe(1);
  expect(await printWindows(taking)).toBe(0);

  // The printing device claims the next order, then reloads before its ticket reaches the printer.
  await printing.evaluate(() => ((window as unknown as { usbDelayMs: number }).usbDelayMs = 60_000));
  const second = await sandbox.createOrder({ items: [{ product: '1311' }] });
  await takeNewOrder(taking, second);
  // The reload must not come before the claim is in localStorage, or there would be nothing to
  // resume. getItem gives null while the key is absent, and the empty string keeps toContain
  // working until it appears.
  await expect
    .poll(() => printing.evaluate(() => localStorage.getItem('printQueue') ?? ''))
    .toContain(`"orderId":${second}`);
  // The 60 second delay was a property of the old window and goes with it, while the stored queue
  // survives. The ticket therefore has to arrive within 15 seconds, well before the old delay
  // would have ended.
  await printing.reload();
  await expect.poll(async () => (await ticketsOf(second)).length, { timeout: 15_000 }).toBe(1);
  await printing.waitForTimeout(1500);
  expect(await ticketsOf(second)).toHaveLength(1);
  expect(await ticketsOf(first)).toHaveLength(1);
  // A printed ticket leaves the queue, and the key stays behind with an empty array; a leftover
  // entry could print again at the next start.
  expect(await printing.evaluate(() => localStorage.getItem('printQueue'))).toBe('[]');
  await Promise.all([printing.context().close(), taking.context().close()]);
});

test('a printer that does not answer or has no paper: the warning stands, the ticket waits across a reload, and the retry prints it once', async ({ browser }) => {
  const page = await device(browser, { whenTaken: true });
  // The printer fails only after the device has added it, so the setup itself meets a working one.
  await sandbox.setPrinterDown(true);
  const id = await sandbox.createOrder({ items: [{ product: '1311' }] });
  await takeNewOrder(page, id);
  // A locator is looked up afresh at each use, so this one still works after the reload below.
  const warning = page.getByTestId('printer-warning');
  await expect(warning).toBeInViewport();
  await expect(warning).toContainText('Printer not connected: tickets are not printing');
  await expect(warning).toContainText('1 ticket is waiting.');
  // The order goes on: taken, and the next one rings over the warning.
  expect((await sandbox.order(id))?.status).toBe('ACCEPTED');

  await page.reload();
  await expect(warning).toBeInViewport({ timeout: 20_000 });
  await expect(warning).toContainText('1 ticket is waiting.');
  // The printer comes back before the retry is pressed; the warning must then disappear
  // altogether, which means no ticket is left waiting.
  await sandbox.setPrinterDown(false);
  await warning.getByRole('button', { name: 'Try again' }).click();
  await expect(warning).toHaveCount(0);
  await expect.poll(async () => (await ticketsOf(id)).length).toBe(1);
  await page.waitForTimeout(1000);
  expect(await ticketsOf(id)).toHaveLength(1);

  // A printer out of paper says so when asked: the ticket is not sent, and waits for a new roll.
  await sandbox.setPaperOut(true);
  // The count starts from nothing again: the earlier ticket has printed, so "1 ticket is waiting."
  // can refer to this order alone.
  const next = await sandbox.createOrder({ items: [{ product: '1311' }] });
  await takeNewOrder(page, next);
  await expect(warning).toContainText('The printer is out of paper');
  await expect(warning).toContainText('1 ticket is waiting.');
  await sandbox.setPaperOut(false);
  await warning.getByRole('button', { name: 'Try again' }).click();
  await expect(warning).toHaveCount(0);
  await expect.poll(async () => (await ticketsOf(next)).length).toBe(1);
  await page.context().close();
});

test('a reload after the printer took a ticket but before the page heard so prints nothing twice: the staff are asked, and reprint by hand', async ({ browser }) => {
  const page = await device(browser, { whenTaken: true });
  // Here the data reaches the printer at once and the answer to the page is what is held back,
  // unlike usbDelayMs, which keeps the ticket itself from arriving.
  await page.evaluate(() => ((window as unknown as { usbHoldAnswerMs: number }).usbHoldAnswerMs = 60_000));
  const id = await sandbox.createOrder({ items: [{ product: '1311' }] });
  await takeNewOrder(page, id);
  // The sandbox must have the ticket before the reload; otherwise the test would fall into the
  // case of a claimed but unsent ticket, which prints by itself afterwards.
  await expect.poll(async () => (await ticketsOf(id)).length, { timeout: 10_000 }).toBe(1);
  await page.reload();
  await expect(page.getByText('Did the ticket print?')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(`The ticket of order ${id} was going to the printer`)).toBeVisible();
  await page.waitForTimeout(1500);
  expect(await ticketsOf(id)).toHaveLength(1);
  await page.getByRole('button', { name: 'Print ticket', exact: true }).click();
  await expect.poll(async () => (await ticketsOf(id)).length).toBe(2);
  // Tickets are listed in printing order, so the second entry is the one made by hand, and it has
  // to carry the REPRINT mark.
  const [, again] = await ticketsOf(id);
  expect(again.text.some((l) => l.includes('REPRINT'))).toBe(true);
  // the question is asked once: a later reload neither asks again nor prints
  await page.reload();
  await expect(page.getByRole('tab', { name: /LIVE/ })).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(1500);
  await expect(page.getByText('Did the ticket print?')).toHaveCount(0);
  expect(await ticketsOf(id)).toHaveLength(2);
  await page.context().close();
});

test('a ticket printed by hand before the printing device saw the order is a copy: the printing device still prints the kitchen ticket, once', async ({ browser }) => {
  const printing = await device(browser, { forBranch: true });
  const taking = await device(browser);
  // The printing device is away (its page closed) while the other takes the order and prints it.
  await printing.goto('about:blank');
  const id = await sandbox.createOrder({ items: [{ product: '1311' }] });
  await takeNewOrder(taking, id);
  await expect(taking.getByText(`Order ${id} is in preparation.`)).toBeVisible();
  // This device has no receipt printer added, so printing by hand opens the browser's print window
  // and the sandbox receives no ticket from it.
  await taking.getByRole('button', { name: 'Print ticket', exact: true }).click();
  await expect.poll(() => printWindows(taking)).toBe(1);

  // The same page and context come back, so the session, the added printer and the branch setting
  // are still stored, and the device catches up on an order taken in its absence.
  await printing.goto('/');
  await expect.poll(async () => (await ticketsOf(id)).length, { timeout: 15_000 }).toBe(1);
  const [kitchen] = await ticketsOf(id);
  // The copy made by hand must not count as the first print: this ticket comes out unmarked.
  expect(kitchen.text.some((l) => l.includes('REPRINT'))).toBe(false);
  await printing.waitForTimeout(1500);
  expect(await ticketsOf(id)).toHaveLength(1);
  await Promise.all([printing.context().close(), taking.context().close()]);
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-SA' });

  test('an Arabic ticket comes out as pictures as wide as the paper', async ({ browser }, info) => {
    const context = await browser.newContext({ locale: 'ar-SA' });
    await plugUsbPrinter(context);
    const page = await context.newPage();
    // The steps of the device helper are repeated here because its labels are English and would
    // not be found in the Arabic interface.
    await page.goto('/');
    await page.getByPlaceholder('البريد الإلكتروني').fill(DEMO.email);
    await page.getByPlaceholder('كلمة المرور').fill(DEMO.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.getByRole('button', { name: 'فتح القائمة الجانبية' }).click();
    await page.getByRole('button', { name: 'الطباعة' }).click();
    await page.getByRole('button', { name: 'أضف طابعة USB' }).click();
    await turnOn(page, 'طباعة كل طلب تلقائياً عند بدء تحضيره');
    await page.getByText('الرئيسية', { exact: true }).click();
    const id = await sandbox.createOrder({ items: [{ product: '1501', addons: ['342'] }] });
    await page.getByRole('button', { name: 'ابدأ التحضير' }).click();
    await expect.poll(async () => (await ticketsOf(id)).length, { timeout: 10_000 }).toBe(1);
    const [ticket] = await ticketsOf(id);
    // The ticket is sent as several pictures, at least five, and each must fill the 576 dots that
    // the 80 mm roll gave in the first test.
    expect(ticket.images.length).toBeGreaterThan(4);
    for (const image of ticket.images) expect(image.width).toBe(576);
    const picture = await fetch(`${SANDBOX_URL}/sandbox/printer/tickets/${ticket.n}.png`);
    // Nothing is asserted on the saved file. outputPath gives a folder belonging to this test, so
    // parallel tests do not overwrite each other's pictures.
    writeFileSync(info.outputPath('arabic-ticket.png'), Buffer.from(await picture.arrayBuffer()));
    await context.close();
  });
});
