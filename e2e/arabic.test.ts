/*
 * Opens the app under the ar-SA locale and checks its Arabic in two ways. The broad tests walk the
 * screens and pass each to expectArabic, together with the result of platformWords, which is
 * obtained before the first page load and kept for the whole test. The later tests pin details:
 * exact sentences, numbers sharing a text node with their label, computed text direction, and
 * where the review bubble's pointer lands. Expected words come from ar.json or are spelled out in
 * the test, and the sandbox is reset before each test so that order numbers and counts hold.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import ar from '../assets/translations/ar.json';

import { backend, orderCard } from './helpers/app';
import { expectArabic, platformWords } from './helpers/arabic';
import { DEMO, sandbox } from './helpers/sandbox';

// Every screen in Arabic, read as a person sees it: the words a Saudi branch uses, numbers that
// keep their space, punctuation on the side an Arabic sentence ends, and no English word the app
// wrote itself left on screen. Latin words the platform sent (menu, store, driver and city names, invoice
// numbers) are the branch's own data and stay as they are; status and other codes are not data.

test.use({ locale: 'ar-SA' });

// Whether some text node of the page holds the whole text: a label and its number drawn as two
// elements lose the space between them in a right-to-left line.
const inOneText = (page: Page, text: RegExp) =>
  page.evaluate((source) => {
    // Only the pattern's source is passed to the browser, so flags such as `i` would be lost; the
    // patterns used here have none.
    const pattern = new RegExp(source);
    // The walker visits text nodes only, so each test of the pattern sees one node's text and
    // never the joined text of neighbours. With `^` and `$`, a label and number split over two
    // elements therefore fail to match.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (pattern.test(node.textContent ?? '')) return true;
    // The answer is given at once, without retrying. Callers first wait for an element of the
    // screen to be visible, or this could read the page too early.
    return false;
  }, text.source);

/**
 * The computed value includes what the element inherits, so it is `rtl` or `ltr` even when the
 * element sets no direction itself.
 */
const direction = (locator: Locator) => locator.evaluate((e) => getComputedStyle(e).direction);

/** An order's number as its card and history row write it. */
const orderLine = (id: number) => ar.order.orderNumberLine.replace('%{id}', String(id));

const openSideMenu = (page: Page) =>
  page.getByRole('button', { name: ar.drawer.open, exact: true }).click();

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder(ar.Login.userName).fill(DEMO.email);
  await page.getByPlaceholder(ar.Login.password).fill(DEMO.password);
  await page.getByPlaceholder(ar.Login.password).press('Enter');
  // The live tab marks the end of signing in. Waiting for it here lets callers load another
  // address straight away without cutting the sign-in short.
  await expect(page.getByRole('tab', { name: new RegExp(ar.TabBar.live) })).toBeVisible({
    timeout: 20_000,
  });
}

test.beforeEach(async () => {
  await sandbox.reset();
});

test('sign-in, password reset and ticket screens', async ({ page }) => {
  const seen = platformWords(page);
  await page.goto('/');
  await expect(page.getByPlaceholder(ar.Login.userName)).toBeVisible();
  await expectArabic(page, seen, 'sign-in');
  await page.getByText(ar.Login.forgotPassword).click();
  await expect(page).toHaveURL(/forgot-password/);
  await expectArabic(page, seen, 'forgot-password');
  await page.goto('/ticket');
  await expect(page.getByText(ar.TicketScreen.text)).toBeVisible();
  await expectArabic(page, seen, 'ticket');
});

test('home tabs, the pause dialog, an order, a new order and the side menu', async ({ page }) => {
  const seen = platformWords(page);
  await signIn(page);
  // Each tab's own orders slide onto the screen, right to left.
  for (const [tab, order] of [
    [ar.TabBar.live, 20001],
    [ar.TabBar.outgoing, 20005],
    [ar.TabBar.cancel, 20007],
    [ar.TabBar.notPickedUp, 20008],
  ] as const) {
    // The label is matched as a part of the name, because a tab's name can also hold a count or an
    // icon's glyph.
    await page.getByRole('tab', { name: new RegExp(tab) }).click();
    await expect(page.getByText(orderLine(order)).first()).toBeInViewport();
    await expectArabic(page, seen, `home ${tab}`);
  }
  await page.getByRole('tab', { name: new RegExp(ar.TabBar.live) }).click();
  await page.getByRole('button', { name: ar.HomeScreen.toggleBranch.pause }).click();
  await expect(page.getByText(ar.HomeScreen.toggleBranch.pauseMessage)).toBeVisible();
  await expectArabic(page, seen, 'pause dialog');
  await page.getByRole('button', { name: ar.CANCEL, exact: true }).click();

  await openSideMenu(page);
  await expect(page.getByText(ar.drawer.historyScreen)).toBeInViewport();
  await expectArabic(page, seen, 'side menu');
  // The menu is closed before moving on; the next screen is opened by its address, not through the
  // menu.
  await page.keyboard.press('Escape');

  await page.goto('/orders/20001');
  await expect(page.getByText(ar.OrderDetails.title, { exact: true }).first()).toBeVisible();
  await expectArabic(page, seen, 'order details');

  await sandbox.createOrder({});
  await expect(page.getByText(ar.OrderDetails.new, { exact: true }).first()).toBeVisible();
  await expectArabic(page, seen, 'new order');
});

test('items menu: products, the period dialog and add-ons', async ({ page }) => {
  const seen = platformWords(page);
  await signIn(page);
  await page.goto('/menu');
  await page.getByRole('button', { name: '02 Wraps - لفائف', exact: true }).click();
  await expect(page.getByText('Falafel Wrap - فلافل')).toBeVisible();
  await expectArabic(page, seen, 'products');
  await page.getByRole('switch').first().click();
  await expect(page.getByText(ar.ItemsMenu.outOfStockPortionComfirm.message)).toBeVisible();
  await expectArabic(page, seen, 'period dialog');
  // Leaves the product's period unchosen and clears the dialog away, so the add-ons tab can be
  // clicked.
  await page.getByRole('button', { name: ar.CANCEL, exact: true }).click();
  await page.getByRole('tab', { name: ar.ItemsMenu.tabs.addons }).click();
  await expect(
    page.getByRole('button', { name: '01 Sauces - صوصات', exact: true }),
  ).toBeInViewport();
  await page.getByRole('button', { name: '01 Sauces - صوصات', exact: true }).click();
  await expect(page.getByText('Garlic - ثوم')).toBeInViewport();
  await expectArabic(page, seen, 'add-ons');
});

test('profile hub and its screens', async ({ page }) => {
  const seen = platformWords(page);
  await signIn(page);
  await page.goto('/profile');
  await expect(
    page.getByRole('button', { name: ar.ProfileScreen.workingHours, exact: true }),
  ).toBeVisible();
  await expectArabic(page, seen, 'profile hub');
  await page.getByRole('button', { name: ar.ProfileScreen.support, exact: true }).click();
  await expect(page.getByText(ar.ProfileScreen.supportMessage)).toBeVisible();
  await expectArabic(page, seen, 'profile support dialog');
  await page.keyboard.press('Escape');

  for (const [address, shown] of [
    ['contacts', 'Sara Ahmed'],
    ['working-hours', ar.WorkingHoursScreen.days.monday],
    ['holidays', ar.HolidaysScreen.add],
    ['location', ar.LocationScreen.city],
    ['storefront', ar.StorefrontScreen.title],
  ]) {
    await page.goto(`/profile/${address}`);
    await expect(page.getByText(shown).first()).toBeVisible();
    await expectArabic(page, seen, address);
  }
  await page.goto('/profile/working-hours');
  // The translated name has a placeholder for the day, so the button is found by putting Tuesday's
  // Arabic name in place of `%{name}`.
  await page
    .getByRole('button', {
      name: ar.a11y.editItem.replace('%{name}', ar.WorkingHoursScreen.days.tuesday),
    })
    .click();
  // Opens the picker for the start time first, so the scan below reads the dialog with the picker
  // opened from it.
  await page
    .getByRole('button', { name: new RegExp(`^${ar.WorkingHoursScreen.from} `) })
    .first()
    .click();
  await expectArabic(page, seen, 'working hours dialog');
  await page.goto('/profile/holidays');
  await page.getByRole('button', { name: ar.HolidaysScreen.add, exact: true }).click();
  await expect(page.getByText(ar.HolidaysScreen.modalMessage)).toBeVisible();
  await expectArabic(page, seen, 'holiday dialog');
});

test('history rows of every status, the period tab, contact and the offline notice', async ({
  page,
  context,
}) => {
  const seen = platformWords(page);
  // Gives the date a number of days back as YYYY-MM-DD, counted in UTC: `day(0)` is today and
  // `day(1)` yesterday. 86,400,000 is the number of milliseconds in a day.
  const day = (back: number) => new Date(Date.now() - back * 86_400_000).toISOString().slice(0, 10);
  // The backend is asked directly for orders from 59 days ago up to yesterday, because the number
  // of an expired order is looked up here instead of being written down.
  const { orders } = await backend<{ orders: { id: number; statusTitle: string }[] }>(
    `{ orders(limit: 500, from: "${day(59)}", to: "${day(1)}") { id statusTitle } }`,
  );
  const expired = orders.find((o) => o.statusTitle === 'EXPIRED');
  // Stops the test here with a clear cause if the range holds no expired order; `expired!` below
  // relies on this check.
  expect(expired).toBeTruthy();

  await signIn(page);
  await page.goto('/history');
  await expect(page.getByText(ar.HistoryScreen.statuses.all).first()).toBeVisible();
  await expectArabic(page, seen, 'history DAILY');
  const search = page.getByPlaceholder(ar.order.ID);
  // `fill` replaces the earlier number, so the searches do not add up. Waiting for the row with
  // the searched number keeps the second scan from reading the first result.
  for (const id of [expired!.id, 20004]) {
    await search.fill(String(id));
    await search.press('Enter');
    await expect(page.getByText(orderLine(id)).first()).toBeVisible();
    await expectArabic(page, seen, `history search ${id}`);
  }
  await page.getByRole('button', { name: ar.a11y.clearSearch }).click();
  const period = page.getByRole('tab', { name: ar.HistoryScreen.tabs.dateInterval });
  await period.click();
  await expect(page.getByRole('button', { name: ar.confirm }).first()).toBeInViewport();
  // The chosen tab's line stands out: under it is the bar, not the white row below.
  const line = await period.evaluate((tab) => {
    // Takes the point one pixel below the middle of the tab: a tab with left 100, width 80 and
    // bottom 50 gives (140, 51). Both calls use viewport coordinates, so the tab must be on
    // screen, and `elementFromPoint` returns null for a point outside it.
    const box = tab.getBoundingClientRect();
    const under = document.elementFromPoint(box.left + box.width / 2, box.bottom + 1);
    return {
      own: getComputedStyle(tab).borderBottomColor,
      under: under && getComputedStyle(under).backgroundColor,
    };
  });
  // Both values are computed colours in the browser's own notation, so comparing them as strings
  // is enough. Equal strings would mean the tab's line melts into what lies below it.
  expect(line.under).not.toBe(line.own);
  await expectArabic(page, seen, 'history period');

  await page.goto('/contact');
  await expect(page.getByText(ar.ContactScreen.text)).toBeVisible();
  await expectArabic(page, seen, 'contact');

  // The network is cut only after the last page load, since loading an address offline would fail.
  // The notice has to appear on the page that is already open.
  await context.setOffline(true);
  await expect(page.getByText(ar.NoInternetConnection.title)).toBeVisible();
  await expectArabic(page, seen, 'offline notice');
  await context.setOffline(false);
});

test('the driver review bubble opens on the driver side of the card, its pointer on the driver', async ({
  page,
}) => {
  await signIn(page);
  const photo = page.getByLabel(ar.a11y.driverPhoto).first();
  await photo.click();
  const note = page.getByText(ar.HomeScreen.driverReview.note);
  await expect(note).toBeInViewport();
  const boxes = await note.evaluate((text) => {
    // Climbs from the note's text to its nearest absolutely positioned ancestor, which is taken as
    // the bubble. The `!` marks rely on there being one: a layout without it would make the climb
    // run past the root and throw.
    let bubble = text.parentElement!;
    while (getComputedStyle(bubble).position !== 'absolute') bubble = bubble.parentElement!;
    // The pointer has no text or role to search for, so it is recognised by its background image.
    // The search starts at the bubble's parent, so it also finds a pointer drawn beside the
    // bubble. Renaming that image breaks this lookup.
    const pointer = [...bubble.parentElement!.querySelectorAll('div')].find((d) =>
      getComputedStyle(d).backgroundImage.includes('dialogue_marker'),
    )!;
    const rect = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right };
    };
    // Both boxes are measured in one call, so they belong to the same moment and the same layout.
    return { bubble: rect(bubble), pointer: rect(pointer) };
  });
  const block = (await photo.boundingBox())!;
  // With a pointer from 300 to 320 the middle is 310. A photo at x 280 and 48 wide then allows 260
  // to 348, so the pointer passes if the bubble spans 310 too. The 20 pixels on either side let it
  // sit slightly off the photo.
  const middle = (boxes.pointer.left + boxes.pointer.right) / 2;
  expect(middle).toBeGreaterThan(boxes.bubble.left);
  expect(middle).toBeLessThan(boxes.bubble.right);
  expect(middle).toBeGreaterThan(block.x - 20);
  expect(middle).toBeLessThan(block.x + block.width + 20);
});

test('the home screen, an order and a pause read as Arabic', async ({ page }) => {
  await signIn(page);
  // The exact name includes the count, so it holds only while the reset sandbox has five live
  // orders.
  await expect(page.getByRole('tab', { name: 'الجارية (5)', exact: true })).toBeVisible();
  // The other tabs' names start with their icon's glyph.
  await expect(page.getByRole('tab', { name: /قيد التوصيل/ })).toBeVisible();
  expect(await inOneText(page, /^الجارية \(5\)$/)).toBe(true);

  const row = orderCard(page, 'طلب رقم 20001');
  await expect(row).toBeVisible();
  // The row being visible does not settle this: the words and the number must also sit in one text
  // node, or the space between them could be lost.
  expect(await inOneText(page, /^طلب رقم 20001$/)).toBe(true);
  // The invoice code sits between isolate marks, so the parentheses stay around it.
  expect(await inOneText(page, /^فاتورة \(\u2068INV-20001\u2069\)$/)).toBe(true);
  // Direction is read from the element that holds the line, not from the card, since a line can
  // have a direction of its own.
  expect(await direction(row.getByText('طلب رقم 20001', { exact: true }))).toBe('rtl');
  // Under the digit the short unit; the screen reader hears the counted sentence.
  const ring = page.getByLabel(/^يصل المندوب خلال /).first();
  await expect(ring).toBeVisible();
  // The digit and the unit have no space between them in the element's joined text, as in
  // `7دقيقة`. Any number is accepted because the minutes left depend on when the test runs.
  await expect(ring).toContainText(/^\d+دقيقة$/);

  await row.click();
  await expect(page.getByRole('checkbox', { name: 'اطّلعت على ملاحظة العميل' })).toBeVisible();
  // A sentence that ends in a colon or a full stop is laid out right to left, so the mark is
  // drawn where the sentence ends.
  expect(await direction(page.getByText('ملاحظة:', { exact: true }).first())).toBe('rtl');
  // Goes back to the home screen, where the pause button of the next step is.
  await page.getByRole('button', { name: ar.a11y.back }).first().click();

  await page.getByRole('button', { name: 'إيقاف الفرع مؤقتاً' }).click();
  await expect(
    page.getByText('سيتوقف فرعك عن استقبال الطلبات طوال المدة التي تختارها أدناه'),
  ).toBeVisible();
  // Choosing a duration is the whole action: the paused notice is expected without any confirming
  // press.
  await page.getByRole('radio').first().click();
  const paused = page.getByText(
    'تم إيقاف فرعك مؤقتاً، ولن يستقبل طلبات حتى تنتهي مدة الإيقاف أو تستأنفه.',
  );
  await expect(paused).toBeVisible();
  expect(await direction(paused)).toBe('rtl');
  // The notice shows only what the page believes. The sandbox is polled until its own store reads
  // as paused, since the two need not change at the same instant.
  await expect.poll(async () => (await sandbox.store()).paused).toBe(true);
});

test('a history row reads "طلب رقم" and its invoice number', async ({ page }) => {
  await signIn(page);
  await openSideMenu(page);
  await page.getByText('سجل الطلبات', { exact: true }).click();
  // The home screen stays mounted under the history screen: its card is the first of the two.
  await expect(page.getByText('طلب رقم 20001', { exact: true }).last()).toBeVisible();
  expect(await inOneText(page, /^رقم الفاتورة: \u2068INV-20001\u2069$/)).toBe(true);
  // The row's button is named after the order it belongs to, and pressing it must bring up the
  // field for the invoice number.
  await page.getByRole('button', { name: 'رقم فاتورة الطلب 20001' }).click();
  await expect(page.getByPlaceholder('رقم الفاتورة', { exact: true })).toBeVisible();
});
