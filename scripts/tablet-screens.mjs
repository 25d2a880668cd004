#!/usr/bin/env node
// The README's tablet pictures (docs/screens/tablet-*.png): home with an order pressed, order
// details, the items menu and the history with an order pressed, at 1280x800 in English and
// Arabic. Run it while the app is served with the seed as it starts (npm start):
//   node scripts/tablet-screens.mjs [--base http://127.0.0.1:4000] [--out docs/screens]
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const base = arg('base', 'http://127.0.0.1:4000');
const out = arg('out', 'docs/screens');
const email = process.env.SANDBOX_DEMO_EMAIL || 'branch@sandbox.test';
const password = process.env.SANDBOX_DEMO_PASSWORD || 'sandbox-demo';
const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
const table = (lang) => JSON.parse(readFileSync(`assets/translations/${lang}.json`, 'utf8'));
const orderLine = (t, id) => t.order.orderNumberLine.replace('%{id}', String(id));
const settle = (page) => page.waitForTimeout(1500);

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath });
try {
  for (const lang of ['en', 'ar']) {
    const t = table(lang);
    const context = await browser.newContext({
      locale: lang === 'ar' ? 'ar-SA' : 'en-US',
      viewport: { width: 1280, height: 800 },
    });
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.getByPlaceholder(t.Login.userName).fill(email, { timeout: 30_000 });
    await page.getByPlaceholder(t.Login.password).fill(password);
    await page.getByPlaceholder(t.Login.password).press('Enter');
    await page.getByRole('tab').first().waitFor({ timeout: 30_000 });
    const shot = (name) => page.screenshot({ path: `${out}/tablet-${name}-${lang}.png` });

    // A card's open action is named with everything the card shows; its order line is one word of it.
    const line = orderLine(t, 20001).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    await page.getByRole('button', { name: new RegExp(`(^|\\s)${line}(\\s|$)`) }).click();
    await page.getByTestId('order-pane').getByText('20001', { exact: true }).waitFor();
    await settle(page);
    await shot('home');

    await page.goto(`${base}/orders/20001`);
    await page.getByText('20001', { exact: true }).first().waitFor();
    await settle(page);
    await shot('order-details');

    await page.goto(`${base}/menu`);
    await page.getByRole('button', { name: '01 Grills - مشويات', exact: true }).waitFor();
    await settle(page);
    await shot('items-menu');

    await page.goto(`${base}/history`);
    await page.getByRole('button', { name: orderLine(t, 20001), exact: true }).click();
    await page.getByTestId('history-pane').getByText('20001', { exact: true }).waitFor();
    await settle(page);
    await shot('history');
    await context.close();
  }
} finally {
  await browser.close();
}
console.log(`pictures written to ${out}`);
