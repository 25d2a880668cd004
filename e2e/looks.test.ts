import { expect, test, type Locator, type Page } from '@playwright/test';

import { menuButton, signIn } from './helpers/app';
import { DEMO, sandbox } from './helpers/sandbox';

// What the staff read off a screen before they touch it: a field to type in is framed, a message
// is not, a label sits over its own field, and a message bar never makes the page wider than the
// window.

/** The framed box around an input: its nearest ancestor with a border. */
const frameOf = (field: Locator) =>
  field.evaluate((input) => {
    // The climb starts at the parent, so a border on the input itself does not count as its frame.
    for (let el = input.parentElement; el; el = el.parentElement) {
      const style = getComputedStyle(el);
      // The top border stands for the whole frame; the computed width comes as text such as "1px",
      // which parseFloat reads as 1.
      if (parseFloat(style.borderTopWidth) > 0) {
        const r = el.getBoundingClientRect();
        return {
          width: parseFloat(style.borderTopWidth),
          colour: style.borderTopColor,
          left: r.left,
          right: r.right,
        };
      }
    }
    // Without a bordered ancestor the result is null, and the callers' optional chaining then
    // makes the width check fail.
    return null;
  });

const widerThanWindow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

test.beforeEach(async () => {
  await sandbox.reset();
});

test('the contact dialog and the contact-us entries are framed fields', async ({ page }) => {
  await signIn(page);
  await page.goto('/profile/contacts');
  await page.getByText('EDIT', { exact: true }).click();
  for (const label of ['Contact Person*', 'Phone Number*', 'Landline']) {
    const frame = await frameOf(page.getByLabel(label, { exact: true }));
    expect(frame?.width, label).toBeGreaterThanOrEqual(1);
    // A white border would pass the width check alone, so its colour is checked as well.
    expect(frame?.colour, label).not.toBe('rgb(255, 255, 255)');
  }
  await page.goto('/contact');
  const entry = page.getByRole('button', { name: 'menu@sandbox.test' });
  await expect(entry).toBeVisible();
  expect((await frameOf(entry.getByText('menu@sandbox.test')))?.width).toBeGreaterThanOrEqual(1);
});

test('a question reads as text, not as a field', async ({ page }) => {
  await signIn(page);
  await menuButton(page).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  const message = page.getByText('Are you sure you want to logout ?');
  await expect(message).toBeVisible();
  // The box the message sits in has no frame nor a field's grey.
  const box = await message.evaluate((text) => {
    const style = getComputedStyle(text.parentElement!);
    return { border: style.borderTopWidth, background: style.backgroundColor };
  });
  // The second value is how a browser reports a fully transparent background.
  expect(box).toEqual({ border: '0px', background: 'rgba(0, 0, 0, 0)' });
});

for (const locale of ['en-US', 'ar-SA']) {
  test.describe(`ticket form in ${locale}`, () => {
    test.use({ locale });

    test('each label starts where its field starts', async ({ page }) => {
      await page.goto('/ticket');
      const rtl = locale.startsWith('ar');
      const fields = rtl
        ? ['اسم المتجر', 'منطقة الفرع', 'البريد الإلكتروني', 'رقم الجوال']
        : ['Store Name', 'Branch area', 'Email', 'Mobile number'];
      for (const name of fields) {
        const label = (await page.getByText(name, { exact: true }).boundingBox())!;
        // The sign-in screen stays under the form, its e-mail field named as the form's.
        const frame = (await frameOf(page.getByPlaceholder(name, { exact: true }).last()))!;
        const [labelEdge, frameEdge] = rtl
          ? [label.x + label.width, frame.right]
          : [label.x, frame.left];
        expect(Math.abs(labelEdge - frameEdge), name).toBeLessThanOrEqual(2);
      }
    });
  });
}

test('a sign-in error never widens the page', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('User Name').fill(DEMO.email);
  await page.getByPlaceholder('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByText('The e-mail address or password is incorrect')).toBeInViewport();
  // Five looks 200 ms apart cover about a second, so a bar that widens the page only while it
  // moves in is caught too.
  for (let look = 0; look < 5; look++) {
    expect(await widerThanWindow(page)).toBe(false);
    await page.waitForTimeout(200);
  }
});
