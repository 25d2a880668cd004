import { expect, test, type Page } from '@playwright/test';

import ar from '../assets/translations/ar.json';

import { signInWith } from './helpers/app';
import { expectArabic, platformWords, type Seen } from './helpers/arabic';
import { DEMO, sandbox } from './helpers/sandbox';

// The platform failing or out of reach, screen family by screen family, on an Arabic screen: each
// says what went wrong in Arabic, and no English word (the transport's least of all) is left.

test.use({ locale: 'ar-SA' });

const FAULTS = [
  {
    name: 'the platform failing',
    faults: { failRate: 1 },
    text: ar.failures.unavailable,
    answered: true,
  },
  { name: 'no connection', faults: { offline: true }, text: ar.failures.offline, answered: false },
] as const;

type Family = {
  name: string;
  /** Brings the screen up and makes it call the platform; `notDone` is its own text for no answer. */
  reach: (page: Page) => Promise<void>;
  notDone?: string;
};

const FAMILIES: Family[] = [
  // First, on the home screen signed in before the faults: the pause control needs the store.
  {
    name: 'pausing the branch',
    notDone: ar.HomeScreen.toggleBranch.notSent,
    reach: async (page) => {
      await page.getByRole('button', { name: ar.HomeScreen.toggleBranch.pause }).click();
      await page.getByRole('radio').first().click();
    },
  },
  { name: 'items menu', reach: (page) => page.goto('/menu').then(() => undefined) },
  { name: 'profile', reach: (page) => page.goto('/profile').then(() => undefined) },
  {
    name: 'history and the day’s cash',
    reach: (page) => page.goto('/history').then(() => undefined),
  },
  { name: 'order details', reach: (page) => page.goto('/orders/20001').then(() => undefined) },
];

test.beforeEach(() => sandbox.reset());
test.afterEach(() => sandbox.faults({ failRate: 0, offline: false }));

for (const fault of FAULTS) {
  test(`${fault.name}: sign-in says so in Arabic`, async ({ page }) => {
    const seen = platformWords(page);
    await page.goto('/');
    await page.getByPlaceholder(ar.Login.userName).fill(DEMO.email);
    await page.getByPlaceholder(ar.Login.password).fill(DEMO.password);
    await sandbox.faults(fault.faults);
    await page.getByPlaceholder(ar.Login.password).press('Enter');
    await expect(page.getByText(fault.text, { exact: true })).toBeVisible();
    await expectArabic(page, seen, 'sign-in');
  });

  test(`${fault.name}: every screen family says so in Arabic`, async ({ page }) => {
    const seen: Seen = platformWords(page);
    await signInWith(page, ar);
    await sandbox.faults(fault.faults);
    for (const family of FAMILIES) {
      await test.step(family.name, async () => {
        await family.reach(page);
        // A change that got no answer says what did not happen; a failing platform, that it failed.
        const text = !fault.answered && family.notDone ? family.notDone : fault.text;
        await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
        await expectArabic(page, seen, family.name);
      });
    }
  });
}
