// In chromium: a period of 1,100 orders scrolled until 1,000 rows are held; for each appended
// page, the time from its answer reaching the page to its last row being on screen. Uses the web
// build made for E2E_PORT (default 4210) in WEB_DIST (default dist-history): the history journeys
// make it, e.g. E2E_PORT=4210 WEB_DIST=dist-history npx playwright test e2e/history.test.ts.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { signInAs, tapCalendarDay } from '../e2e/helpers/app';
import { DEMO_STORE } from '../sandbox/src/seed';
import { startSandbox } from '../sandbox/src/server';

const PORT = Number(process.env.E2E_PORT ?? 4210);
/**
 * Derived from the port, so benches on different ports don't share this one either: 4210 gives
 * 9210.
 */
const RTDB_PORT = PORT + 5000;
const WEB_DIST = process.env.WEB_DIST ?? 'dist-history';
/**
 * Resolved from this folder's parent, whatever directory the command is run in.
 */
const DIST = path.join(__dirname, '..', WEB_DIST);
/**
 * A hundred more than the rows wanted, so the list still has pages to fetch when the target is
 * reached.
 */
const ORDERS = 1_100;
const TARGET_ROWS = 1_000;
const DAY = 86_400_000;

function percentile(sorted: number[], p: number) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main() {
  // The build's stamp has to name this port: a build made for another address is refused before
  // anything starts.
  const stamp = path.join(DIST, '.sandbox-build.json');
  if (!existsSync(stamp) || !readFileSync(stamp, 'utf8').includes(`127.0.0.1:${PORT}`)) {
    throw new Error(`${WEB_DIST} is not built for port ${PORT}: run the history journeys first`);
  }
  const sandbox = await startSandbox({ db: ':memory:', port: PORT, rtdbPort: RTDB_PORT, webDist: DIST, sweepMs: 0 });
  // Without CHROMIUM_PATH the shell looks chromium up; `trim` drops the newline its answer ends
  // with.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim() });
  try {
    // Ten days ending three days ago, newest first on screen.
    const today = new Date();
    // The constructor carries a day below 1 into the month before: 2 March less 3 is 27 February
    // in a common year. Noon keeps both dates clear of midnight.
    const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 3, 12);
    const start = new Date(end.getFullYear(), end.getMonth(), end.getDate() - 9, 12);
    const insert = sandbox.db.prepare(
      `INSERT INTO orders (id, store_id, status, payment_type, original_sub_total, sub_total, created) VALUES (?, ?, 'DELIVERED', 'cash', 30, 30, ?)`,
    );
    sandbox.db.transaction(() => {
      // Orders stand about 12 minutes apart over 9.5 days. Counted from noon of the first day,
      // that ends just before midnight of the tenth, so none falls outside the period. Higher ids
      // are newer, so scrolling down meets falling ids.
      for (let i = 0; i < ORDERS; i++) insert.run(2_000_000 + i, DEMO_STORE, start.getTime() + Math.floor((i / ORDERS) * 9.5 * DAY));
    })();

    const page = await browser.newPage({ viewport: { width: 800, height: 1000 } });
    // Given as a text: the page must get the code as written, without the helpers a compiler adds.
    await page.addInitScript(`
      window.__pages = [];
      const original = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const response = await original(input, init);
        const body = typeof init?.body === 'string' ? init.body : '';
        if (body.includes('"operationName":"Orders"') && /"skip":[1-9]/.test(body)) {
          const json = await response.clone().json();
          const orders = json?.data?.orders ?? [];
          if (orders.length) window.__pages.push({ last: orders[orders.length - 1].id, answered: performance.now() });
        }
        return response;
      };
      // Checked every 4 ms, so a row is seen at most 4 ms after it is drawn.
      setInterval(() => {
        for (const p of window.__pages) {
          if (p.shown !== undefined) continue;
          const found = document.evaluate("//*[text()='Order #" + p.last + "']", document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null);
          if (found.singleNodeValue) p.shown = performance.now();
        }
      }, 4);
    `);

    // The script above runs as a document loads, so it has to be added before the app is opened
    // here.
    await signInAs(page, { at: `http://127.0.0.1:${PORT}/`, timeout: 60_000 });
    await page.getByRole('button', { name: 'menu', exact: true }).click();
    await page.getByText('Order History', { exact: true }).click();
    await page.getByRole('tab', { name: 'DATE FROM / DATE TO' }).click();
    // The first tap sets the start of the period and the second its end.
    await tapCalendarDay(page, start);
    await tapCalendarDay(page, end);
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    // Waits for the first page to be drawn; the pattern fits the seeded ids, 2000000 to 2001099.
    await page.getByText(/^Order #200\d{4}$/).last().waitFor();
    // Wheel events go to whatever lies under the pointer, so it is put over the list first.
    await page.mouse.move(400, 700);

    // The script records only answers with a skip above zero, so the first page is not among them:
    // 1,000 / 20 - 1 = 49.
    const pagesWanted = TARGET_ROWS / 20 - 1;
    const started = Date.now();
    // After two minutes the loop gives up without an error; the printed count of pages then shows
    // how far it got.
    while (Date.now() - started < 120_000) {
      const count = await page.evaluate(() => (window as unknown as { __pages: unknown[] }).__pages.length);
      if (count >= pagesWanted) break;
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(50);
    }
    // The loop ends on an answer, not on a drawn row, so the last pages get half a second to
    // appear.
    await page.waitForTimeout(500);
    const pages = await page.evaluate(() => (window as unknown as { __pages: { answered: number; shown?: number }[] }).__pages);
    // A page whose last row was never seen counts as Infinity: it sorts to the end and shows in
    // the maximum instead of dropping out.
    const times = pages.map((p) => (p.shown === undefined ? Infinity : p.shown - p.answered)).sort((a, b) => a - b);
    console.log(`${pages.length} pages appended after the first (${(pages.length + 1) * 20} rows held)`);
    console.log(`answer to last row on screen   p50 ${percentile(times, 50).toFixed(1)} ms  p95 ${percentile(times, 95).toFixed(1)} ms  max ${times[times.length - 1].toFixed(1)} ms`);
  } finally {
    // Done on failure too, the browser first, so the page is gone before its server stops.
    await browser.close();
    await sandbox.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
