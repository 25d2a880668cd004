// Reading an Arabic screen as a person sees it: no English word the app wrote itself left on
// screen. Latin words the platform sent as data (menu, store, driver and city names, invoice
// numbers) are the branch's own and stay as they are; status and other codes are not data.
import { expect, type Page } from '@playwright/test';

import { SANDBOX_URL } from './sandbox';

export type Seen = { words: Set<string> };

/**
 * Collects every Latin word the platform sends the page as data, over HTTP and the realtime
 * database. A failed answer's words are no data: a screen must never show them.
 */
export function platformWords(page: Page): Seen {
  const seen: Seen = { words: new Set() };
  const take = (value: unknown): void => {
    if (typeof value === 'string') {
      if (/^[A-Z0-9_]+$/.test(value)) return;
      for (const word of value.match(/[A-Za-z]+/g) ?? []) seen.words.add(word);
    } else if (Array.isArray(value)) value.forEach(take);
    else if (value && typeof value === 'object') Object.values(value).forEach(take);
  };
  page.on('response', async (reply) => {
    if (
      !reply.ok() ||
      !reply.url().startsWith(SANDBOX_URL) ||
      !/json/.test(reply.headers()['content-type'] ?? '')
    )
      return;
    take(await reply.json().catch(() => null));
  });
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      try {
        take(JSON.parse(String(payload)));
      } catch {
        // not a data frame
      }
    }),
  );
  return seen;
}

/** The texts on screen: text of visible elements inside the window, and visible placeholders. */
export const screenTexts = (page: Page) =>
  page.evaluate(() => {
    const shown = (el: Element) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.bottom > 0 &&
        r.right > 0 &&
        r.top < innerHeight &&
        r.left < innerWidth
      );
    };
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      const text = node.textContent?.trim();
      if (text && node.parentElement && shown(node.parentElement)) texts.push(text);
    }
    for (const field of document.querySelectorAll<HTMLInputElement>(
      'input[placeholder], textarea[placeholder]',
    ))
      if (field.placeholder && shown(field)) texts.push(field.placeholder);
    return texts;
  });

export async function expectArabic(page: Page, seen: Seen, screen: string) {
  // Let what the screen asked for arrive and settle.
  await page.waitForTimeout(700);
  const left = (await screenTexts(page)).flatMap((text) =>
    (text.match(/[A-Za-z]{2,}/g) ?? [])
      .filter((w) => !seen.words.has(w))
      .map((w) => `"${w}" in "${text}"`),
  );
  expect(left, `English left on the ${screen} screen`).toEqual([]);
}
