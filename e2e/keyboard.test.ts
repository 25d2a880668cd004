import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEMO, sandbox } from './helpers/sandbox';

// The app used from a keyboard in a browser: Tab reaches every action, Enter or Space runs it, the
// focused element wears a ring, a new order takes the focus to its action and gives it back when
// it closes, and a dialog keeps the focus inside until Escape closes it.

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Presses Tab until `target` has the focus; fails when it is not reached. */
async function tabTo(page: Page, target: Locator, most = 150) {
  for (let i = 0; i < most; i++) {
    if (await isFocused(target).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  expect(await isFocused(target), 'reached with Tab').toBe(true);
}

/** The ring the focused element wears: its outline's style and width. */
const ring = (target: Locator) =>
  target.evaluate((el) => {
    const style = getComputedStyle(el);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });

const insideDialog = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));

test.beforeEach(async () => {
  await sandbox.reset();
});

test('sign-in, the tabs, a dialog and a new order, all from the keyboard', async ({ page }) => {
  await page.goto('/');
  const user = page.getByPlaceholder('User Name');
  await expect(user).toBeVisible();
  await tabTo(page, user);
  await page.keyboard.type(DEMO.email);
  await tabTo(page, page.getByPlaceholder('Password'));
  await page.keyboard.type(DEMO.password);
  const signIn = page.getByRole('button', { name: 'SIGN IN' });
  await tabTo(page, signIn);
  const shown = await ring(signIn);
  expect(shown.style).not.toBe('none');
  expect(shown.width).toBeGreaterThanOrEqual(2);
  await page.keyboard.press('Enter');
  const live = page.getByRole('tab', { name: /LIVE/ });
  await expect(live).toBeVisible({ timeout: 20_000 });

  // A tab runs with Enter.
  const outgoing = page.getByRole('tab', { name: /OUTGOING/ });
  await tabTo(page, outgoing);
  await page.keyboard.press('Enter');
  await expect(outgoing).toHaveAttribute('aria-selected', 'true');

  // The pause dialog keeps the focus inside and closes on Escape.
  const pause = page.getByRole('button', { name: 'PAUSE BRANCH' });
  await tabTo(page, pause);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await insideDialog(page), `focus inside the dialog after ${i + 1} Tab`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  expect((await sandbox.store()).paused).toBe(false);

  // A choice in it runs with Space.
  await tabTo(page, pause);
  await page.keyboard.press('Enter');
  const first = page.getByRole('radio').first();
  await tabTo(page, first);
  await page.keyboard.press(' ');
  await expect.poll(async () => (await sandbox.store()).paused).toBe(true);
  // The confirmation that follows is a banner the keyboard reaches: Enter puts it away.
  const confirmation = page.getByRole('alert', { name: /Your branch is paused/ });
  await expect(confirmation).toBeVisible();
  await tabTo(page, confirmation);
  await page.keyboard.press('Enter');
  await expect(confirmation).toHaveCount(0);

  // A new order takes the focus to its action; taken, it gives the focus back.
  await tabTo(page, live);
  const id = await sandbox.createOrder({});
  const start = page.getByRole('button', { name: 'Start preparing' });
  await expect(start).toBeVisible();
  await expect.poll(() => isFocused(start)).toBe(true);
  await expect(start).toBeEnabled();
  await page.keyboard.press('Enter');
  await expect(start).toHaveCount(0);
  await expect.poll(async () => (await sandbox.order(id))?.status).toBe('ACCEPTED');
  await expect.poll(() => isFocused(live)).toBe(true);
});
