import { expect, test } from '@playwright/test';

// The web build opens in chromium and reaches the sign-in screen of a device without a session,
// with nothing thrown on the way.
test('the web build opens on the sign-in screen', async ({ page }) => {
  const thrown: string[] = [];
  page.on('pageerror', (error) => thrown.push(error.message));
  await page.goto('/');
  await expect(page.getByText('SIGN IN', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('User Name')).toBeVisible();
  // The web has no installed package: the build's own version name stands in.
  await expect(page.getByText('3.0.0', { exact: true })).toBeVisible();
  expect(thrown).toEqual([]);
});
