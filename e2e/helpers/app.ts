// Steps many journeys share: signing the demo branch in through the login screen, and asking the
// backend directly (with the branch's own token) what it holds, to compare a screen with.
import { expect, type Page } from '@playwright/test';

import ar from '../../assets/translations/ar.json';
import en from '../../assets/translations/en.json';

import { DEMO, SANDBOX_URL } from './sandbox';

/** Signs the demo branch in from the login screen and waits for the LIVE tab. */
export async function signIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('User Name').fill(DEMO.email);
  await page.getByPlaceholder('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByRole('tab', { name: /LIVE/ })).toBeVisible({ timeout: 20_000 });
}

/** Signs the demo branch in on a page shown in the language of `t`, pressing Enter in the password. */
export async function signInWith(page: Page, t: typeof en | typeof ar) {
  await page.goto('/');
  await page.getByPlaceholder(t.Login.userName).fill(DEMO.email);
  await page.getByPlaceholder(t.Login.password).fill(DEMO.password);
  await page.getByPlaceholder(t.Login.password).press('Enter');
  await expect(page.getByRole('tab', { name: new RegExp(t.TabBar.live) })).toBeVisible({
    timeout: 20_000,
  });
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
