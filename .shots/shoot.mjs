// One-off: screenshots of the kitchen ticket (58/80 mm, en/ar) and the takings chart, from the served app.
import { chromium } from '@playwright/test';
const base = process.env.BASE ?? 'http://127.0.0.1:4910';
const out = process.env.OUT ?? '/tmp/shots-i19';
/**
 * Sends a JSON body and its content type only when `b` is given, so the bare reset goes out
 * without either. The reply is parsed as JSON whatever its status, so each control path used here
 * has to answer with JSON.
 */
const ctl = (m, p, b) => fetch(`${base}/sandbox/${p}`, { method: m, headers: b ? { 'Content-Type': 'application/json' } : {}, body: b ? JSON.stringify(b) : undefined }).then((r) => r.json());

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
await ctl('POST', 'robot', { on: false });
// The sandbox is reset once for both languages: the Arabic run starts with the English run's order
// still in it.
await ctl('POST', 'reset');

/**
 * Each run gets its own browser context, so the session and the `printWidth` in localStorage do
 * not carry over and the second run has to sign in again. `lang` picks the texts to look for and
 * the file names, so it has to agree with `locale`.
 */
async function run(locale, lang) {
  const ctx = await browser.newContext({ locale, viewport: { width: 412, height: 915 } });
  const page = await ctx.newPage();
  // Runs before the page's own scripts on every navigation, so the app finds the replaced `print`.
  // Each call records the ticket's markup and the first style sheet that mentions it; a navigation
  // empties the list.
  await page.addInitScript(() => {
    window.printed = [];
    window.print = () => {
      const v = document.getElementById('print-view');
      const s = [...document.querySelectorAll('style')].map((x) => x.textContent).find((x) => x.includes('#print-view'));
      window.printed.push({ markup: v.innerHTML, style: s });
    };
  });
  await page.goto(base + '/');
  const ar = lang === 'ar';
  await page.getByPlaceholder(ar ? 'اسم المستخدم' : 'User Name').fill('branch@sandbox.test');
  await page.getByPlaceholder(ar ? 'كلمة المرور' : 'Password').fill(process.env.PW ?? 'sandbox-demo');
  await page.getByRole('button', { name: ar ? 'تسجيل الدخول' : 'SIGN IN' }).click();
  await page.getByRole('button', { name: 'menu', exact: true }).waitFor({ timeout: 30000 });
  // the Printing entry, open
  await page.getByRole('button', { name: 'menu', exact: true }).click();
  await page.getByRole('button', { name: ar ? 'الطباعة' : 'Printing' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${out}/menu-${lang}.png` });
  await page.getByText(ar ? 'الرئيسية' : 'Home', { exact: true }).click();
  await page.waitForTimeout(800);
  // Quantity, add-on, item note and order note give the ticket one of each to show. The id is kept
  // to find the order by its title later.
  const { id } = await ctl('POST', 'orders', {
    items: [{ product: '1501', quantity: 2, addons: ['342'], note: ar ? 'ليمون إضافي' : 'Extra lemon' }, { product: '1402' }, { product: '1311' }],
    paymentType: 'cash',
    extraNotes: ar ? 'اطرق الباب مرتين' : 'Knock twice, the bell is broken',
  });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${out}/new-${lang}.png` });
  await page.getByRole('checkbox').first().click();
  await page.getByRole('checkbox').last().click();
  await page.getByRole('button', { name: ar ? 'ابدأ التحضير' : 'Start preparing' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/taken-${lang}.png` });
  await page.waitForTimeout(1500);
  await page.getByText(ar ? `طلب رقم ${id}` : `Order #${id}`, { exact: true }).click();
  await page.getByTestId('order-column').waitFor({ timeout: 15000 });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${out}/details-${lang}.png`, fullPage: false });
  for (const width of ['58', '80']) {
    
    // open menu from details is not possible; set the width through storage instead
    await page.evaluate((w) => localStorage.setItem('printWidth', w + 'mm'), width);
    
    await page.getByTestId('order-column').getByRole('button', { name: ar ? 'اطبع بطاقة الطلب' : 'Print ticket' }).click();
    // Without time for the job to be recorded, the 80 mm pass would pick up the 58 mm job, still
    // last in the list.
    await page.waitForTimeout(500);
    const job = (await page.evaluate(() => window.printed)).at(-1);
    // At 96 px to the inch 58 mm is about 219 px and 80 mm about 302 px; with 12 px of body
    // padding on both sides they need 243 and 326.
    const sheet = await browser.newPage({ viewport: { width: width === '58' ? 260 : 340, height: 900 } });
    await sheet.setContent(`<!DOCTYPE html><html><head><meta charset="utf-8"><style>body{margin:0;background:#ccc;padding:12px} .kitchen-ticket{padding:3mm;box-shadow:0 1px 4px #0005}</style><style>${job.style.replace(/@media screen \{[^}]*\}\s*\}?/, '')}</style></head><body>${job.markup}</body></html>`);
    await sheet.screenshot({ path: `${out}/ticket-${width}mm-${lang}.png`, fullPage: true });
    await sheet.close();
  }
  // The takings chart on the DAILY tab, phone and tablet
  await page.goto(base + '/');
  await page.getByRole('button', { name: 'menu', exact: true }).click();
  await page.getByText(ar ? 'سجل الطلبات' : 'Order History', { exact: true }).click();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: `${out}/daily-phone-${lang}.png` });
  // The same page is resized, not reloaded, so the tablet picture shows the open chart laid out
  // again.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${out}/daily-tablet-${lang}.png` });
  await ctx.close();
}
await run('en-US', 'en');
await run('ar-SA', 'ar');
await browser.close();
