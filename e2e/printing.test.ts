import { expect, test, type Browser, type Page } from '@playwright/test';

import ar from '../assets/translations/ar.json';

import { backend, orderCard, signIn, signInAs } from './helpers/app';
import { DEMO, sandbox } from './helpers/sandbox';

// The kitchen ticket through the browser's print path: the page's print call is kept (no dialog
// opens) together with the print view the page had put up for it, and read as the printer would.

type Printed = { markup: string; style: string; hidden: boolean };

/** Keeps every print the page asks for, with its print view as it stood when printing began. */
async function keepPrints(page: Page, fail = false) {
  await page.addInitScript((failing) => {
    const printed: Printed[] = [];
    const kept = window as unknown as { printed: Printed[]; printerDown: boolean };
    kept.printed = printed;
    kept.printerDown = failing;
    window.print = () => {
      if (kept.printerDown) throw new Error('no printer');
      const view = document.getElementById('print-view');
      const styles = [...document.querySelectorAll('style')].map((s) => s.textContent ?? '');
      printed.push({
        markup: view?.innerHTML ?? '',
        style: styles.find((s) => s.includes('#print-view')) ?? '',
        // On screen the print view stays out of sight.
        hidden: view ? getComputedStyle(view).display === 'none' : false,
      });
    };
  }, fail);
}

const prints = (page: Page) =>
  page.evaluate(() => (window as unknown as { printed: Printed[] }).printed);

async function openSideMenu(page: Page, menu = 'menu') {
  await page.getByRole('button', { name: menu, exact: true }).click();
}

async function choosePrinting(page: Page, width: string, whenTaken?: boolean) {
  await openSideMenu(page);
  await page.getByRole('button', { name: 'Printing' }).click();
  await page.getByRole('radio', { name: width }).click();
  await expect(page.getByRole('radio', { name: width })).toHaveAttribute('aria-checked', 'true');
  if (whenTaken !== undefined) {
    const toggle = page.getByRole('switch', { name: 'Print each order when it is taken' });
    if ((await toggle.getAttribute('aria-checked')) !== String(whenTaken)) await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', String(whenTaken));
  }
  await page.getByText('Home', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Printing' })).not.toBeInViewport();
}

async function openFromLive(page: Page, id: number) {
  await page.goto('/');
  await orderCard(page, `Order #${id}`).click();
  await expect(page.getByText('ORDER DETAILS', { exact: true })).toBeVisible();
}

test.beforeEach(async () => {
  await sandbox.reset();
});

test.afterEach(async () => {
  await sandbox.faults({ latencyMs: 0, failRate: 0, offline: false });
});

test('"Print ticket" prints every field of the order at the width chosen in the side menu, kept across a reload', async ({ page }) => {
  await keepPrints(page);
  await signIn(page);
  await choosePrinting(page, '58 mm roll');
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
  expect((await prints(page))[0].markup).toContain(`#${id}<`);

  // Opened afresh from the LIVE list, the order prints from its details too.
  await openFromLive(page, id);
  await page.getByTestId('order-column').getByRole('button', { name: 'Print ticket' }).click();
  await expect.poll(async () => (await prints(page)).length).toBe(1);
  const [first] = await prints(page);
  expect(first.hidden).toBe(true);
  expect(first.markup).toContain('data-width="58mm"');
  expect(first.style).toContain('size: 58mm');
  // The print view holds no more than the ticket, and the rest of the page is kept off the paper.
  expect(first.style).toMatch(/@media print \{[^}]*\} body > :not\(#print-view\) \{ display: none/);

  const store = await sandbox.store(DEMO.storeId);
  const order = await sandbox.order(id);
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
  expect(ticket.id).toEqual([`#${id}`]);
  expect(ticket.placed[0]).toMatch(/^Order Time: \d{4}-\d\d-\d\d \d\d:\d\d$/);
  expect(ticket.note).toEqual(['Order noteRing twice & wait']);
  expect(ticket.lines).toHaveLength(2);
  expect(ticket.lines[0]).toMatch(/^2 ×Foul.*\+ Laban.*Note: Extra lemon <b>/);
  expect(ticket.lines[0]).not.toMatch(/فول|لبن/);
  expect(ticket.lines[1]).toMatch(/^1 ×Umm Ali/);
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
  test.use({ locale: 'ar-SA' });

  test('the ticket reads right to left with the Arabic names the order carries', async ({ page }) => {
    await keepPrints(page);
    await signInAs(page, { texts: ar });
    await openSideMenu(page, 'القائمة');
    await page.getByRole('button', { name: 'الطباعة' }).click();
    await page.getByRole('radio', { name: 'لفّة 80 مم' }).click();
    await page.getByText('الرئيسية', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'الطباعة' })).not.toBeInViewport();
    const id = await sandbox.createOrder({ items: [{ product: '1501', addons: ['342'] }] });
    await page.getByRole('button', { name: 'ابدأ التحضير' }).click();
    await page.getByText(`طلب رقم ${id}`, { exact: true }).click();
    await page.getByTestId('order-column').getByRole('button', { name: 'اطبع بطاقة الطلب' }).click();
    await expect.poll(async () => (await prints(page)).length).toBe(1);
    const { markup } = (await prints(page))[0];
    expect(markup).toContain('dir="rtl"');
    expect(markup).toContain('data-width="80mm"');
    expect(markup).toContain('فول');
    expect(markup).toContain('+ لبن');
    expect(markup).not.toContain('Foul');
    expect(markup).toContain('نقدًا');
  });
});

/**
 * What a page's realtime connection has said about printed marks: the frames that named one, and
 * the numbers of the requests it sent that have no answer yet.
 */
const wires = new WeakMap<Page, { marks: string[]; open: Set<string> }>();

function watchWire(page: Page) {
  const wire = { marks: [] as string[], open: new Set<string>() };
  wires.set(page, wire);
  const request = (payload: string | Buffer) => {
    try {
      return (JSON.parse(String(payload)) as { d?: { r?: number } }).d?.r;
    } catch {
      return undefined; // a part of a split frame
    }
  };
  let sockets = 0;
  page.on('websocket', (socket) => {
    // Request numbers start again on each connection; a closed one answers nothing more.
    const n = sockets++;
    socket.on('framesent', ({ payload }) => {
      const r = request(payload);
      if (r !== undefined) wire.open.add(`${n}:${r}`);
    });
    socket.on('framereceived', ({ payload }) => {
      const r = request(payload);
      if (r !== undefined) wire.open.delete(`${n}:${r}`);
      if (String(payload).includes('/printed/')) wire.marks.push(String(payload));
    });
    socket.on('close', () => {
      for (const key of wire.open) if (key.startsWith(`${n}:`)) wire.open.delete(key);
    });
  });
}

/** The page has read the order's printed mark and has every request it sent answered. */
const settledOnMark = (page: Page, id: number) => {
  const wire = wires.get(page)!;
  return wire.open.size === 0 && wire.marks.some((frame) => frame.includes(`/printed/${id}`));
};

async function device(browser: Browser, failPrint = false) {
  const context = await browser.newContext();
  const page = await context.newPage();
  watchWire(page);
  await keepPrints(page, failPrint);
  await signIn(page);
  await choosePrinting(page, '80 mm roll', true);
  return page;
}

test('"Print each order when it is taken": two devices taking the same order print one ticket, and a reload prints none', async ({ browser }) => {
  const [one, two] = [await device(browser), await device(browser)];
  const id = await sandbox.createOrder({ items: [{ product: '1311' }] });
  for (const page of [one, two]) await expect(page.getByText('NEW ORDER', { exact: true })).toBeVisible();
  // Both press before either hears back, so the platform takes the order from both.
  await sandbox.faults({ latencyMs: 1500 });
  await Promise.all([one, two].map((page) => page.getByRole('button', { name: 'Start preparing' }).click()));
  await sandbox.faults({ latencyMs: 0 });
  await expect.poll(async () => (await sandbox.order(id))?.status).toBe('ACCEPTED');
  const count = async () => (await prints(one)).length + (await prints(two)).length;
  await expect.poll(count).toBe(1);
  const printed = [...(await prints(one)), ...(await prints(two))];
  expect(printed[0].markup).toContain(`#${id}<`);
  // Each device claims the ticket through the order's printed mark: once both have read it and
  // have their claims answered, the one that did not set it has printed nothing; neither prints
  // after a reload.
  for (const page of [one, two]) await expect.poll(() => settledOnMark(page, id)).toBe(true);
  expect(await count()).toBe(1);
  for (const page of [one, two]) {
    await page.reload();
    await expect(orderCard(page, `Order #${id}`)).toBeVisible({ timeout: 20_000 });
  }
  expect(await count()).toBe(0);
  await Promise.all([one.context().close(), two.context().close()]);
});

test('a ticket that cannot be printed says so on screen, and the order is taken all the same', async ({ browser }) => {
  const page = await device(browser, true);
  const id = await sandbox.createOrder({ items: [{ product: '1311' }] });
  await page.getByRole('button', { name: 'Start preparing' }).click();
  await expect(page.getByText('Ticket not printed')).toBeVisible();
  await expect(page.getByText(`Order ${id} goes on, but its ticket could not be printed.`, { exact: false })).toBeVisible();
  await expect(page.getByRole('tab', { name: /LIVE/ })).toBeVisible();
  expect((await sandbox.order(id))?.status).toBe('ACCEPTED');
  // Once the printer is back, the banner's button prints the ticket.
  await page.evaluate(() => {
    (window as unknown as { printerDown: boolean }).printerDown = false;
  });
  await page.getByRole('button', { name: 'Print ticket', exact: true }).click();
  await expect.poll(async () => (await prints(page)).length).toBe(1);
  expect((await prints(page))[0].markup).toContain(`<p class="order-id">#${id}</p>`);
  await page.context().close();
});

test('an order of the history prints again from its row, with its own lines', async ({ page }) => {
  await keepPrints(page);
  await signIn(page);
  await openSideMenu(page);
  await page.getByText('Order History', { exact: true }).click();
  // A day of the seeded history with delivered orders, opened from its bar of the week.
  const past = new Date(Date.now() - 2 * 24 * 3600 * 1000);
  await page.getByRole('button', { name: new RegExp(`^Open ${past.toLocaleString('en-AU', { weekday: 'short' })} ${past.getDate()}: `) }).click();
  const reprint = page.getByRole('button', { name: /^Print ticket of order \d+$/ }).first();
  await expect(reprint).toBeVisible();
  const id = Number((await reprint.getAttribute('aria-label'))?.match(/\d+$/)?.[0]);
  await reprint.click();
  await expect.poll(async () => (await prints(page)).length).toBe(1);
  const { markup } = (await prints(page))[0];
  expect(markup).toContain(`<p class="order-id">#${id}</p>`);
  const order = await backend<{ order: { details: { items: { quantity: number }[] } } }>(
    'query($id: ID!) { order(id: $id) { details { items { quantity } } } }',
    { id },
  ).then((d) => d.order);
  expect(markup.match(/<tr class="line">/g)).toHaveLength(order.details.items.length);
});
