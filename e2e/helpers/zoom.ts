// The browser's zoom as its setting does it: the window keeps its size, the page gets `zoom` times
// fewer CSS pixels and draws each `zoom` times larger (the device pixel ratio grows by the zoom).
// A context made with a small viewport and a large pixel ratio is another thing, a small window on
// a sharp screen: its outer width shrinks with it.
import { writeFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

/** Zooms the page's window; call it before the app opens, which measures the window at start. */
export async function zoomWindow(page: Page, zoom: number) {
  const window = page.viewportSize();
  if (!window) throw new Error('the page has no viewport to zoom');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: Math.round(window.width / zoom),
    height: Math.round(window.height / zoom),
    deviceScaleFactor: zoom,
    mobile: false,
  });
}

/** The page's size in CSS pixels, which a zoom makes smaller than its viewport. */
export const cssWindow = (page: Page) =>
  page.evaluate(() => ({ width: innerWidth, height: innerHeight }));

/**
 * A picture of what a zoomed page shows. Playwright's own screenshot sets its viewport again and
 * so ends the zoom: this one asks the browser directly.
 */
export async function zoomedShot(page: Page, path: string) {
  const cdp = await page.context().newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  await cdp.detach();
  await writeFile(path, Buffer.from(data, 'base64'));
}
