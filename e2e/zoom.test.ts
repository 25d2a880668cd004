import { expect, test, type Page } from '@playwright/test';

import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';

import { signInAs } from './helpers/app';
import { sandbox } from './helpers/sandbox';
import { zoomedShot, zoomWindow } from './helpers/zoom';

// Larger text: a tablet's browser zoomed to 150 % and a phone's to 130 % (the window holds fewer
// CSS pixels, each drawn larger), and a browser set to a larger text size. Text is drawn larger by
// as much, and the main screens stay usable: nothing wider than the window, no text cut inside its
// box, the main actions inside the window. Each screen is kept as a picture.

const zooms = [
  { name: 'tablet at 150 %', viewport: { width: 1280, height: 800 }, zoom: 1.5 },
  { name: 'phone at 130 %', viewport: { width: 412, height: 915 }, zoom: 1.3 },
];

/** The sign-in screen's user name, as the screen draws it: its font size in device pixels. */
async function drawnTextSize(page: Page): Promise<number> {
  await page.goto('/');
  const field = page.getByPlaceholder(en.Login.userName);
  await expect(field).toBeVisible();
  return field.evaluate((el) => parseFloat(getComputedStyle(el).fontSize) * devicePixelRatio);
}

test.describe('text size', () => {
  for (const zoom of zooms) {
    test.describe(zoom.name, () => {
      test.use({ viewport: zoom.viewport });

      test('text is drawn larger by the zoom', async ({ context }) => {
        const plain = await drawnTextSize(await context.newPage());
        const page = await context.newPage();
        await zoomWindow(page, zoom.zoom);
        const zoomed = await drawnTextSize(page);
        // Sizes are whole CSS pixels, rounded down.
        expect(zoomed).toBeGreaterThan(plain * zoom.zoom - zoom.zoom);
        expect(zoomed).toBeLessThanOrEqual(plain * zoom.zoom);
      });
    });
  }

  test('a larger text size set in the browser draws text larger', async ({ context }) => {
    const plain = await drawnTextSize(await context.newPage());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 20 } });
    const larger = await drawnTextSize(page);
    expect(larger).toBeGreaterThan(plain * 1.25 - 1.25);
    expect(larger).toBeLessThanOrEqual(plain * 1.25);
  });
});
const languages = [
  { locale: 'en-US', t: en },
  { locale: 'ar-SA', t: ar },
] as const;

/** Texts drawn narrower than they are (cut), and whether the page is wider than the window. */
const layoutFaults = (page: Page) =>
  page.evaluate(() => {
    const cut: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('div[dir="auto"], span')) {
      const text = el.textContent?.trim();
      if (!text || el.children.length > 0) continue;
      const style = getComputedStyle(el);
      const clips = style.overflow === 'hidden' || style.overflowX === 'hidden';
      // A text cut to a set number of lines ends in an ellipsis by design.
      if (clips && style.webkitLineClamp === 'none' && el.scrollWidth > el.clientWidth + 1)
        cut.push(text);
    }
    return { cut, wider: document.documentElement.scrollWidth > window.innerWidth };
  });

for (const zoom of zooms) {
  for (const { locale, t } of languages) {
    test.describe(`${zoom.name} in ${locale}`, () => {
      test.use({ locale, viewport: zoom.viewport });
      test.describe.configure({ timeout: 120_000 });

      test.beforeEach(async () => {
        await sandbox.reset();
      });

      test('the main screens keep their texts whole inside the window', async ({ page }, info) => {
        await zoomWindow(page, zoom.zoom);
        await signInAs(page, { texts: t, enter: true });
        const live = page.getByRole('tab', { name: new RegExp(t.TabBar.live) });
        const screens: [string, string, () => Promise<void>][] = [
          ['home', '/', () => expect(live).toBeInViewport()],
          ['order', '/orders/20001', () => expect(page.getByText('20001', { exact: true }).first()).toBeVisible()],
          ['menu', '/menu', () => expect(page.getByRole('tab', { name: t.ItemsMenu.tabs.addons })).toBeInViewport()],
          ['profile', '/profile', () => expect(page.getByRole('button', { name: t.ProfileScreen.workingHours, exact: true })).toBeVisible()],
          ['history', '/history', () => expect(page.getByText(t.HistoryScreen.statuses.all).first()).toBeVisible()],
          ['contact', '/contact', () => expect(page.getByText(t.ContactScreen.text)).toBeVisible()],
        ];
        for (const [name, address, shown] of screens) {
          await page.goto(address);
          await shown();
          await page.waitForTimeout(500);
          await zoomedShot(page, info.outputPath(`${name}.png`));
          const faults = await layoutFaults(page);
          expect.soft(faults.wider, `${name} is wider than the window`).toBe(false);
          expect.soft(faults.cut, `texts cut on ${name}`).toEqual([]);
        }
      });
    });
  }
}
