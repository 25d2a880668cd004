import { expect, test } from '@playwright/test';

test('the web build opens', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Business')).toBeVisible();
});
