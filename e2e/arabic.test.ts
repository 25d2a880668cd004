import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEMO, sandbox } from './helpers/sandbox';

// A shift read in Arabic: the words a Saudi branch uses, numbers that keep their space, and
// punctuation on the side an Arabic sentence ends.

test.use({ locale: 'ar-SA' });

test.beforeEach(async () => {
  await sandbox.reset();
});

// Whether some text node of the page holds the whole text: a label and its number drawn as two
// elements lose the space between them in a right-to-left line.
const inOneText = (page: Page, text: RegExp) =>
  page.evaluate((source) => {
    const pattern = new RegExp(source);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (pattern.test(node.textContent ?? '')) return true;
    return false;
  }, text.source);

const direction = (locator: Locator) => locator.evaluate((e) => getComputedStyle(e).direction);

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('اسم المستخدم').fill(DEMO.email);
  await page.getByPlaceholder('كلمة المرور').fill(DEMO.password);
  await page.getByPlaceholder('كلمة المرور').press('Enter');
  await expect(page.getByRole('tab', { name: /الجارية/ })).toBeVisible({ timeout: 20_000 });
}

test('the home screen, an order and a pause read as Arabic', async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('tab', { name: 'الجارية (5)', exact: true })).toBeVisible();
  // The other tabs' names start with their icon's glyph.
  await expect(page.getByRole('tab', { name: /قيد التوصيل/ })).toBeVisible();
  expect(await inOneText(page, /^الجارية \(5\)$/)).toBe(true);

  const row = page.getByRole('button', { name: 'طلب رقم 20001', exact: true });
  await expect(row).toBeVisible();
  expect(await inOneText(page, /^طلب رقم 20001$/)).toBe(true);
  // The invoice code sits between isolate marks, so the parentheses stay around it.
  expect(await inOneText(page, /^فاتورة \(\u2068INV-20001\u2069\)$/)).toBe(true);
  expect(await direction(row.getByText('طلب رقم 20001', { exact: true }))).toBe('rtl');
  await expect(page.getByLabel(/^\d+ (دقيقة|دقيقتان|دقائق)$/).first()).toBeVisible();

  await row.click();
  await expect(page.getByRole('checkbox', { name: 'اطّلعت على ملاحظة العميل' })).toBeVisible();
  // A sentence that ends in a colon or a full stop is laid out right to left, so the mark is
  // drawn where the sentence ends.
  expect(await direction(page.getByText('ملاحظة:', { exact: true }).first())).toBe('rtl');
  await page.getByRole('button', { name: /back/i }).first().click();

  await page.getByRole('button', { name: 'إيقاف الفرع مؤقتاً' }).click();
  await expect(
    page.getByText('سيتوقف فرعك عن استقبال الطلبات طوال المدة التي تختارها أدناه'),
  ).toBeVisible();
  await page.getByRole('radio').first().click();
  const paused = page.getByText(
    'تم إيقاف فرعك مؤقتاً، ولن يستقبل طلبات حتى تنتهي مدة الإيقاف أو تستأنفه.',
  );
  await expect(paused).toBeVisible();
  expect(await direction(paused)).toBe('rtl');
  await expect.poll(async () => (await sandbox.store()).paused).toBe(true);
});

test('a history row reads "طلب رقم" and its invoice number', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'menu', exact: true }).click();
  await page.getByText('سجل الطلبات', { exact: true }).click();
  // The home screen stays mounted under the history screen: its card is the first of the two.
  await expect(page.getByText('طلب رقم 20001', { exact: true }).last()).toBeVisible();
  expect(await inOneText(page, /^رقم الفاتورة: \u2068INV-20001\u2069$/)).toBe(true);
  await page.getByRole('button', { name: 'رقم فاتورة الطلب 20001' }).click();
  await expect(page.getByPlaceholder('رقم الفاتورة', { exact: true })).toBeVisible();
});
