// The staff between orders: each device goes about the shift as people do, through the items menu,
// the profile's screens, the history and the contact screen, opens dialogs and leaves them open
// (a pause, a day's working hours, an item's out-of-stock choice), leaves the side menu open and
// the pause control's banners on screen, and reloads the page wherever it stands. Which move comes
// next and how long the device then stays are drawn from the run's seed, one stream per device, so
// a seed replays the same walk.
import type { Page } from '@playwright/test';

import { reloadHere, type DeviceRun } from './devices';
import { random, type Device } from './schedule';
import type { Shift } from './shift';

export const MOVES = [
  'home',
  'menu',
  'out-of-stock',
  'profile',
  'working-hours',
  'hours-dialog',
  'holidays',
  'history',
  'contact',
  'pause-dialog',
  'pause-banner',
  'side-menu',
  'reload',
] as const;
export type Move = (typeof MOVES)[number];

// How often each move comes: a reload costs the device some seconds away, so it comes seldom.
const WEIGHTS: Record<Move, number> = {
  home: 3,
  menu: 2,
  'out-of-stock': 2,
  profile: 1,
  'working-hours': 1,
  'hours-dialog': 2,
  holidays: 1,
  history: 2,
  contact: 1,
  'pause-dialog': 2,
  'pause-banner': 1,
  'side-menu': 2,
  reload: 1,
};

export type Step = { move: Move; stayMs: number };

/**
 * Every section once, back home: a page started again makes this tour before its start is measured,
 * so that the heap at the end, after the staff have been everywhere, compares with a start that had
 * been everywhere too (each section keeps its screen and its data once visited).
 */
export const TOUR: Move[] = ['menu', 'profile', 'working-hours', 'holidays', 'history', 'contact', 'home'];

/** The device's walk: each call gives the next move and how long the device stays after it. */
export function walk(seed: number, device: Device): () => Step {
  const r = random(Math.imul(seed, 104_729) ^ (device === 'tablet' ? 0x7ab1e : 0x9402e));
  const total = MOVES.reduce((n, m) => n + WEIGHTS[m], 0);
  return () => {
    let pick = r.next() * total;
    const move = MOVES.find((m) => (pick -= WEIGHTS[m]) < 0) ?? 'home';
    return { move, stayMs: r.int(2000, 9000) };
  };
}

const STEP_MS = 4000;
/** A tap on a button, never once a new order's screen has come up: the staff see to that first. */
async function click(page: Page, name: string) {
  if (await page.getByText('NEW ORDER', { exact: true }).filter({ visible: true }).count()) throw new Error('a new order came');
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click({ timeout: STEP_MS });
}

/** A section through the side menu, opening it unless it was left open. */
async function section(page: Page, entry: 'Home' | 'Items Menu' | 'Profile' | 'Order History' | 'Contact US') {
  const open = await page.getByRole('button', { name: 'Close drawer', exact: true }).count();
  // A screen within the profile has its way back where the menu button stands elsewhere.
  const visible = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).count();
  if (!open && !(await visible('menu')) && (await visible('Back'))) await click(page, 'Back');
  if (!open) await click(page, 'menu');
  // An entry is named by its icon and its text: found by the text.
  await page.getByText(entry, { exact: true }).filter({ visible: true }).last().click({ timeout: STEP_MS });
}

/** The dialog the staff left open is put away first when the next move needs what lies under it. */
async function putAway(page: Page) {
  for (const name of ['CANCEL', 'Cancel', 'NO']) {
    if (await page.getByRole('button', { name, exact: true }).filter({ visible: true }).count()) await click(page, name);
  }
}

/**
 * Makes one move on the device. A move that cannot be made where the device stands (the button not
 * there under a fault, the screen moved on) is given up: the staff go on with the next.
 */
export async function makeMove(s: Shift, d: DeviceRun, move: Move) {
  const page = d.page;
  if (move === 'reload') return reloadHere(s, d);
  await putAway(page);
  switch (move) {
    case 'home':
    case 'side-menu':
      await section(page, 'Home');
      if (move === 'side-menu') await click(page, 'menu');
      return;
    case 'menu':
      return section(page, 'Items Menu');
    case 'out-of-stock': {
      await section(page, 'Items Menu');
      const inStock = page.locator('[role="switch"][aria-checked="false"]').filter({ visible: true });
      if (!(await inStock.count())) await click(page, '01 Grills - مشويات');
      // The choice of how long the item stays out, left open.
      await inStock.first().click({ timeout: STEP_MS });
      return;
    }
    case 'profile':
      return section(page, 'Profile');
    case 'working-hours':
    case 'hours-dialog':
      await section(page, 'Profile');
      await click(page, 'Working Hours');
      if (move === 'hours-dialog') await click(page, 'Edit Friday');
      return;
    case 'holidays':
      await section(page, 'Profile');
      return click(page, 'Holidays');
    case 'history':
      return section(page, 'Order History');
    case 'contact':
      return section(page, 'Contact US');
    case 'pause-dialog':
      await section(page, 'Home');
      return click(page, 'PAUSE BRANCH');
    case 'pause-banner': {
      await section(page, 'Home');
      // A fault that holds the pause itself is left alone: the choice is only looked at.
      if (s.pauseOwner !== null) return click(page, 'PAUSE BRANCH');
      s.pauseOwner = 'staff';
      try {
        // Paused for two hours and resumed at once: the banner of the resume stays until tapped.
        if (!(await page.getByRole('button', { name: 'RESUME BRANCH', exact: true }).filter({ visible: true }).count())) {
          await click(page, 'PAUSE BRANCH');
          await page.getByText('2 hours', { exact: true }).click({ timeout: STEP_MS });
        }
        await click(page, 'RESUME BRANCH');
        await click(page, 'YES');
      } finally {
        s.pauseOwner = null;
      }
      return;
    }
  }
}
