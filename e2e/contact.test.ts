/*
 * Signs in to the app once per test, opens the contact screen through the side menu, and checks
 * its texts and the links its buttons hand over. One table drives both languages: its locale sets
 * the browser's language and its texts find the controls, so the two have to match what the app
 * shows.
 */
import { expect, test, type Page } from '@playwright/test';

import { keepOpenedLinks, menuButton, openedLinks } from './helpers/app';
import { DEMO, sandbox } from './helpers/sandbox';

// The contact-us screen with the sandbox's remote configuration, in English and Arabic. Links the
// page hands to the browser are captured, so the mail app is never started.

const labels = {
  en: {
    locale: 'en-US',
    user: 'User Name',
    password: 'Password',
    signIn: 'SIGN IN',
    entry: 'Contact US',
    menu: 'Menu Update requests',
    training: 'Open training file',
    noLinks: 'No links founds !',
  },
  ar: {
    locale: 'ar-SA',
    user: 'البريد الإلكتروني',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    entry: 'اتصل بنا',
    menu: 'تحديث قائمة الأصناف',
    training: 'فتح ملف التدريب',
    noLinks: 'لا توجد روابط',
  },
};

async function openContact(page: Page, l: (typeof labels)['en']) {
  await keepOpenedLinks(page);
  await page.goto('/');
  await page.getByPlaceholder(l.user).fill(DEMO.email);
  await page.getByPlaceholder(l.password).fill(DEMO.password);
  await page.getByRole('button', { name: l.signIn }).click();
  await menuButton(page).click();
  // Playwright refuses a click that matches several elements, so the last exact match is taken.
  await page.getByText(l.entry, { exact: true }).last().click();
}


// One test deletes a configuration entry, so each starts from a reset sandbox.
test.beforeEach(async () => {
  await sandbox.reset();
});

for (const [lang, l] of Object.entries(labels)) {
  test.describe(lang, () => {
    test.use({ locale: l.locale });

    test('the contacts and training links from remote configuration, each opening its app', async ({ page }) => {
      await openContact(page, l);
      await expect(page.getByText(l.menu, { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'partners@sandbox.test' })).toBeVisible();

      await page.getByRole('button', { name: 'menu@sandbox.test' }).click();
      await page.getByRole('button', { name: l.training }).click();
      // A click can return before its link is recorded, hence the poll; the links are then read in
      // click order.
      await expect.poll(() => openedLinks(page)).toHaveLength(2);
      const [mail, guide] = await openedLinks(page);
      expect(mail).toBe('mailto:menu@sandbox.test?subject=Support');
      expect(guide).toMatch(/\/training\/branch-guide\.pdf$/);
    });

    test('with one address unset the screen says only that no links were found', async ({ page }) => {
      // Deleted before the page loads, so the app starts without the entry.
      await sandbox.deleteConfig('business_customer_contact');
      await openContact(page, l);
      await expect(page.getByText(l.noLinks, { exact: true })).toBeVisible();
      // A count of zero also holds on a screen not yet drawn, so the message is awaited first.
      await expect(page.getByText(l.menu, { exact: true })).toHaveCount(0);
    });
  });
}
