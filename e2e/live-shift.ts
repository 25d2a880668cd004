// What the shift journeys share: signing in, following the page's sounds, taking a new order.
import { expect, type Page } from '@playwright/test';

import { orderCard, signInAs } from './helpers/app';

// The page's audio elements, watched so a journey can tell which sound is ringing.
export async function watchSounds(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __audios: Set<HTMLMediaElement>; __plays: string[] };
    w.__audios = new Set();
    w.__plays = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__audios.add(this);
      w.__plays.push(this.src);
      return play.call(this);
    };
  });
}

export const ringing = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      [...(window as unknown as { __audios: Set<HTMLMediaElement> }).__audios].some(
        (a) => a.src.includes(n) && !a.paused && a.loop,
      ),
    name,
  );

export const plays = (page: Page, name: string) =>
  page.evaluate(
    (n) => (window as unknown as { __plays: string[] }).__plays.filter((s) => s.includes(n)).length,
    name,
  );

// The keyboard's submit key signs in, as on the phone.
export const signIn = (page: Page) => signInAs(page, { enter: true });

export const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });
export const card = (page: Page, id: number) => orderCard(page, `Order #${id}`);

// The NEW ORDER screen's title, and not the feed's band ("New orders are not arriving"), which a
// journey through an outage may show at the same time.
export const newOrderTitle = (page: Page) => page.getByText('NEW ORDER', { exact: true });

export async function takeNewOrder(page: Page, id: number) {
  await expect(newOrderTitle(page)).toBeVisible();
  await expect(page.getByText(String(id), { exact: true }).first()).toBeVisible();
  await page
    .getByRole('button', { name: /start preparing/i })
    .last()
    .click();
  await expect(page.getByText(String(id), { exact: true })).toHaveCount(0);
}
