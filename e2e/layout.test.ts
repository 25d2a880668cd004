import { expect, test, type Page } from '@playwright/test';

import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';

import { orderCard, signInWith } from './helpers/app';
import { sandbox } from './helpers/sandbox';
import { zoomedShot, zoomWindow } from './helpers/zoom';

// The screens a shift spends its time on, measured from the page at each size the branch holds
// its device in, and on a landscape tablet with its browser zoomed to 150 %: no word broken inside
// across two lines, no text cut at the window's edge.

const sizes = [
  { viewport: { width: 412, height: 915 }, zoom: 1 },
  { viewport: { width: 800, height: 1280 }, zoom: 1 },
  { viewport: { width: 1280, height: 800 }, zoom: 1 },
  { viewport: { width: 1280, height: 800 }, zoom: 1.5 },
];
const languages = [
  { locale: 'en-US', t: en },
  { locale: 'ar-SA', t: ar },
] as const;

/** Words drawn on more than one line, and texts that run past the window's sides. */
const textFaults = (page: Page) =>
  page.evaluate(() => {
    const broken: string[] = [];
    const cut: string[] = [];
    const words = new Intl.Segmenter(undefined, { granularity: 'word' });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || !text.trim() || parent.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const whole = range.getBoundingClientRect();
      // Only what is drawn inside the window counts: a list scrolls the rest in, a closed side
      // menu and the other tabs' pages wait beside it.
      if (whole.width === 0 || whole.bottom <= 0 || whole.top >= innerHeight) continue;
      if (whole.right <= 0 || whole.left >= innerWidth) continue;
      if (whole.left < -1 || whole.right > innerWidth + 1) cut.push(text.trim());
      for (const match of words.segment(text)) {
        if (!match.isWordLike) continue;
        const word = document.createRange();
        word.setStart(node, match.index);
        word.setEnd(node, match.index + match.segment.length);
        const lines = new Set([...word.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) broken.push(match.segment);
      }
    }
    return { broken, cut };
  });

for (const { viewport, zoom } of sizes) {
  for (const { locale, t } of languages) {
    const at = zoom === 1 ? '' : ` at ${zoom * 100} %`;
    test.describe(`${viewport.width}x${viewport.height}${at} in ${locale}`, () => {
      test.use({ viewport, locale });
      test.describe.configure({ timeout: 120_000 });

      test('home, items menu and history keep their words whole inside the window', async ({
        page,
      }, info) => {
        await sandbox.reset();
        if (zoom !== 1) await zoomWindow(page, zoom);
        await signInWith(page, t);
        const line = (id: number) => t.order.orderNumberLine.replace('%{id}', String(id));
        const check = async (name: string) => {
          await page.waitForTimeout(500);
          await zoomedShot(page, info.outputPath(`${name}.png`));
          const faults = await textFaults(page);
          expect.soft(faults.broken, `words broken on ${name}`).toEqual([]);
          expect.soft(faults.cut, `texts cut at the edge on ${name}`).toEqual([]);
        };

        // Home with an order shown: beside the list where there is room, else on its own screen.
        const pane = page.getByTestId('order-pane');
        if (await pane.count()) await expect(pane.getByText('20001', { exact: true })).toBeVisible();
        else {
          await orderCard(page, line(20001)).click();
          await expect(page.getByText('20001', { exact: true }).first()).toBeVisible();
        }
        await check('home');

        await page.goto('/menu');
        const grills = page.getByRole('button', { name: /^01 Grills - مشويات/ });
        await expect(grills).toBeVisible();
        // The categories beside the products show the first one already; a list opens it.
        if ((await page.getByText('Shish Tawook - شيش طاووق').count()) === 0) await grills.click();
        await expect(page.getByText('Shish Tawook - شيش طاووق').first()).toBeVisible();
        await check('menu');

        await page.goto('/history');
        await expect(page.getByText(t.HistoryScreen.statuses.all).first()).toBeVisible();
        const historyPane = page.getByTestId('history-pane');
        if (await historyPane.count()) {
          await page.getByRole('button', { name: line(20001), exact: true }).click();
          await expect(historyPane.getByText('20001', { exact: true })).toBeVisible();
        }
        await check('history');
      });
    });
  }
}
