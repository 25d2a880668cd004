// Steps many journeys share: signing the demo branch in through the login screen, and asking the
// backend directly (with the branch's own token) what it holds, to compare a screen with. The
// benchmarks and the chaos shift sign in through `signInAs` too.
import type { Page } from '@playwright/test';

import ar from '../../assets/translations/ar.json';
import en from '../../assets/translations/en.json';

import { DEMO, SANDBOX_URL } from './sandbox';

export type SignInOptions = {
  /** The address opened first ('/' of the page's base); null when the sign-in screen shows already. */
  at?: string | null;
  /** The texts of the page's language (English unless given). */
  texts?: typeof en | typeof ar;
  email?: string;
  password?: string;
  /** Sends the form with the keyboard's submit key in the password field, as on the phone. */
  enter?: boolean;
  /** How long the LIVE tab may take to show; 0 leaves once the form is sent. */
  timeout?: number;
  /** A limit for each step of filling the form (each step's own default otherwise). */
  stepTimeout?: number;
};

/**
 * Signs a branch (the demo branch unless told) in through the sign-in screen and, unless told
 * not to wait, waits for the LIVE tab: the one sign-in of the journeys, benchmarks and chaos shift.
 */
export async function signInAs(page: Page, o: SignInOptions = {}) {
  const t = o.texts ?? en;
  const step = o.stepTimeout === undefined ? {} : { timeout: o.stepTimeout };
  if (o.at !== null) await page.goto(o.at ?? '/');
  await page.getByPlaceholder(t.Login.userName).fill(o.email ?? DEMO.email, step);
  const password = page.getByPlaceholder(t.Login.password);
  await password.fill(o.password ?? DEMO.password, step);
  if (o.enter) await password.press('Enter', step);
  else await page.getByRole('button', { name: t.Login.signIn }).click(step);
  const timeout = o.timeout ?? 20_000;
  if (timeout > 0) await page.getByRole('tab', { name: new RegExp(t.TabBar.live) }).waitFor({ timeout });
}

/** Signs the demo branch in from the login screen and waits for the LIVE tab. */
export async function signIn(page: Page) {
  await signInAs(page);
}

/** Signs the demo branch in on a page shown in the language of `t`, pressing Enter in the password. */
export async function signInWith(page: Page, t: typeof en | typeof ar) {
  await signInAs(page, { texts: t, enter: true });
}

/** A GraphQL query answered by the backend for the demo branch, signed in afresh. */
export async function backend<T>(
  query: string,
  variables: Record<string, unknown> = {},
): Promise<T> {
  const signin = await fetch(`${SANDBOX_URL}/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
  }).then((r) => r.json());
  const reply = await fetch(`${SANDBOX_URL}/api`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${signin.token}` },
    body: JSON.stringify({ query, variables }),
  }).then((r) => r.json());
  return reply.data as T;
}

/** Keeps the links the page hands to the browser (dialler, mail app, files) instead of leaving for them. */
export async function keepOpenedLinks(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The links kept by `keepOpenedLinks`, oldest first. */
export const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/**
 * An order card's open action, by the order's line ("Order #20001"): its name is everything the
 * card shows (invoice, number, price), so the line is matched as a whole word within it.
 */
export const orderCard = (page: Page, line: string) =>
  page.getByRole('button', {
    name: new RegExp(`(^|\\s)${line.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`),
  });

/** The button that opens the side menu, named in the page's language. */
export const menuButton = (page: Page) =>
  page.getByRole('button', { name: new RegExp(`^(${en.drawer.open}|${ar.drawer.open})$`) });

const monthOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;

/** A day of the history's range calendar, by its name ("1 January 2027") in `locale`. */
export const calendarDay = (page: Page, day: Date, locale = 'en-AU') =>
  page.getByRole('button', {
    name: new RegExp(`(^|\\s)${day.getDate()} ${day.toLocaleString(locale, { month: 'long' })} ${day.getFullYear()}`),
  });

/**
 * Taps a day in the history's range calendar, first paging the calendar to the day's month: it
 * opens on the period's start (or today), which need not be the month of the day wanted. The
 * calendar lays out the shown month's days with their dates in their test ids; the 15th is never
 * one of the neighbouring months' days that fill its first and last weeks.
 */
export async function tapCalendarDay(page: Page, day: Date, locale = 'en-AU') {
  const fifteenth = (month: string) => page.locator(`[data-testid="history-calendar.day_${month}-15"]`);
  const want = monthOf(day);
  const id = await page.locator('[data-testid^="history-calendar.day_"][data-testid$="-15"]').getAttribute('data-testid');
  for (let shown = id!.slice(-10, -3); shown !== want; ) {
    const forward = shown < want;
    await page.locator(`[data-testid$="header.${forward ? 'rightArrow' : 'leftArrow'}"]`).click();
    const [y, m] = shown.split('-').map(Number);
    shown = monthOf(new Date(y, m - 1 + (forward ? 1 : -1), 1));
    await fifteenth(shown).waitFor({ state: 'attached' });
  }
  await calendarDay(page, day, locale).click();
}

/**
 * The name of a stock switch given its own name: while the switch counts down, the time it shows
 * ("02:59:58") leads its name.
 */
export const switchName = (name: string) =>
  new RegExp(`^(?:[\\d:]+ )?${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
