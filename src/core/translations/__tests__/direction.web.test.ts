/**
 * @jest-environment jsdom
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the browser direction is loaded afresh per page load */
type Direction = typeof import('../direction.web');

/** Loads the browser's direction module as a page load does, with `stored` under `lang`. */
function loadPage(stored: string | null, device: string): Direction {
  localStorage.clear();
  if (stored !== null) localStorage.setItem('lang', stored);
  document.documentElement.removeAttribute('dir');
  let direction: Direction | undefined;
  jest.isolateModules(() => {
    jest.doMock('../store', () => ({ LANG_KEY: 'lang', deviceLanguage: () => device }));
    direction = require('../direction.web') as Direction;
  });
  return direction!;
}

describe('layout direction in the browser', () => {
  it.each([
    // stored, device, right to left
    ['ar', 'en', true],
    ['en', 'ar', false],
    [null, 'ar', true],
    [null, 'fr', false],
    ['fr', 'ar', true],
  ])('stored %s on a %s device: right to left %s', (stored, device, rtl) => {
    const direction = loadPage(stored, device);
    expect(direction.isRTL()).toBe(rtl);
    expect(document.documentElement.dir).toBe(rtl ? 'rtl' : 'ltr');
    expect(document.documentElement.lang).toBe(rtl ? 'ar' : 'en');
    expect(direction.leadingTextAlign()).toBe(rtl ? 'right' : 'left');
  });

  it('keeps the direction of the page load after a switch, until the reload', () => {
    const direction = loadPage('en', 'en');
    localStorage.setItem('lang', 'ar');
    direction.applyLayoutDirection('ar');
    expect(direction.isRTL()).toBe(false);
    expect(loadPage('ar', 'en').isRTL()).toBe(true);
  });
});
