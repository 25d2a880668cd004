// Makes the picture the receipt tests decode: a few lines of an Arabic ticket (mixed with Latin
// names and digits) as a phone hands a view over, a PNG with anti-aliased grey edges, wider than
// the 80 mm paper (a screen of 1.5 pixels a point) and transparent around the text. Drawn by the
// machine's browser in its own Arabic font.
//   node scripts/receipt-fixture.mjs [out.png]
import { writeFileSync } from 'node:fs';

import { chromium } from '@playwright/test';

const out = process.argv[2] ?? 'src/platform/__tests__/fixtures/arabic-lines.png';
const lines = [
  // the branch name's parts each kept in their own direction, as tickets set them
  ['\u2068زيتون\u2069 - \u2068Olive Grill\u2069 - \u2068العليا\u2069', '', 'center', 36],
  ['2 x فول - Foul', '22.00', 'start', 24],
  ['   + لبن', '3.00', 'start', 24],
  ['الإجمالي', '47.00 ريال', 'start', 24],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1.5, viewport: { width: 700, height: 400 } });
await page.setContent(`<!doctype html><html dir="rtl"><body style="margin:0;background:transparent">
<div id="paper" style="width:576px;padding:4px 8px;box-sizing:border-box;font-family:'Noto Sans Arabic',sans-serif;color:#000">
${lines
  .map(
    ([start, end, align, size]) =>
      `<div style="display:flex;font-size:${size}px;line-height:1.45;font-weight:${size > 24 ? 700 : 400}">` +
      `<span style="flex:1;text-align:${align}">${start}</span>${end ? `<span>${end}</span>` : ''}</div>`,
  )
  .join('\n')}
</div></body></html>`);
const png = await page.locator('#paper').screenshot({ omitBackground: true });
writeFileSync(out, png);
await browser.close();
console.log(`${out}: ${png.length} bytes`);
