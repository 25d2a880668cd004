import { expect, test, type Locator, type Page } from '@playwright/test';

import { signIn as signInBranch } from './helpers/app';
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
  // The confirmation that follows is a dialog too: Escape closes it.
  const confirmation = page.getByRole('dialog', { name: /Your branch is paused/ });
  await expect(confirmation).toBeVisible();
  await page.keyboard.press('Escape');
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

/** Where the focus is: inside the window and drawn, and whether it sits in the side menu. */
const focusedPlace = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Past the last control the browser takes the focus to its own bar, then back to the first.
    if (!el || el === document.body)
      return { shown: true, name: 'the page', menu: false, whole: false };
    const r = el.getBoundingClientRect();
    const name = el.getAttribute('aria-label') ?? el.innerText ?? el.tagName;
    return {
      name,
      shown:
        r.width > 0 &&
        r.height > 0 &&
        r.left >= -1 &&
        r.top >= -1 &&
        r.right <= innerWidth + 1 &&
        r.bottom <= innerHeight + 1,
      // The side menu's entries all sit in the column that holds "Order History".
      menu: /^(Home|Order History|Contact US|Items Menu|Profile|Training|Language|Printing|Logout)$/.test(
        name.replace(/^\W+\s*/, '').trim(),
      ),
      whole: r.width >= innerWidth - 1 && r.height >= innerHeight - 1,
    };
  });

test('Tab passes the closed side menu by, and each thing it reaches is in view', async ({
  page,
}) => {
  await signInBranch(page);
  const steps = async (count: number, where: string) => {
    for (let i = 0; i < count; i++) {
      await page.keyboard.press('Tab');
      const place = await focusedPlace(page);
      expect(
        place.menu,
        `${where}: Tab ${i + 1} reached "${place.name}" in the closed side menu`,
      ).toBe(false);
      expect(place.shown, `${where}: Tab ${i + 1} reached "${place.name}" out of view`).toBe(true);
    }
  };
  await steps(8, 'home');

  // A dialog starts on its own first control, which shows; never on the layer behind it.
  await page.getByRole('button', { name: 'PAUSE BRANCH' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Tab');
  const first = await focusedPlace(page);
  expect(first.shown && !first.whole, `the dialog's first focus is "${first.name}"`).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Behind a new order held by its notes, the focus starts on the box to tick, then the next.
  await sandbox.createOrder({
    items: [{ product: '1111', note: 'No onions' }, { product: '1311' }],
    extraNotes: 'Ring the bell twice',
  });
  const lineNotes = page.getByRole('checkbox', { name: 'Checked all the notes' });
  await expect.poll(() => isFocused(lineNotes)).toBe(true);
  await page.keyboard.press(' ');
  await expect(lineNotes).toHaveAttribute('aria-checked', 'true');
  const note = page.getByRole('checkbox', { name: 'You have to accept here' });
  await expect.poll(() => isFocused(note)).toBe(true);
  await steps(4, 'a new order');
});
