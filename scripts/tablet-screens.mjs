#!/usr/bin/env node
// The README's pictures (docs/screens/<size>-*.png): home with an order shown and home scrolled
// to the end of its list, order details, the items menu with a category open and the history
// with an order pressed, on a landscape tablet (1280x800, "tablet-"), an upright one (800x1280,
// "upright-") and a phone (412x915, "phone-"), in English and Arabic. Run it while the app is
// served with the seed as it starts (npm start); --busy N first fills LIVE with N taken orders:
//   node scripts/tablet-screens.mjs [--base http://127.0.0.1:4000] [--out docs/screens]
//     [--sizes tablet,upright,phone] [--busy 15]
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const base = arg('base', 'http://127.0.0.1:4000');
const out = arg('out', 'docs/screens');
const busy = Number(arg('busy', '0'));
const allSizes = {
  tablet: { width: 1280, height: 800 },
  upright: { width: 800, height: 1280 },
  phone: { width: 412, height: 915 },
};
const sizes = arg('sizes', 'tablet,upright,phone')
  .split(',')
  .filter((name) => name in allSizes);
const email = process.env.SANDBOX_DEMO_EMAIL || 'branch@sandbox.test';
const password = process.env.SANDBOX_DEMO_PASSWORD || 'sandbox-demo';
const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
const table = (lang) => JSON.parse(readFileSync(`assets/translations/${lang}.json`, 'utf8'));
const orderLine = (t, id) => t.order.orderNumberLine.replace('%{id}', String(id));
const settle = (page) => page.waitForTimeout(1500);
const control = (path, body) =>
  fetch(`${base}/sandbox${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  }).then((r) => r.json());

// A busy shift: orders already taken fill LIVE without ringing.
for (let i = 0; i < busy; i++) {
  const { id } = await control('/orders', {});
  await control(`/orders/${id}/status`, { status: 'ACCEPTED' });
}

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath });
try {
  for (const size of sizes) {
    for (const lang of ['en', 'ar']) {
      const t = table(lang);
      const context = await browser.newContext({
        locale: lang === 'ar' ? 'ar-SA' : 'en-US',
        viewport: allSizes[size],
      });
      const page = await context.newPage();
      await page.goto(`${base}/`);
      await page.getByPlaceholder(t.Login.userName).fill(email, { timeout: 30_000 });
      await page.getByPlaceholder(t.Login.password).fill(password);
      await page.getByPlaceholder(t.Login.password).press('Enter');
      await page.getByRole('tab').first().waitFor({ timeout: 30_000 });
      const shot = (name) => page.screenshot({ path: `${out}/${size}-${name}-${lang}.png` });

      // Home: beside the list the pane shows the first order; without a pane the list alone.
      const pane = page.getByTestId('order-pane');
      if (await pane.count()) await pane.getByText('20001', { exact: true }).waitFor();
      await settle(page);
      await shot('home');

      // The wheel over the list down to its last card.
      const line = orderLine(t, 20001).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      const first = page.getByRole('button', { name: new RegExp(`(^|\\s)${line}(\\s|$)`) });
      const box = await first.boundingBox();
      if (box) {
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        for (let i = 0; i < 30; i++) {
          await page.mouse.wheel(0, 600);
          await page.waitForTimeout(60);
        }
      }
      await settle(page);
      await shot('home-end');

      await page.goto(`${base}/orders/20001`);
      await page.getByText('20001', { exact: true }).last().waitFor();
      await settle(page);
      await shot('order-details');

      await page.goto(`${base}/menu`);
      const grills = page.getByRole('button', { name: /^01 Grills - مشويات/ });
      await grills.waitFor();
      // A list of categories opens the first; beside the products it is already chosen.
      if ((await page.getByText('Shish Tawook - شيش طاووق').count()) === 0) await grills.click();
      await settle(page);
      await shot('items-menu');

      await page.goto(`${base}/history`);
      const historyPane = page.getByTestId('history-pane');
      await page.getByText(t.HistoryScreen.statuses.all).first().waitFor();
      if (await historyPane.count()) {
        await page.getByRole('button', { name: orderLine(t, 20001), exact: true }).click();
        await historyPane.getByText('20001', { exact: true }).waitFor();
      }
      await settle(page);
      await shot('history');
      await context.close();
    }
  }
} finally {
  await browser.close();
}
console.log(`pictures written to ${out}`);
