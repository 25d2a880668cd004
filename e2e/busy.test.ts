import { expect, test, type Page } from '@playwright/test';

import en from '../assets/translations/en.json';

import { signInWith } from './helpers/app';
import { SEED, sandbox } from './helpers/sandbox';
import { cssWindow, zoomWindow } from './helpers/zoom';

// A busy shift on the home screen: however many orders LIVE holds and whatever the screen, the
// list scrolls with the mouse wheel to its last card, a real click opens it, and the pause button
// stays inside the window where a click opens its dialog.

const sizes = [
  { name: 'phone', viewport: { width: 412, height: 915 }, zoom: 1, allPeriods: true },
  { name: 'landscape tablet', viewport: { width: 1280, height: 800 }, zoom: 1, allPeriods: true },
  { name: 'upright tablet', viewport: { width: 800, height: 1280 }, zoom: 1, allPeriods: true },
  // a 1280x800 tablet with its browser zoomed to 150 %: fewer CSS pixels, each drawn larger
  {
    name: 'landscape tablet at 150 %',
    viewport: { width: 1280, height: 800 },
    zoom: 1.5,
    allPeriods: false,
  },
];
const counts = [3, 8, 20];

/** Brings LIVE to `count` orders before the branch signs in: seed orders delivered, or taken ones added. */
async function fillLive(count: number): Promise<number[]> {
  const live = [...SEED.orders.live];
  while (live.length > count) await sandbox.setStatus(live.pop()!, 'DELIVERED');
  while (live.length < count) {
    const id = await sandbox.createOrder({});
    await sandbox.setStatus(id, 'ACCEPTED');
    live.push(id);
  }
  return live;
}

/** The ids of the order cards a click at their middle reaches, in the page's order. */
const cardsInView = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role=button]')]
      .filter((b) => {
        const r = b.getBoundingClientRect();
        if (r.height === 0 || r.top < 0 || r.bottom > innerHeight) return false;
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !!hit && b.contains(hit);
      })
      .map((b) => /Order #(\d+)/.exec(b.getAttribute('aria-label') ?? b.innerText)?.[1])
      .filter((id): id is string => !!id)
      .map(Number),
  );

for (const size of sizes) {
  for (const count of counts) {
    test.describe(`${count} live orders on a ${size.name}`, () => {
      test.use({ viewport: size.viewport });
      test.describe.configure({ timeout: 120_000 });

      test('the wheel reaches the last card, a click opens it, the pause button opens its dialog', async ({
        page,
      }) => {
        await sandbox.reset();
        const live = await fillLive(count);
        if (size.zoom !== 1) await zoomWindow(page, size.zoom);
        await signInWith(page, en);
        await expect(page.getByRole('tab', { name: `LIVE (${count})` })).toBeVisible();
        const pause = page.getByRole('button', { name: en.HomeScreen.toggleBranch.pause });
        await expect(pause).toBeInViewport({ ratio: 1 });

        // The wheel over the list, turned a quarter of the window at a time (a card a zoomed
        // window shows whole is not stepped over) until the list moves no further.
        const seen = new Set<number>();
        const first = page.getByRole('button', { name: new RegExp(`Order #${live[0]}`) });
        await expect(first).toBeVisible();
        const box = (await first.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        const { height } = await cssWindow(page);
        const scrolled = () =>
          page.evaluate(() =>
            [...document.querySelectorAll('*')].reduce((sum, el) => sum + el.scrollTop, 0),
          );
        let last: number[] = [];
        for (let turn = 0, before = -1; turn < 80; turn++) {
          last = await cardsInView(page);
          last.forEach((id) => seen.add(id));
          const now = await scrolled();
          if (now === before) break;
          before = now;
          await page.mouse.wheel(0, height / 4);
          await page.waitForTimeout(150);
        }
        expect([...seen].sort()).toEqual([...live].sort());
        // Still there after the list scrolled.
        await expect(pause).toBeInViewport({ ratio: 1 });

        // The last card of the list, clicked where it is drawn (a held order would dial instead).
        const held = new Set(
          (await sandbox.state()).orders.filter((o) => o.paused).map((o) => o.id),
        );
        const id = last.filter((o) => !held.has(o)).pop()!;
        const target = (await page
          .getByRole('button', { name: new RegExp(`Order #${id}(\\s|$)`) })
          .boundingBox())!;
        await page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
        await expect(page.getByText(String(id), { exact: true }).first()).toBeVisible();
        if (/\/orders\//.test(page.url())) {
          await page.goBack();
          await expect(pause).toBeVisible();
        }

        const spot = (await pause.boundingBox())!;
        await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
        await expect(page.getByText(en.HomeScreen.toggleBranch.pauseMessage)).toBeVisible();
        // Every period at once, none hidden in a small scroll box (a zoomed page may scroll them).
        const periods = page.getByRole('radio');
        await expect(periods).toHaveCount(6);
        if (size.allPeriods) {
          for (const period of await periods.all()) await expect(period).toBeInViewport({ ratio: 1 });
        }
      });
    });
  }
}
