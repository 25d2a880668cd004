import { expect, test } from '@playwright/test';

// The web build opens in chromium and reaches the sign-in screen of a device without a session,
// with nothing thrown on the way.
test('the web build opens on the sign-in screen', async ({ page }) => {
  const thrown: string[] = [];
  page.on('pageerror', (error) => thrown.push(error.message));
  await page.goto('/');
  await expect(page.getByText('SIGN IN', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('User Name')).toBeVisible();
  expect(thrown).toEqual([]);
});
