import { expect, test } from '@playwright/test';

import { sandbox } from './helpers/sandbox';
import { ringing, signIn, takeNewOrder, watchSounds } from './live-shift';

test.beforeEach(async ({ page }) => {
  await sandbox.reset();
  await watchSounds(page);
  // Chromium under automation lets every page play sound, so the browsers' default rule is put
  // back here: no sound before the page has been touched.
  await page.addInitScript(() => {
    let touched = false;
    for (const event of ['pointerdown', 'touchstart', 'keydown']) {
      document.addEventListener(event, () => (touched = true), { capture: true });
    }
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!touched)
        return Promise.reject(new DOMException('the page has not been touched', 'NotAllowedError'));
      return play.call(this);
    };
  });
});

test('a page nobody has touched asks for one tap at once and rings as soon as it comes', async ({
  page,
}) => {
  await signIn(page);
  // A reload is a page nobody has touched yet: it asks before any order comes, wherever it stands.
  await page.goto('/menu');
  await page.reload();
  const bar = page.getByRole('button', { name: 'Tap here to turn on the new order alert sound' });
  await expect(bar).toBeInViewport({ timeout: 20_000 });
  const id = await sandbox.createOrder();
  await expect(page.getByText(String(id), { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(bar).toBeInViewport();
  expect(await ringing(page, 'notification')).toBe(false);
  await bar.click();
  await expect(bar).toHaveCount(0);
  await expect.poll(() => ringing(page, 'notification')).toBe(true);
  await takeNewOrder(page, id);
  await expect.poll(() => ringing(page, 'notification')).toBe(false);
});
