/*
 * Takes the kitchen ticket through a real page against the sandbox backend: on demand, again from
 * the order's details and from the history, at either roll width, in Arabic, and with a printer
 * that fails. Each test replaces the page's print call before its first navigation, then signs in,
 * gets an order to print and reads the recorded prints back. The record lives in the page's
 * window, so a navigation or reload empties it and expected counts are per page load. Sandbox data
 * is reset before each test and its faults are cleared after.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend, orderCard, signIn } from './helpers/app';
import { DEMO, sandbox } from './helpers/sandbox';
import { newOrderTitle, ringing, takeNewOrder, watchSounds } from './live-shift';

// The kitchen ticket through the browser's print path: the page's print call is kept (no dialog
// opens) together with the print view the page had put up for it, and read as the printer would.

type Printed = { markup: string; style: string; hidden: boolean };

/** Keeps every print the page asks for, with its print view as it stood when printing began. */
async function keepPrints(page: Page, fail = false) {
  // An init script runs in each new document before the page's own scripts, so it must be added
  // before the first navigation. The flag goes in as an argument because the function is sent to
  // the page as text and cannot reach variables of the test.
  await page.addInitScript((failing) => {
    const printed: Printed[] = [];
    // Both values sit on window so that a later evaluate can read the prints or change the
    // printer's state. The array is shared by reference: what is pushed below shows through
    // window.printed.
    const kept = window as unknown as { printed: Printed[]; printerDown: boolean };
    kept.printed = printed;
    kept.printerDown = failing;
    window.print = () => {
      // Thrown before anything is recorded, so a failed attempt does not raise the count of
      // prints.
      if (kept.printerDown) throw new Error('no printer');
      const view = document.getElementById('print-view');
      const styles = [...document.querySelectorAll('style')].map((s) => s.textContent ?? '');
      // Markup and style are copied as strings at the moment of the call, so the record stands
      // even if the page later empties its print view.
      printed.push({
        markup: view?.innerHTML ?? '',
        style: styles.find((s) => s.includes('#print-view')) ?? '',
        // On screen the print view stays out of sight.
        hidden: view ? getComputedStyle(view).display === 'none' : false,
      });
    };
  }, fail);
}

/**
 * Gives a copy of what the current document has recorded so far. A print made afterwards needs a
 * new call, which is why the tests poll this.
 */
const prints = (page: Page) =>
  page.evaluate(() => (window as unknown as { printed: Printed[] }).printed);

/**
 * The button's accessible name is translated, so a test in another language passes its own.
 */
async function openSideMenu(page: Page, menu = 'menu') {
  await page.getByRole('button', { name: menu, exact: true }).click();
}

async function choosePrinting(page: Page, width: string) {
  await openSideMenu(page);
  await page.getByRole('button', { name: 'Printing' }).click();
  await page.getByRole('radio', { name: width }).click();
  // The choice has to be taken up before the screen is left on the next step.
  await expect(page.getByRole('radio', { name: width })).toHaveAttribute('aria-checked', 'true');
  await page.getByText('Home', { exact: true }).click();
  // Looks at the viewport and not at visibility, so an entry still in the page but moved off the
  // screen counts as gone.
  await expect(page.getByRole('button', { name: 'Printing' })).not.toBeInViewport();
}

async function openFromLive(page: Page, id: number) {
  // A full navigation, not a step inside the app: it reloads the order from the backend and also
  // empties the record of prints.
  await page.goto('/');
  await orderCard(page, `Order #${id}`).click();
  await expect(page.getByText('ORDER DETAILS', { exact: true })).toBeVisible();
}

test.beforeEach(async () => {
  await sandbox.reset();
});

test.afterEach(async () => {
  // Runs after a failed test too, so no delay, failure rate or offline state reaches the next one.
  await sandbox.faults({ latencyMs: 0, failRate: 0, offline: false });
});

test('"Print ticket" prints every field of the order at the width chosen in the side menu, kept across a reload', async ({ page }) => {
  await keepPrints(page);
  await signIn(page);
  await choosePrinting(page, '58 mm roll');
  // The notes hold characters that mean something in HTML, and the second item leaves out its
  // quantity, which the ticket is expected to print as 1.
  const id = await sandbox.createOrder({
    items: [
      { product: '1501', quantity: 2, addons: ['342'], note: 'Extra lemon <b>' },
      { product: '1402' },
    ],
    paymentType: 'cash',
    extraNotes: 'Ring twice & wait',
  });
  // The notes are read before the order can be taken.
  await page.getByText('You have to accept here').click();
  await page.getByText('Checked all the notes').click();
  await page.getByRole('button', { name: 'Start preparing' }).click();
  await expect(page.getByRole('tab', { name: /LIVE/ })).toBeVisible();
  // Taken with printing on demand only: nothing printed, and the ticket is offered right away.
  await expect(page.getByText(`Order ${id} is in preparation.`)).toBeVisible();
  expect(await prints(page)).toEqual([]);
  await page.getByRole('button', { name: 'Print ticket' }).click();
  await expect.poll(async () => (await prints(page)).length).toBe(1);
  // The "<" closes the number: without it, order 12 would also be found in "#123".
  expect((await prints(page))[0].markup).toContain(`#${id}<`);
  expect((await prints(page))[0].markup).not.toContain('class="reprint"');

  // Opened afresh from the LIVE list, the order prints from its details too.
  await openFromLive(page, id);
  await page.getByTestId('order-column').getByRole('button', { name: 'Print ticket' }).click();
  // One again, not two, because openFromLive loaded a new document with an empty record.
  await expect.poll(async () => (await prints(page)).length).toBe(1);
  const [first] = await prints(page);
  expect(first.hidden).toBe(true);
  // The order had its ticket: this one says it is printed again.
  expect(first.markup).toContain('<p class="reprint">REPRINT</p>');
  expect(first.markup).toContain('data-width="58mm"');
  expect(first.style).toContain('size: 58mm');
  // The print view holds no more than the ticket, and the rest of the page is kept off the paper.
  expect(first.style).toMatch(/@media print \{[^}]*\} body > :not\(#print-view\) \{ display: none/);

  const store = await sandbox.store(DEMO.storeId);
  const order = await sandbox.order(id);
  // The markup is parsed again in the page, where there is a DOM, so escaped characters turn back
  // into the text a reader sees. Each field comes back as a list, so comparing with a list of one
  // also proves that it is printed only once.
  const ticket = await page.evaluate((markup) => {
    const box = document.createElement('div');
    box.innerHTML = markup;
    const text = (sel: string) => [...box.querySelectorAll(sel)].map((el) => el.textContent?.trim());
    return {
      dir: box.firstElementChild?.getAttribute('dir'),
      branch: text('.branch'),
      id: text('.order-id'),
      placed: text('.placed'),
      note: text('.customer-note'),
      lines: text('tr.line'),
      total: text('.amounts .total td:last-child'),
      payment: text('.amounts .payment td:last-child'),
      qr: box.querySelectorAll('svg.qr path').length,
    };
  }, first.markup);
  expect(ticket.dir).toBe('ltr');
  expect(ticket.branch).toEqual([store.name]);
  expect(ticket.id).toEqual([`Order #${id}`]);
  expect(ticket.placed[0]).toMatch(/^Order Time: \d{4}-\d\d-\d\d \d\d:\d\d$/);
  // textContent joins the label and the note with nothing between them, hence the missing space.
  expect(ticket.note).toEqual(['Order noteRing twice & wait']);
  expect(ticket.lines).toHaveLength(2);
  // Quantity, name, add-on with a two-decimal price and note must come in this order. Finding
  // "<b>" as text proves the note was escaped; as a real element it would be missing from
  // textContent.
  expect(ticket.lines[0]).toMatch(/^2 ×Foul.*\+ Laban \d+\.\d\d.*Note: Extra lemon <b>/);
  expect(ticket.lines[0]).not.toMatch(/فول|لبن/);
  expect(ticket.lines[1]).toMatch(/^1 ×Umm Ali/);
  // The expected total comes from the order the sandbox holds, with two decimals: a subtotal of
  // 42.5 has to print as "42.50 SAR".
  expect(ticket.total).toEqual([`${Number(order?.subTotal ?? 0).toFixed(2)} SAR`]);
  expect(ticket.payment).toEqual(['Cash']);
  expect(ticket.qr).toBe(1);

  // The width is the device's: after a reload the ticket still comes on the 58 mm roll.
  await page.reload();
  await openFromLive(page, id);
  await page.getByTestId('order-column').getByRole('button', { name: 'Print ticket' }).click();
  await expect.poll(async () => (await prints(page)).length).toBe(1);
  expect((await prints(page))[0].markup).toContain('data-width="58mm"');
});

test.describe('in Arabic', () => {
  // Sets the language the browser reports. The test stores no language of its own, so the app has
  // to pick Arabic up from this.
  test.use({ locale: 'ar-SA' });

  test('the ticket reads right to left with the Arabic names the order carries', async ({ page }) => {
    await keepPrints(page);
    await page.goto('/');
    // Finding the fields by their Arabic placeholders already shows that the sign-in page follows
    // the locale.
    await page.getByPlaceholder('البريد الإلكتروني').fill(DEMO.email);
    await page.getByPlaceholder('كلمة المرور').fill(DEMO.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await openSideMenu(page, 'فتح القائمة الجانبية');
    await page.getByRole('button', { name: 'الطباعة' }).click();
    await page.getByRole('radio', { name: 'لفّة 80 مم' }).click();
    await page.getByText('الرئيسية', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'الطباعة' })).not.toBeInViewport();
    const id = await sandbox.createOrder({ items: [{ product: '1501', addons: ['342'] }] });
    await page.getByRole('button', { name: 'ابدأ التحضير' }).click();
    await page.getByText(`طلب رقم ${id}`, { exact: true }).click();
    await page.getByTestId('order-column').getByRole('button', { name: 'اطبع إيصال الطلب' }).click();
    await expect.poll(async () => (await prints(page)).length).toBe(1);
    const { markup } = (await prints(page))[0];
    expect(markup).toContain('dir="rtl"');
    expect(markup).toContain('data-width="80mm"');
    expect(markup).toContain('فول');
    expect(markup).toContain('+ لبن');
    // The English name of the same product must not stand beside the Arabic one.
    expect(markup).not.toContain('Foul');
    expect(markup).toContain('نقداً');
    expect(markup).toContain(`<p class="order-id">طلب رقم ${id}</p>`);
  });
});

test('a browser never prints a taken order by itself: its print window would hold back the next ring', async ({ page }) => {
  await keepPrints(page);
  await watchSounds(page);
  // A device where an older build had left printing each taken order on.
  await page.addInitScript(() => localStorage.setItem('printWhenTaken', 'true'));
  await signIn(page);
  await openSideMenu(page);
  await page.getByRole('button', { name: 'Printing' }).click();
  const toggle = page.getByRole('switch', { name: 'Print each order when it is taken' });
  // The stored "true" must not win: the switch shows off, and being disabled it cannot be turned
  // on.
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect(toggle).toBeDisabled();
  const note = page.getByText(/needs a receipt printer/);
  await note.scrollIntoViewIfNeeded();
  await expect(note).toBeInViewport();
  await page.getByText('Home', { exact: true }).click();

  const first = await sandbox.createOrder({ items: [{ product: '1311' }] });
  await takeNewOrder(page, first);
  await expect(page.getByText(`Order ${first} is in preparation.`)).toBeVisible();
  const second = await sandbox.createOrder({ items: [{ product: '1311' }] });
  await expect(newOrderTitle(page)).toBeVisible();
  // The second ring is the proof that taking the first order left nothing blocking the page. The
  // empty record is checked after it, so a late print would have had time to show.
  await expect.poll(() => ringing(page, 'notification')).toBe(true);
  expect(await prints(page)).toEqual([]);
  await takeNewOrder(page, second);
});

test('a ticket that cannot be printed says so on screen, and the banner tries again', async ({ page }) => {
  // The printer is down from the first load.
  await keepPrints(page, true);
  await signIn(page);
  const id = await sandbox.createOrder({ items: [{ product: '1311' }] });
  await takeNewOrder(page, id);
  await page.getByRole('button', { name: 'Print ticket', exact: true }).click();
  await expect(page.getByText('Ticket not printed')).toBeVisible();
  await expect(page.getByText(`Order ${id} goes on, but its ticket could not be printed.`, { exact: false })).toBeVisible();
  // A failed print must not undo the taking: the backend still holds the order as accepted.
  expect((await sandbox.order(id))?.status).toBe('ACCEPTED');
  // Once the printer is back, the banner's button prints the ticket.
  await page.evaluate(() => {
    // The replaced print call reads this flag each time, so no reload is needed. A reload would
    // run the init script again and put the printer back down.
    (window as unknown as { printerDown: boolean }).printerDown = false;
  });
  await page.getByRole('button', { name: 'Print ticket', exact: true }).click();
  // The failed attempt recorded nothing, so this is the first print counted.
  await expect.poll(async () => (await prints(page)).length).toBe(1);
  expect((await prints(page))[0].markup).toContain(`<p class="order-id">Order #${id}</p>`);
});

test('an order of the history prints again from its row, with its own lines', async ({ page }) => {
  await keepPrints(page);
  await signIn(page);
  await openSideMenu(page);
  await page.getByText('Order History', { exact: true }).click();
  // A day of the seeded history with delivered orders, opened from its bar of the week.
  const past = new Date(Date.now() - 2 * 24 * 3600 * 1000);
  // The bar's name begins with the short weekday and the day of the month, such as "Open Tue 9: ".
  // The locale is fixed so the weekday text does not depend on the machine, and the colon stops
  // day 2 from matching 21.
  await page.getByRole('button', { name: new RegExp(`^Open ${past.toLocaleString('en-AU', { weekday: 'short' })} ${past.getDate()}: `) }).click();
  const reprint = page.getByRole('button', { name: /^Print ticket of order \d+$/ }).first();
  await expect(reprint).toBeVisible();
  // The id is read from the button's own label, since the first row depends on the seeded history.
  const id = Number((await reprint.getAttribute('aria-label'))?.match(/\d+$/)?.[0]);
  await reprint.click();
  await expect.poll(async () => (await prints(page)).length).toBe(1);
  const { markup } = (await prints(page))[0];
  expect(markup).toContain(`<p class="order-id">Order #${id}</p>`);
  const order = await backend<{ order: { details: { items: { quantity: number }[] } } }>(
    'query($id: ID!) { order(id: $id) { details { items { quantity } } } }',
    { id },
  ).then((d) => d.order);
  // One row for each item, whatever its quantity: an item ordered three times still makes one
  // line. With no rows at all match gives null, which fails the check too.
  expect(markup.match(/<tr class="line">/g)).toHaveLength(order.details.items.length);
});
