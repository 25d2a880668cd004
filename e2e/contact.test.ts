import { expect, test, type Page } from '@playwright/test';

import { DEMO, sandbox } from './helpers/sandbox';

// The contact-us screen with the sandbox's remote configuration.

async function openContact(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('User Name').fill(DEMO.email);
  await page.getByPlaceholder('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('button', { name: 'menu', exact: true }).click();
  await page.getByText('Contact US', { exact: true }).click();
}

test.beforeEach(async () => {
  await sandbox.reset();
});

test('the contacts and training links from remote configuration, each a field that opens it', async ({ page }) => {
  await openContact(page);
  await expect(page.getByText('CONTACT US', { exact: true })).toBeVisible();
  for (const title of ['Menu Update requests', 'For Promotions, issues and other requests', 'To contact our customer service'])
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  await expect(page.getByText(/^Starting from our partnership/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'menu@sandbox.test' })).toBeVisible();
  await expect(page.getByRole('button', { name: '920000000' })).toBeVisible();

  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Open training file' }).click();
  expect((await popup).url()).toContain('/training/branch-guide.pdf');
});

test('with one address unset the screen says only "No links founds !"', async ({ page }) => {
  await sandbox.deleteConfig('business_customer_contact');
  await openContact(page);
  await expect(page.getByText('No links founds !')).toBeVisible();
  await expect(page.getByText('Menu Update requests')).toHaveCount(0);
});
