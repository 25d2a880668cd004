import { expect, test, type Page } from '@playwright/test';

import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';

import { orderCard, signInWith } from './helpers/app';
import { expectAccessible } from './helpers/axe';
import { sandbox } from './helpers/sandbox';

// A tablet on the counter: held sideways, the home list and the order pressed side by side
// (mirrored in Arabic), another press changes the pane without leaving the page, and a new order
// still takes the whole screen; held upright, there is no room for both and an order opens on its
// own screen, as on a phone.

const sizes = [{ width: 1280, height: 800 }];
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
        // The list's first order is shown, and its card is marked.
        await expect(pane.getByText('20001', { exact: true })).toBeVisible();
        await expect(orderCard(page, line(20001))).toHaveAttribute('aria-current', 'true');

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
          if (await ready.isVisible())
            expect((await ready.boundingBox())!.height).toBeGreaterThanOrEqual(48);
        }
        await orderCard(page, line(20001)).click();
        await expect(pane.getByText('20001', { exact: true })).toBeVisible();
        // No page change: the address stays the home screen's, and the list is still there.
        await expect(page).toHaveURL(/\/$/);
        await expect(orderCard(page, line(20002))).toBeVisible();
        // The pane is the order in view mode: nothing to start.
        await expect(pane.getByRole('button', { name: t.OrderDetails.startPreparing })).toHaveCount(
          0,
        );

        await orderCard(page, line(20002)).click();
        await expect(pane.getByText('20002', { exact: true })).toBeVisible();
        await expect(pane.getByText('20001', { exact: true })).toHaveCount(0);
        await expect(orderCard(page, line(20002))).toHaveAttribute('aria-current', 'true');
        await expect(orderCard(page, line(20001))).not.toHaveAttribute('aria-current', 'true');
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
        // The order just taken is the one shown.
        await expect(pane.getByText(String(id), { exact: true })).toBeVisible();
      });

      test('edits in the pane are not dropped by a press on another card', async ({ page }) => {
        await signIn(page);
        const pane = page.getByTestId('order-pane');
        await expect(pane.getByText('20001', { exact: true })).toBeVisible();
        await pane
          .getByRole('button', { name: t.a11y.editLine.replace('%{position}', '2'), exact: true })
          .click();
        await page.getByRole('button', { name: t.remove, exact: true }).click();
        await expect(pane.getByRole('button', { name: t.OrderDetails.editOrder })).toBeVisible();
        const question = page.getByText(t.OrderDetails.discard.title);

        await orderCard(page, line(20002)).click();
        await expect(question).toBeVisible();
        await page.getByRole('button', { name: t.NO, exact: true }).click();
        await expect(question).toHaveCount(0);
        await expect(pane.getByText('20001', { exact: true })).toBeVisible();
        await expect(pane.getByRole('button', { name: t.OrderDetails.editOrder })).toBeVisible();

        await orderCard(page, line(20002)).click();
        await page.getByRole('button', { name: t.YES, exact: true }).click();
        await expect(pane.getByText('20002', { exact: true })).toBeVisible();
        // Nothing was sent: the first order opens again as the platform has it.
        await orderCard(page, line(20001)).click();
        await expect(pane.getByText('20001', { exact: true })).toBeVisible();
        await expect(question).toHaveCount(0);
        await expect(pane.getByRole('button', { name: t.OrderDetails.editOrder })).toHaveCount(0);
      });

      test('the history beside the order pressed in it', async ({ page }) => {
        await signIn(page);
        await page.goto('/history');
        const pane = page.getByTestId('history-pane');
        await expect(pane.getByText(t.OrderDetails.paneEmpty)).toBeVisible();
        await page.getByRole('button', { name: line(20001), exact: true }).click();
        await expect(pane.getByText('20001', { exact: true })).toBeVisible();
        await expect(page).toHaveURL(/\/history$/);
        const list = (await page
          .getByRole('tab', { name: t.HistoryScreen.tabs.daily })
          .boundingBox())!;
        const shown = (await pane.boundingBox())!;
        if (rtl) expect(shown.x + shown.width).toBeLessThanOrEqual(list.x + 1);
        else expect(shown.x).toBeGreaterThanOrEqual(list.x + list.width - 1);
        await expectAccessible(page, 'history with the order pane');
      });
    });
  }
}

for (const { locale, t } of languages) {
  test.describe(`an upright 800x1280 tablet in ${locale}`, () => {
    test.use({ viewport: { width: 800, height: 1280 }, locale });

    test('home and history show one pane at a time', async ({ page }) => {
      await sandbox.reset();
      await signInWith(page, t);
      await expect(page.getByTestId('order-pane')).toHaveCount(0);
      await orderCard(page, t.order.orderNumberLine.replace('%{id}', '20001')).click();
      await expect(page).toHaveURL(/\/orders\/20001$/);
      await expect(page.getByText('20001', { exact: true }).first()).toBeVisible();
      await page.goto('/history');
      await expect(page.getByText(t.HistoryScreen.statuses.all).first()).toBeVisible();
      await expect(page.getByTestId('history-pane')).toHaveCount(0);
    });
  });
}
