import { expect, test, type Page } from '@playwright/test';

import { signIn, signInAs } from './helpers/app';
import { SANDBOX_URL, sandbox } from './helpers/sandbox';

// The app in a browser tab kept open for the shift: every screen has its address, a reload stays
// on it, the browser's back walks the app's own screens, and back never leaves a signed-in app
// without asking, nor a new order at all.

const openSideMenu = (page: Page) => page.getByRole('button', { name: /^menu$/i }).click();
const leaveQuestion = (page: Page) => page.getByText('Leave the app?');

test.beforeEach(async () => {
  await sandbox.reset();
});

test('screens have addresses: a reload stays, back walks the screens, then asks before leaving', async ({
  page,
}) => {
  // Another site was open before the app in this tab.
  await page.goto(`${SANDBOX_URL}/config`);
  await signIn(page);
  await openSideMenu(page);
  await page.getByText('Order History', { exact: true }).click();
  await expect(page).toHaveURL(/\/history$/);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'DAILY' })).toBeInViewport();

  await openSideMenu(page);
  await page.getByText('Profile', { exact: true }).click();
  await page.getByRole('button', { name: 'Working Hours', exact: true }).click();
  await expect(page).toHaveURL(/\/profile\/working-hours$/);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Working Hours', exact: true })).toBeInViewport();
  // As the side menu's own back does, a section goes back to the home screen.
  await page.goBack();
  await expect(page.getByRole('tab', { name: /LIVE/ })).toBeInViewport();
  await expect(page).toHaveURL(`${SANDBOX_URL}/`);

  // The first screen: back asks, and NO keeps the app, still taking orders.
  await page.goBack();
  await expect(leaveQuestion(page)).toBeInViewport();
  await page.getByRole('button', { name: 'NO', exact: true }).click();
  await expect(leaveQuestion(page)).toHaveCount(0);
  expect(page.url()).toBe(`${SANDBOX_URL}/`);
  const id = await sandbox.createOrder({});
  await expect(page.getByText('NEW ORDER')).toBeInViewport();
  await expect(page.getByText(String(id), { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Start preparing' }).click();
  await expect(page.getByRole('tab', { name: /LIVE/ })).toBeInViewport();

  // YES leaves for the site before.
  await page.goBack();
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  await expect(page).toHaveURL(`${SANDBOX_URL}/config`);
});

test('a new order is never left by back, opened from any section', async ({ page }) => {
  await signIn(page);
  await page.goto('/history');
  await expect(page.getByRole('tab', { name: 'DAILY' })).toBeInViewport();
  const id = await sandbox.createOrder({});
  await expect(page.getByText('NEW ORDER')).toBeInViewport();
  for (let press = 0; press < 3; press++) {
    await page.goBack();
    await expect(page.getByText('NEW ORDER')).toBeInViewport();
  }
  await expect(leaveQuestion(page)).toHaveCount(0);
  // Taken, it closes to the home screen with the home screen under it.
  await page.getByRole('button', { name: 'Start preparing' }).click();
  await expect(page.getByRole('tab', { name: /LIVE/ })).toBeInViewport();
  await expect.poll(async () => (await sandbox.order(id))?.status).toBe('ACCEPTED');
});

test('an address opens its screen once signed in; signed out it opens sign-in', async ({
  page,
}) => {
  await page.goto('/profile/working-hours');
  await expect(page.getByPlaceholder('User Name')).toBeVisible();
  await signInAs(page, { at: null, timeout: 0 });
  await expect(page.getByText('Monday', { exact: true })).toBeInViewport();
  await expect(page).toHaveURL(/\/profile\/working-hours$/);
  // An order opened by its address shows it, and a reload keeps it.
  await page.goto('/orders/20001');
  await expect(page.getByText('ORDER DETAILS', { exact: true })).toBeInViewport();
  await page.reload();
  await expect(page.getByText('ORDER DETAILS', { exact: true })).toBeInViewport();
});
