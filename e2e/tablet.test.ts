import { expect, test, type Page } from '@playwright/test';

import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';

import { orderCard, signInWith } from './helpers/app';
import { expectAccessible } from './helpers/axe';
import { sandbox } from './helpers/sandbox';

// A tablet on the counter, held either way: the home list and the order last pressed side by side
// (mirrored in Arabic), another press changes the pane without leaving the page, and a new order
// still takes the whole screen.

const sizes = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
];
const languages = [
  { locale: 'en-US', t: en, rtl: false },
  { locale: 'ar-SA', t: ar, rtl: true },
] as const;

for (const viewport of sizes) {
  for (const { locale, t, rtl } of languages) {
    test.describe(`a ${viewport.width}x${viewport.height} tablet in ${locale}`, () => {
      test.use({ viewport, locale });
      test.describe.configure({ timeout: 120_000 });

      const line = (id: number) => t.order.orderNumberLine.replace('%{id}', String(id));
      const signIn = (page: Page) => signInWith(page, t);

      test.beforeEach(async () => {
        await sandbox.reset();
      });

      test('the list beside the pressed order; a new order takes the whole screen', async ({
        page,
      }) => {
        await signIn(page);
        const pane = page.getByTestId('order-pane');
        await expect(pane.getByText(t.OrderDetails.paneEmpty)).toBeVisible();

        // The list on the leading side, the pane on the trailing one.
        const list = (await page.getByRole('tablist').boundingBox())!;
        const shown = (await pane.boundingBox())!;
        if (rtl) expect(shown.x + shown.width).toBeLessThanOrEqual(list.x + 1);
        else expect(shown.x).toBeGreaterThanOrEqual(list.x + list.width - 1);
        expect(shown.width).toBeGreaterThan(viewport.width / 3);
        // The panes leave room for the pause button under them.
        await expect(
          page.getByRole('button', { name: t.HomeScreen.toggleBranch.pause }),
        ).toBeInViewport({ ratio: 1 });

        // Buttons sized for a counter 60 cm away.
        for (const ready of await page.getByRole('button', { name: t.ready.toUpperCase() }).all()) {
          if (await ready.isVisible()) expect((await ready.boundingBox())!.height).toBeGreaterThanOrEqual(48);
        }
        await orderCard(page, line(20001)).click();
        await expect(pane.getByText('20001', { exact: true })).toBeVisible();
        // No page change: the address stays the home screen's, and the list is still there.
        await expect(page).toHaveURL(/\/$/);
        await expect(orderCard(page, line(20002))).toBeVisible();
        // The pane is the order in view mode: nothing to start.
        await expect(pane.getByRole('button', { name: t.OrderDetails.startPreparing })).toHaveCount(0);

        await orderCard(page, line(20002)).click();
        await expect(pane.getByText('20002', { exact: true })).toBeVisible();
        await expect(pane.getByText('20001', { exact: true })).toHaveCount(0);
        await expectAccessible(page, 'home with the order pane');

        const id = await sandbox.createOrder({});
        const start = page.getByRole('button', { name: t.OrderDetails.startPreparing });
        await expect(start).toBeVisible();
        const button = (await start.boundingBox())!;
        expect(button.width).toBeGreaterThan(viewport.width * 0.8);
        expect(button.height).toBeGreaterThanOrEqual(96);
        await expect(page.getByText(String(id), { exact: true }).last()).toBeInViewport();
        await start.click();
        await expect(start).toHaveCount(0);
        await expect(orderCard(page, line(id))).toBeVisible();
        await expect(pane.getByText('20002', { exact: true })).toBeVisible();
      });

      test('the history beside the order pressed in it', async ({ page }) => {
        await signIn(page);
        await page.goto('/history');
        const pane = page.getByTestId('history-pane');
        await expect(pane.getByText(t.OrderDetails.paneEmpty)).toBeVisible();
        await page.getByRole('button', { name: line(20001), exact: true }).click();
        await expect(pane.getByText('20001', { exact: true })).toBeVisible();
        await expect(page).toHaveURL(/\/history$/);
        const list = (await page.getByRole('tab', { name: t.HistoryScreen.tabs.daily }).boundingBox())!;
        const shown = (await pane.boundingBox())!;
        if (rtl) expect(shown.x + shown.width).toBeLessThanOrEqual(list.x + 1);
        else expect(shown.x).toBeGreaterThanOrEqual(list.x + list.width - 1);
        await expectAccessible(page, 'history with the order pane');
      });
    });
  }
}
