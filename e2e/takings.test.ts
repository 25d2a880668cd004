import { expect, test, type Page } from '@playwright/test';

import { backend } from './helpers/app';
import { DEMO, sandbox } from './helpers/sandbox';

// The week's takings on the DAILY tab against the sandbox's seeded history.

const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const daysBefore = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - n, 12);

async function openDaily(page: Page) {
  await page.goto('/');
  const menu = page.getByRole('button', { name: 'menu', exact: true });
  await expect(async () => {
    await page.getByPlaceholder('User Name').fill(DEMO.email);
    await page.getByPlaceholder('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(menu).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 40_000 });
  await menu.click();
  await page.getByText('Order History', { exact: true }).click();
  await expect(page.getByRole('tab', { name: 'DAILY' })).toBeVisible();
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
  const label = `${past.toLocaleString('en-AU', { weekday: 'short' })} ${past.getDate()}`;
  const said = `${label}: ${totals.discounted.toFixed(2)} SAR from ${totals.count} order`;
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
  await expect(bar).toHaveAttribute('aria-selected', 'true');
});
