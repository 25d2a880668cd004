import { pageZoom } from '../pageZoom.web';

// What the browser reports, and the zoom read from it: a window's outer width is in screen pixels,
// its inner width in CSS pixels, and the device pixel ratio is the screen's times the zoom.
type Browser = { outer: number; inner: number; ratio: number; rootFont?: string };

function zoomIn({ outer, inner, ratio, rootFont = '16px' }: Browser): number {
  Object.assign(globalThis, {
    window: { outerWidth: outer, innerWidth: inner, devicePixelRatio: ratio },
    document: { documentElement: {} },
    getComputedStyle: () => ({ fontSize: rootFont }),
  });
  try {
    return pageZoom();
  } finally {
    for (const name of ['window', 'document', 'getComputedStyle'])
      delete (globalThis as Record<string, unknown>)[name];
  }
}

test.each<[string, Browser, number]>([
  ['a tablet at 100 %', { outer: 1280, inner: 1280, ratio: 1 }, 1],
  ['a phone with a sharp screen', { outer: 412, inner: 412, ratio: 2.625 }, 1],
  ['a tablet at 150 %', { outer: 1280, inner: 853, ratio: 1.5 }, 1.5],
  ['a sharp tablet at 150 %', { outer: 800, inner: 533, ratio: 3 }, 800 / 533],
  ['Safari at 125 %, its ratio unchanged', { outer: 1440, inner: 1152, ratio: 2 }, 1.25],
  ['zoomed out to 67 %', { outer: 1280, inner: 1910, ratio: 0.67 }, 1280 / 1910],
  ['a docked panel on a screen of ratio 1', { outer: 1280, inner: 800, ratio: 1 }, 1],
  ['a window border', { outer: 1296, inner: 1280, ratio: 1 }, 1],
  ['a larger text size in the settings', { outer: 1280, inner: 1280, ratio: 1, rootFont: '20px' }, 1.25],
  ['both', { outer: 1280, inner: 853, ratio: 1.5, rootFont: '20px' }, 1.5 * 1.25],
  ['a window not laid out yet', { outer: 0, inner: 0, ratio: 1 }, 1],
])('%s', (_name, browser, zoom) => {
  expect(zoomIn(browser)).toBeCloseTo(zoom, 5);
});

test('no window at all (the page drawn on a server)', () => {
  expect(pageZoom()).toBe(1);
});
