/*
 * Signs in through the real form, opens the daily view of the order history and checks the chart
 * of the last seven days. The first test asks the backend for one day's total, builds the expected
 * wording from it, then looks for that figure in the chart's accessible name and in the day opened
 * by its bar. The second compares positions on screen, once per language. Both start from a
 * freshly reset sandbox and go through the same sign-in helper, whose texts must match the
 * browser's locale.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend, menuButton } from './helpers/app';
import { DEMO, sandbox } from './helpers/sandbox';

// The week's takings on the DAILY tab against the sandbox's seeded history.

const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * A day number below 1 rolls back into the month before: 2 March less 3 gives day -1, which is 27
 * February in a common year. Noon keeps the result clear of clock changes around midnight.
 */
const daysBefore = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - n, 12);

const ENGLISH = { user: 'User Name', password: 'Password', signIn: 'SIGN IN', entry: 'Order History', daily: 'DAILY' };
const ARABIC = { user: 'البريد الإلكتروني', password: 'كلمة المرور', signIn: 'تسجيل الدخول', entry: 'سجل الطلبات', daily: 'يومي' };

async function openDaily(page: Page, texts = ENGLISH) {
  await page.goto('/');
  const menu = menuButton(page);
  // The whole form is filled and sent again on failure: each try gives the menu 5 seconds to
  // appear, within 40 seconds overall.
  await expect(async () => {
    await page.getByPlaceholder(texts.user).fill(DEMO.email);
    await page.getByPlaceholder(texts.password).fill(DEMO.password);
    await page.getByRole('button', { name: texts.signIn }).click();
    await expect(menu).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 40_000 });
  await menu.click();
  await page.getByText(texts.entry, { exact: true }).click();
  await expect(page.getByRole('tab', { name: texts.daily })).toBeVisible();
}

test.beforeEach(async () => {
  await sandbox.reset();
});

test('the DAILY tab shows the week of takings, and a tap on a bar opens that day', async ({ page }) => {
  await openDaily(page);
  const chart = page.getByRole('img', { name: /^Takings of the last 7 days\./ });
  await expect(chart).toBeVisible();

  const today = new Date();
  const past = daysBefore(today, 3);
  const totals = await backend<{ ordersTotalPerDay: { discounted: number; count: number } }>(
    'query($d: String!) { ordersTotalPerDay(date: $d) { discounted count } }',
    { d: dayText(past) },
  ).then((d) => d.ordersTotalPerDay);
  // The day is not padded here, so the 5th reads like "Wed 5", while the stepper checked below
  // pads it to "05".
  const label = `${past.toLocaleString('en-AU', { weekday: 'short' })} ${past.getDate()}`;
  // The pattern is not anchored at its end, so "3 order" also matches "3 orders".
  const orders = totals.count === 1 ? 'one order' : `${totals.count} order`;
  const said = `${label}: ${totals.discounted.toFixed(2)} SAR from ${orders}`;
  // The summary a screen reader hears names each day with the figure the day's cash shows.
  await expect(chart).toHaveAccessibleName(new RegExp(said));
  await expect(chart).toHaveAccessibleName(/Today: /);

  const bar = page.getByRole('button', { name: new RegExp(`^Open ${label}: `) });
  await expect(bar).toBeInViewport();
  await bar.click();
  // The tab now shows that day: its number in the stepper and its cash.
  const month = past.toLocaleString('en-AU', { month: 'long' });
  await expect(page.getByText(`${String(past.getDate()).padStart(2, '0')} ${month}`)).toBeVisible();
  await expect(page.getByText(`${totals.discounted.toFixed(2)} SAR`, { exact: false }).first()).toBeVisible();
  await expect(bar).toHaveAttribute('aria-pressed', 'true');
});

// Time runs with the reading direction: today is the last bar in English (rightmost) and in
// Arabic (leftmost), both the drawn bar's label and the bar's button.
for (const { lang, locale, texts, open, today } of [
  { lang: 'en', locale: 'en-US', texts: ENGLISH, open: 'Open', today: 'Today' },
  { lang: 'ar', locale: 'ar-SA', texts: ARABIC, open: 'عرض طلبات', today: 'اليوم' },
]) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale });

    test('the week runs with the reading direction, today last', async ({ page }) => {
      await openDaily(page, texts);
      const chart = page.getByTestId('takings-chart');
      await expect(chart).toBeVisible();
      const bars = page.getByRole('button', { name: new RegExp(`^${open} `) });
      // Waiting for all seven matters, since evaluateAll reads whatever bars exist at that moment
      // without waiting.
      await expect(bars).toHaveCount(7);
      const xs = await bars.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().x));
      const todayBar = page.getByRole('button', { name: new RegExp(`^${open} ${today}: `) });
      // A missing box becomes NaN, which fails the comparisons below instead of passing as
      // position 0.
      const todayX = (await todayBar.boundingBox())?.x ?? NaN;
      const label = (await chart.getByText(today, { exact: true }).boundingBox()) ?? { x: NaN, width: 0 };
      const box = (await chart.boundingBox()) ?? { x: NaN, width: 0 };
      const labelMiddle = label.x + label.width / 2;
      const middle = box.x + box.width / 2;
      if (lang === 'ar') {
        expect(todayX).toBe(Math.min(...xs));
        expect(labelMiddle).toBeLessThan(middle);
      } else {
        expect(todayX).toBe(Math.max(...xs));
        expect(labelMiddle).toBeGreaterThan(middle);
      }
    });
  });
}
