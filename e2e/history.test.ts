import { expect, test, type Page, type Request } from '@playwright/test';

import { backend, menuButton } from './helpers/app';
import { DEMO, sandbox } from './helpers/sandbox';

// The order history against the sandbox's seeded history: the day's cash, periods chosen in the
// calendar, the status filter, paging, invoice numbers and the search, in English and Arabic.

type Row = { id: number; invoiceNumber: string | null; statusTitle: string };

const periodOrders = (startDate: string, endDate: string, category = 'ALL') =>
  backend<{ orders: Row[] }>(
    'query($s: String, $e: String, $c: String) { orders(limit: 500, skip: 0, type: $c, from: $s, to: $e) { id invoiceNumber statusTitle } }',
    { s: startDate, e: endDate, c: category },
  ).then((d) => d.orders);

const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const daysBefore = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - n, 12);

/** Operations the page sends, by name, with their variables. */
function watchOperations(page: Page) {
  const sent: { name: string; variables: Record<string, unknown> }[] = [];
  page.on('request', (r: Request) => {
    if (!r.url().endsWith('/api') || r.method() !== 'POST') return;
    try {
      const body = r.postDataJSON();
      sent.push({ name: body.operationName, variables: body.variables ?? {} });
    } catch {
      // a multipart upload is no history operation
    }
  });
  return sent;
}

async function openHistory(page: Page, { signIn = 'SIGN IN', user = 'User Name', password = 'Password', entry = 'Order History' } = {}) {
  await page.goto('/');
  const menu = menuButton(page);
  // The sign-in form comes after the launch screen; typing into it before it settles is lost.
  await expect(async () => {
    await page.getByPlaceholder(user).fill(DEMO.email);
    await page.getByPlaceholder(password).fill(DEMO.password);
    await page.getByRole('button', { name: signIn }).click();
    await expect(menu).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 40_000 });
  await menu.click();
  await page.getByText(entry, { exact: true }).click();
}

const monthName = (d: Date, locale: string) => d.toLocaleString(locale, { month: 'long' });

const dayButton = (page: Page, day: Date, locale = 'en-AU') =>
  page.getByRole('button', { name: new RegExp(`(^|\\s)${day.getDate()} ${monthName(day, locale)} ${day.getFullYear()}`) });

const monthOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
// The calendar lays out the shown month's days with their dates in their test ids; the 15th is
// never one of the neighbouring months' days that fill its first and last weeks.
const shownMonth = async (page: Page) =>
  (await page.locator('[data-testid^="history-calendar.day_"][data-testid$="-15"]').getAttribute('data-testid'))!.slice(-10, -3);

/**
 * Taps a day in the range calendar, first paging the calendar to the day's month: the calendar
 * opens on the period's start (or today), which need not be the month of the day wanted.
 */
async function tapDay(page: Page, day: Date, locale = 'en-AU') {
  const want = monthOf(day);
  for (let shown = await shownMonth(page); shown !== want; ) {
    const forward = shown < want;
    await page.locator(`[data-testid$="header.${forward ? 'rightArrow' : 'leftArrow'}"]`).click();
    const [y, m] = shown.split('-').map(Number);
    shown = monthOf(new Date(y, m - 1 + (forward ? 1 : -1), 1));
    await expect(page.locator(`[data-testid="history-calendar.day_${shown}-15"]`)).toBeAttached();
  }
  await dayButton(page, day, locale).click();
}

/** The filter header's text for a period of two different days; Arabic puts the day first. */
function periodText(start: Date, end: Date, locale: string) {
  const two = (n: number) => String(n).padStart(2, '0');
  if (locale.startsWith('ar'))
    return start.getMonth() === end.getMonth()
      ? `${start.getDate()}–${end.getDate()} ${monthName(start, locale)}`
      : `${start.getDate()} ${monthName(start, locale)} – ${end.getDate()} ${monthName(end, locale)}`;
  return start.getMonth() === end.getMonth()
    ? `${monthName(start, locale)}, ${start.getDate()}-${end.getDate()}`
    : `${two(start.getDate())} ${monthName(start, locale)} - ${two(end.getDate())} ${monthName(end, locale)}`;
}

test.beforeEach(async () => {
  await sandbox.reset();
});

test('the DAILY tab counts the day and steps back across a month and forward again', async ({ page }) => {
  const real = new Date();
  const first = new Date(real.getFullYear(), real.getMonth(), 1, 12);
  const lastOfBefore = daysBefore(first, 1);
  await page.clock.setFixedTime(first);
  const sent = watchOperations(page);
  await openHistory(page);

  const totals = (date: string) =>
    backend<{ ordersTotalPerDay: { original: number; discounted: number } }>(
      'query($d: String!) { ordersTotalPerDay(date: $d) { original discounted } }',
      { d: date },
    ).then((d) => d.ordersTotalPerDay);
  const money = (n: number) => `${n.toFixed(2)} SAR`;
  // The day's cash block: the week's chart above it names the same day's amount in its bars.
  const cash = page.getByText('Your daily cash', { exact: true }).locator('xpath=..');

  await expect(page.getByText('Your daily cash')).toBeVisible();
  await expect(page.getByText(`01 ${first.toLocaleString('en-AU', { month: 'long' })}`)).toBeVisible();
  await expect(cash.getByText(money((await totals(dayText(first))).discounted), { exact: false })).toBeVisible();
  const next = page.getByRole('button', { name: 'next day' });
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  // The week's chart above the list has read its days, the day before included.
  await expect(page.getByRole('img', { name: /^Takings of the last 7 days\./ })).not.toHaveAccessibleName(/not loaded/);

  await page.getByRole('button', { name: 'previous day' }).click();
  const before = await totals(dayText(lastOfBefore));
  await expect(page.getByText(`${lastOfBefore.getDate()} ${lastOfBefore.toLocaleString('en-AU', { month: 'long' })}`)).toBeVisible();
  await expect(cash.getByText(money(before.discounted), { exact: false })).toBeVisible();
  const dayOrders = await periodOrders(dayText(lastOfBefore), dayText(lastOfBefore));
  await expect(page.getByText(`Order #${dayOrders[0].id}`).first()).toBeVisible();
  await expect(next).not.toHaveAttribute('aria-disabled', 'true');

  await next.click();
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('button', { name: 'previous day' }).click();
  await expect(cash.getByText(money(before.discounted), { exact: false })).toBeVisible();
  const asked = (name: string) => sent.filter((s) => s.name === name).map((s) => s.variables.date);
  // Today is asked each time it shows, for its takings still grow; the day before was read once,
  // by the week's chart, and the day's cash found it in the cache both times.
  expect(asked('OrdersTotalPerDay')).toEqual([dayText(first), dayText(first)]);
  expect(asked('OrdersTakingsPerDay').filter((d) => d === dayText(lastOfBefore))).toHaveLength(1);
});

test('a period chosen in the calendar, its date text, paging and the status filter', async ({ page }) => {
  const real = new Date();
  const today = new Date(real.getFullYear(), real.getMonth(), real.getDate(), 12);
  // A week of the seed holds more than twenty orders; three days never reach twenty.
  const start = daysBefore(today, 9);
  const end = daysBefore(today, 3);
  const sent = watchOperations(page);
  await openHistory(page);
  await page.getByRole('tab', { name: 'DATE FROM / DATE TO' }).click();

  const earliest = daysBefore(today, 12);
  await tapDay(page, earliest);
  await tapDay(page, end);
  await tapDay(page, start); // inside the period: its start moves there
  await expect(page.getByRole('button', { name: 'CONFIRM' })).toBeVisible();
  await page.getByRole('button', { name: 'CONFIRM' }).click();

  const text = periodText(start, end, 'en-AU');
  await expect(page.getByRole('button', { name: text })).toBeVisible();

  const orders = await periodOrders(dayText(start), dayText(end));
  expect(orders.length).toBeGreaterThan(20);
  await expect(page.getByText(`Order #${orders[0].id}`, { exact: true }).last()).toBeVisible();
  // Scrolling to the end asks for the second page once.
  await page.getByText(`Order #${orders[19].id}`, { exact: true }).last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await expect(page.getByText(`Order #${orders[20].id}`, { exact: true }).last()).toBeAttached();
  await page.mouse.wheel(0, 4000);
  const pages = () => sent.filter((s) => s.name === 'Orders' && s.variables.startDate === dayText(start) && s.variables.category === 'ALL');
  const skips = pages().map((s) => s.variables.skip);
  expect(skips.slice(0, 2)).toEqual([0, 20]);
  expect(skips.filter((skip) => skip === 20)).toHaveLength(1);

  // The status filter reruns the period with its category.
  await page.getByRole('button', { name: 'All statuses' }).last().click();
  await page.getByRole('radio', { name: 'Canceled' }).click();
  const canceled = await periodOrders(dayText(start), dayText(end), 'CANCELED');
  await expect(page.getByText(`Order #${canceled[0].id}`, { exact: true }).last()).toBeVisible();
  await expect(page.getByText(`Order #${orders.find((o) => o.statusTitle === 'DELIVERED')!.id}`, { exact: true })).toHaveCount(
    0,
  );

  // A tap outside the period starts a new single day; two past days never ask for a second page.
  // (Today is left out: it also holds the seeded live orders, as many as the time of day makes.)
  await page.getByRole('button', { name: 'All statuses' }).or(page.getByRole('button', { name: 'Canceled' })).last().click();
  await page.getByRole('radio', { name: 'All statuses' }).click();
  await page.getByRole('button', { name: text }).click();
  const short = daysBefore(today, 2);
  const shortEnd = daysBefore(today, 1);
  await tapDay(page, short);
  await tapDay(page, shortEnd);
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  const few = await periodOrders(dayText(short), dayText(shortEnd));
  expect(few.length).toBeLessThan(20);
  await expect(page.getByText(`Order #${few[0].id}`, { exact: true }).last()).toBeVisible();
  await page.mouse.wheel(0, 4000);
  await page.mouse.wheel(0, 4000);
  expect(sent.filter((s) => s.name === 'Orders' && s.variables.startDate === dayText(short)).map((s) => s.variables.skip)).toEqual([0]);
});

test('an invoice number saved from a row is read back', async ({ page }) => {
  const real = new Date();
  const day = daysBefore(real, 1);
  await openHistory(page);
  await page.getByRole('button', { name: 'previous day' }).click();
  const [order] = await periodOrders(dayText(day), dayText(day));
  await page.getByRole('button', { name: `Invoice Number #${order.id}` }).click();
  // While the number is typed the cash card gives way to the keyboard.
  await expect(page.getByText('Your daily cash')).toBeHidden();
  await page.getByPlaceholder('Invoice Number').fill('5550001');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('INV # 5550001')).toBeVisible();
  await expect(page.getByText('Your daily cash')).toBeVisible();
  expect((await sandbox.order(order.id))?.invoiceNumber).toBe('5550001');
});

test('search by order id and by invoice number, found and not found', async ({ page }) => {
  const real = new Date();
  const week = await periodOrders(dayText(daysBefore(real, 9)), dayText(daysBefore(real, 3)));
  const withInvoice = week.find((o) => o.invoiceNumber)!;
  const sent = watchOperations(page);
  await openHistory(page);
  const field = page.getByRole('textbox', { name: 'Order ID' });

  await field.fill(`${week[0].id}abc`);
  await field.press('Enter');
  await expect(page.getByText(`Order #${week[0].id}`, { exact: true })).toBeVisible();
  expect(sent.filter((s) => s.name === 'Order').at(-1)?.variables).toMatchObject({ id: week[0].id, field: 'ID', invoice: '' });
  await expect(page.getByRole('tab', { name: 'DAILY' })).toHaveCount(0);

  await field.fill('123abc');
  await field.press('Enter');
  await expect(page.getByText('The Order ID not found')).toBeVisible();

  await page.getByRole('button', { name: 'search field' }).click();
  await page.getByRole('radio', { name: 'Search by invoice number' }).click();
  const invoiceField = page.getByRole('textbox', { name: 'Invoice Number' });
  await expect(invoiceField).toHaveValue('123abc');
  await invoiceField.fill(withInvoice.invoiceNumber!);
  await invoiceField.press('Enter');
  await expect(page.getByText(`Order #${withInvoice.id}`, { exact: true })).toBeVisible();
  await invoiceField.fill('NO-SUCH-INVOICE');
  await invoiceField.press('Enter');
  await expect(page.getByText('The Invoice ID not found')).toBeVisible();

  await page.getByRole('button', { name: 'clear search' }).click();
  await expect(page.getByRole('tab', { name: 'DAILY' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Order ID' })).toHaveValue('');
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-SA' });

  test('the screen and its date texts read in Arabic', async ({ page }) => {
    await openHistory(page, { signIn: 'تسجيل الدخول', user: 'البريد الإلكتروني', password: 'كلمة المرور', entry: 'سجل الطلبات' });
    await expect(page.getByRole('tab', { name: 'يومي' })).toBeVisible();
    await expect(page.getByText('مبيعات اليوم')).toBeVisible();
    const today = new Date();
    const month = today.toLocaleString('ar-LY', { month: 'long' });
    // The day before its month, without a leading zero.
    await expect(page.getByText(`${today.getDate()} ${month}`, { exact: true }).first()).toBeVisible();
    await page.getByRole('tab', { name: 'من تاريخ / إلى تاريخ' }).click();
    // The period tab slides in from the left in a right-to-left page.
    await expect(page.getByRole('button', { name: 'تأكيد' })).toBeInViewport();
    const start = daysBefore(today, 2);
    await tapDay(page, start, 'ar-LY');
    await tapDay(page, daysBefore(today, 0), 'ar-LY');
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await expect(page.getByRole('button', { name: periodText(start, today, 'ar-LY') })).toBeVisible();
    await expect(page.getByText('كل الحالات').last()).toBeVisible();
  });
});
