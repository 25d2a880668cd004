/*
 * Opens the items menu, flips stock switches and sends support requests, then compares the switch
 * on the page, the operations the page sent and the state the sandbox stored. `watchOperations`
 * records only what is sent after it is called, so tests start it before opening the menu. The
 * helpers find entries and switches through the shared variable `l`, which is set back to English
 * before each test and changed to Arabic before the menu opens in the Arabic one. Page changes are
 * generally awaited before recorded operations or stored state are read.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';

import { DEMO, sandbox } from './helpers/sandbox';
import { menuButton, signInAs, switchName } from './helpers/app';

// Menu stock against the sandbox: products, portions, add-on groups and options taken out of stock
// and back, returning by themselves, the out-of-stock filter and an item support request, in
// English and in Arabic.

type Sent = { name: string; variables: Record<string, unknown> };

/** Stock and support operations the page sends, in order. */
function watchOperations(page: Page): Sent[] {
  // The caller gets this array while it is still empty and the listener fills it later, so a test
  // keeps the reference and reads it after its clicks.
  const sent: Sent[] = [];
  page.on('request', (r: Request) => {
    // Anything but a POST to the API is dropped before its body is parsed as JSON.
    if (!r.url().endsWith('/api') || r.method() !== 'POST') return;
    const body = r.postDataJSON();
    // Matching the start of the name takes in the whole family, such as `OutOfStockProduct` and
    // `OutOfStockAddon`. The empty fallback makes a body without an operation name fail the match
    // instead of throwing.
    if (/^(OutOfStock|ItemSupport)/.test(body?.operationName ?? ''))
      sent.push({ name: body.operationName, variables: body.variables });
  });
  return sent;
}

/**
 * Only the texts the shared helpers need in both languages; other texts are written out in the
 * tests.
 */
const labels = {
  en: {
    entry: 'Items Menu',
    stock: 'OUT OF STOCK',
    support: 'SUPPORT',
  },
  ar: {
    entry: 'قائمة الأصناف',
    stock: 'غير متوفر',
    support: 'الدعم',
  },
};
/**
 * Read at the time a helper is called, so changing it switches the language of all later lookups.
 */
let l = labels.en;

async function openItemsMenu(page: Page) {
  // The language is told by comparing with the `labels.ar` object itself, so `l` has to be one of
  // the two objects above and not a copy.
  await signInAs(page, { texts: l === labels.ar ? ar : en });
  await menuButton(page).click();
  await page.getByText(l.entry, { exact: true }).click();
}

/** A stock switch by its item's name; while it counts down, the time it shows leads its name. */
const stockSwitch = (page: Page, name: string) =>
  page.getByRole('switch', {
    name: switchName(l === labels.ar ? `${name} ${l.stock}` : `${l.stock} ${name}`),
  });
/**
 * The match is exact, so the leading number belongs to the label: a group's row is "03 Bread
 * choice - نوع الخبز", while its switch is found without the "03".
 */
const openRow = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true }).click();
/**
 * Fetches the state anew on each call. An id that is not in the list gives undefined despite the
 * `!`, and reading a property of it then fails the test.
 */
const stockOf = async (kind: 'products' | 'portions' | 'addons' | 'options', id: string) =>
  (await sandbox.state()).menu[kind].find((e) => e.id === id)!;

test.beforeEach(async () => {
  // The Arabic test leaves `l` changed, and a test that runs after it in the same process would
  // look for Arabic labels.
  l = labels.en;
  await sandbox.reset();
});

test('a product out for "3 Hour" counts down from just under three hours, and back', async ({
  page,
}) => {
  const sent = watchOperations(page);
  await openItemsMenu(page);
  await openRow(page, '01 Grills - مشويات');
  const shish = stockSwitch(page, 'Shish Tawook - شيش طاووق');
  await shish.click();
  await page.getByText('3 Hour', { exact: true }).click();
  await expect(shish).toHaveAttribute('aria-checked', 'true');
  // The time may already have dropped below three hours when it is read, so 03:00:00 and anything
  // in the 59th minute of the last hour both pass.
  await expect(shish).toHaveText(/^(03:00:00|02:59:\d\d)$/);
  // Read at arm's length: the time is as large as the caption beside the switch, and whole.
  const sizes = await shish.evaluate((track) => {
    const time = track.querySelector('[dir]') as HTMLElement;
    // The caption is looked for among the elements next to the switch by its English text, which
    // fits as this test runs in English.
    const caption = [...track.parentElement!.children].find(
      (e) => e.textContent === 'OUT OF STOCK',
    )!;
    // The time's box has to lie within the track, and `scrollWidth` no greater than `clientWidth`
    // rules out digits cut off inside that box.
    const [t, box] = [time.getBoundingClientRect(), track.getBoundingClientRect()];
    return {
      time: parseFloat(getComputedStyle(time).fontSize),
      caption: parseFloat(getComputedStyle(caption).fontSize),
      inside: t.left >= box.left && t.right <= box.right && time.scrollWidth <= time.clientWidth,
    };
  });
  expect(sizes.time).toBeGreaterThanOrEqual(sizes.caption);
  expect(sizes.inside).toBe(true);
  // An exact list, so one click must send one operation and nothing else. The period is in
  // seconds: 3 * 3600 = 10800.
  expect(sent).toEqual([
    { name: 'OutOfStockProduct', variables: { id: '1111', status: true, period: 10800 } },
  ]);
  const out = await stockOf('products', '1111');
  expect(out.outOfStock).toBe(true);
  // Here the unit is milliseconds: three hours are 10,800,000, and the limit of 10,790,000 allows
  // ten seconds to pass between the click and this read.
  expect(out.activeAt! - Date.now()).toBeGreaterThan(10790_000);

  await shish.click();
  await expect(shish).toHaveAttribute('aria-checked', 'false');
  // Coming back must clear the return time as well, not just the flag.
  expect(await stockOf('products', '1111')).toMatchObject({ outOfStock: false, activeAt: null });
});

test('the last portion out offers the whole product until the earliest portion returns', async ({
  page,
}) => {
  const sent = watchOperations(page);
  await openItemsMenu(page);
  await openRow(page, '01 Grills - مشويات');
  // Lamb Chops: "8 pieces" is out for two hours, "4 pieces" goes out for one.
  await stockSwitch(page, '4 pieces').click();
  await page.getByText('1 Hour', { exact: true }).click();
  await expect(page.getByText('Do you want to make this product out of stock ?')).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(stockSwitch(page, 'Lamb Chops')).toHaveAttribute('aria-checked', 'true');
  // Picked by name because the portion's own operation is recorded in the same list.
  const product = sent.find((s) => s.name === 'OutOfStockProduct')!;
  expect(product.variables).toMatchObject({ id: '1122', status: true });
  // The period follows the portion that returns after one hour, not the one out for two. It may
  // have lost a moment while the question was open: 3598 is 2 off and passes, 3597 does not.
  expect(Math.abs(Number(product.variables.period) - 3600)).toBeLessThanOrEqual(2);
  expect((await stockOf('products', '1122')).outOfStock).toBe(true);
});

test('putting one portion of an out-of-stock product back puts the product back too', async ({
  page,
}) => {
  const sent = watchOperations(page);
  await openItemsMenu(page);
  await openRow(page, '03 Drinks');
  // Lemon Mint is out as a whole, so its portion shows on.
  const regular = page.getByRole('switch', { name: switchName(`${l.stock} Regular`) }).last();
  await expect(stockSwitch(page, 'Lemon Mint')).toHaveAttribute('aria-checked', 'true');
  await expect(regular).toHaveAttribute('aria-checked', 'true');
  // Only the portion is clicked; the product's switch has to follow without a click of its own.
  await regular.click();
  await expect(stockSwitch(page, 'Lemon Mint')).toHaveAttribute('aria-checked', 'false');
  // The sequence matters as well: the portion goes back first and the product after it, both with
  // a period of 0 since nothing is left to count down.
  expect(sent.map((s) => [s.name, s.variables.status, s.variables.period])).toEqual([
    ['OutOfStockPortion', false, 0],
    ['OutOfStockProduct', false, 0],
  ]);
  expect((await stockOf('products', '1312')).outOfStock).toBe(false);
});

test('an element whose time is up comes back by itself, on screen and in the sandbox', async ({
  page,
}) => {
  // The list is open before the change is made, so the time it takes to open (long on a loaded
  // machine) is not spent from the element's few seconds out.
  await openItemsMenu(page);
  await openRow(page, '02 Wraps - لفائف');
  const falafel = stockSwitch(page, 'Falafel Wrap - فلافل');
  // Confirms the product starts in stock, so the switch turning on below can only come from the
  // change made in the sandbox.
  await expect(falafel).toHaveAttribute('aria-checked', 'false');
  // The change is made in the sandbox and not by a click, so the open page has to pick it up by
  // itself. It ends 8 seconds from now, which leaves time to see the switch on.
  await sandbox.stock({
    type: 'PRODUCT',
    id: '1201',
    category: '12',
    outOfStock: true,
    activeAt: Date.now() + 8000,
  });
  await expect(falafel).toHaveAttribute('aria-checked', 'true');
  // A single changing digit is enough, as the countdown starts from at most eight seconds.
  await expect(falafel).toHaveText(/^00:00:0\d$/);
  // No click happens here. The 15 seconds cover the rest of the countdown and some delay in the
  // page.
  await expect(falafel).toHaveAttribute('aria-checked', 'false', { timeout: 15_000 });
  await expect.poll(async () => (await stockOf('products', '1201')).outOfStock).toBe(false);
});

test('the out-of-stock filter on both tabs', async ({ page }) => {
  await openItemsMenu(page);
  await openRow(page, '01 Grills - مشويات');
  // Seen before the filter is applied, so its later absence is the filter's doing and not a row
  // that never opened.
  await expect(page.getByText('Shish Tawook - شيش طاووق')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Out Of Stock Items' }).click();
  await expect(page.getByText('Shish Tawook - شيش طاووق')).toHaveCount(0);
  // The product stays listed with only the portion that is out: "8 pieces" shows and "4 pieces"
  // does not.
  await expect(page.getByText('Lamb Chops')).toBeVisible();
  await expect(page.getByText('8 pieces')).toBeVisible();
  await expect(page.getByText('4 pieces')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Add-ons' }).click();
  // Both tabs name their filter alike, so the last match is taken to reach the one on this tab
  // instead of the one already ticked.
  const addonsFilter = page.getByRole('checkbox', { name: 'Out Of Stock Items' }).last();
  // Still listed although the filter on the first tab is on, which shows that each tab keeps its
  // own.
  await expect(page.getByRole('button', { name: '03 Bread choice - نوع الخبز' })).toBeVisible();
  await addonsFilter.click();
  await expect(page.getByRole('button', { name: '03 Bread choice - نوع الخبز' })).toHaveCount(0);
  await openRow(page, '01 Sauces - صوصات');
  await expect(page.getByText('Spicy - حار')).toBeVisible();
  await expect(page.getByText('Tahini')).toHaveCount(0);
});

test('an add-on group follows its options: out with the last one, back with the first', async ({
  page,
}) => {
  const sent = watchOperations(page);
  await openItemsMenu(page);
  await page.getByRole('tab', { name: 'Add-ons' }).click();
  await openRow(page, '03 Bread choice - نوع الخبز');
  // Each option must show as out before the next is touched, so the question about the whole group
  // is reached with both of them out.
  for (const option of ['Saj', 'Tannour - تنور']) {
    await stockSwitch(page, option).click();
    await page.getByText('1 Hour', { exact: true }).click();
    await expect(stockSwitch(page, option)).toHaveAttribute('aria-checked', 'true');
  }
  await expect(page.getByText('Do you want to make this addon out of stock ?')).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(stockSwitch(page, 'Bread choice - نوع الخبز')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  const group = sent.find((s) => s.name === 'OutOfStockAddon')!;
  expect(group.variables).toMatchObject({ id: '33', status: true });
  // The time spent on the second option and the question may already be missing from the hour:
  // 3596 is 4 off and passes, 3594 is 6 off and fails.
  expect(Math.abs(Number(group.variables.period) - 3600)).toBeLessThanOrEqual(5);

  // One option coming back is enough to bring the group back, even though the other is still out.
  await stockSwitch(page, 'Saj').click();
  await expect(stockSwitch(page, 'Bread choice - نوع الخبز')).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // Only the last two operations are compared, as the list still holds those that took the options
  // and the group out.
  expect(sent.slice(-2).map((s) => [s.name, s.variables.status, s.variables.period])).toEqual([
    ['OutOfStockOption', false, 0],
    ['OutOfStockAddon', false, 0],
  ]);
  expect((await stockOf('addons', '33')).outOfStock).toBe(false);
  expect((await stockOf('options', '331')).outOfStock).toBe(false);
});

test('an item support request about an option reaches the platform', async ({ page }) => {
  await openItemsMenu(page);
  await page.getByRole('tab', { name: 'Add-ons' }).click();
  await openRow(page, '01 Sauces - صوصات');
  // Each item has its own support link, so the item's name is needed in the link's name to choose
  // the right one.
  await page.getByRole('link', { name: `${l.support} Garlic - ثوم` }).click();
  // The heading names the item the form was opened for, checked before anything is typed.
  await expect(page.getByRole('heading', { name: 'Garlic - ثوم' })).toBeVisible();
  await page.getByLabel('Message').fill('Garlic sauce runs out every evening');
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByText('Your request has been successfully sent')).toBeVisible();
  // Read once, which is enough because the success message has already been awaited.
  const [request] = (await sandbox.state()).itemSupport;
  expect(request).toMatchObject({
    storeId: DEMO.storeId,
    type: 'ADDON_OPTION',
    name: 'Garlic - ثوم',
    note: 'Garlic sauce runs out every evening',
  });
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-SA' });

  test('right to left: a product out and a support request about it', async ({ page }) => {
    // Has to come before the menu is opened, since the sign-in texts, the menu entry and the
    // switch names all depend on it, and the hook has just set English.
    l = labels.ar;
    await openItemsMenu(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('tab', { name: 'الأصناف' })).toBeVisible();
    await openRow(page, '02 Wraps - لفائف');
    const falafel = stockSwitch(page, 'Falafel Wrap - فلافل');
    await falafel.click();
    await expect(page.getByText('لن يظهر للعملاء طوال المدة التي تختارها أدناه')).toBeVisible();
    await page.getByText('طوال اليوم', { exact: true }).click();
    // The all-day choice counts from a full 24 hours, so the time reads 24:00:00 or has just
    // dropped into 23:59.
    await expect(falafel).toHaveText(/^(24:00:00|23:59:\d\d)$/);
    expect((await stockOf('products', '1201')).outOfStock).toBe(true);

    // The Arabic link is named by a whole phrase and not by `l.support` followed by the item, so
    // it is written out here.
    await page.getByRole('link', { name: 'طلب دعم بخصوص Falafel Wrap - فلافل' }).click();
    await page.getByLabel('الرسالة').fill('نفد الفلافل');
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await expect(page.getByText('تم إرسال طلب الدعم بنجاح')).toBeVisible();
    // The type is `PRODUCT` here, where the request about a sauce option was stored as
    // `ADDON_OPTION`; the Arabic note must arrive unchanged.
    expect((await sandbox.state()).itemSupport[0]).toMatchObject({
      type: 'PRODUCT',
      name: 'Falafel Wrap - فلافل',
      note: 'نفد الفلافل',
    });
  });
});
