/*
 * Walks the app's outer shell in a browser, checking what the page shows together with what it
 * keeps in localStorage (token, storeId, lang) and what the sandbox records. Remote settings such
 * as the newest version are changed through sandbox.config before the page opens, so the app
 * starts with them. The small helpers at the top sign in with English labels, so Arabic tests fill
 * the form themselves. Tests in the signed-in group start from the main screens, the others from a
 * cold start.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO, sandbox } from './helpers/sandbox';
import { menuButton } from './helpers/app';

// From a cold start to the main screens and back out: language at first start, forced update,
// sign-in, password reset, ticket, offline, a revoked session, the side menu's language and sign-out.

const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

/**
 * Expects the sign-in screen to be open and stops after the click without waiting for a result, so
 * it serves refused passwords as well; callers check the outcome themselves.
 */
async function signIn(page: Page, password = DEMO.password) {
  await page.getByPlaceholder('User Name').fill(DEMO.email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

/**
 * Matches any text containing "LIVE" in either case. Several elements may match, and first() keeps
 * Playwright from rejecting the locator as ambiguous.
 */
const mainScreens = (page: Page) =>
  expect(page.getByText('LIVE', { exact: false }).first()).toBeVisible();

async function openSideMenu(page: Page) {
  await menuButton(page).click();
}

test.beforeEach(async () => {
  await sandbox.reset();
});

test('before any script has run, the page draws the launch screen over the whole window', async ({
  page,
}) => {
  // Has to be registered before goto, or scripts would already be loading. With the script files
  // aborted, what is drawn comes from the HTML and its styles.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  // The far corner is one pixel inside the window, since elementFromPoint returns null outside it.
  // A window of 1280 by 720 is probed at (0, 0) and (1279, 719).
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const corners = [
    [0, 0],
    [viewport.width - 1, viewport.height - 1],
  ];
  for (const [x, y] of corners) {
    // Reads the topmost element's own background at the point. A transparent element lying on top
    // would report rgba(0, 0, 0, 0) and fail, even with the right colour showing through. Browsers
    // report opaque computed colours in rgb() form, hence the format compared.
    const colour = await page.evaluate(
      ([px, py]) => getComputedStyle(document.elementFromPoint(px, py)!).backgroundColor,
      [x, y],
    );
    expect(colour).toBe('rgb(219, 10, 91)');
  }
  await expect(page.locator('.launch img')).toBeVisible();
});

test.describe('a French browser', () => {
  test.use({ locale: 'fr-FR' });

  test('shows English texts and keeps the device language', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    // The region is dropped, so fr-FR is stored as "fr". Falling back to English texts must not
    // replace the stored language with "en".
    expect(await stored(page, 'lang')).toBe('fr');
  });
});

test.describe('an Arabic browser', () => {
  test.use({ locale: 'ar-SA' });

  test('shows Arabic texts right to left, with the side menu on the right', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    expect(await stored(page, 'lang')).toBe('ar');

    await page.getByPlaceholder('البريد الإلكتروني').fill(DEMO.email);
    await page.getByPlaceholder('كلمة المرور').fill(DEMO.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await openSideMenu(page);
    const entry = page.getByText('سجل الطلبات');
    await expect(entry).toBeVisible();
    // Being visible says nothing about position, so the left edge is compared with the middle: in
    // a window 1280 wide, x must exceed 640. A missing box counts as 0 and is simply polled again.
    const width = page.viewportSize()?.width ?? 0;
    // Read once the menu has slid in: the entry ends on the right half.
    await expect.poll(async () => ((await entry.boundingBox())?.x ?? 0) > width / 2).toBe(true);
  });

  test('gets the update message in Arabic', async ({ page }) => {
    // 3.0.1 is above the 3.0.0 that the build shows on its sign-in screen, which is what brings up
    // the message.
    await sandbox.config({ business_last_version: '3.0.1' });
    await page.goto('/');
    await expect(page.getByText('يتوفر إصدار جديد من التطبيق، يرجى التحديث.')).toBeVisible();
  });
});

test('a wrong password shows the platform message, the right one opens the main screens', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'not-the-password');
  await expect(page.getByText('The e-mail address or password is incorrect')).toBeVisible();
  // Only the password is typed again: the e-mail address has to survive the refused attempt, or
  // the second sign-in could not succeed.
  await page.getByPlaceholder('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await mainScreens(page);
  expect(await stored(page, 'token')).toBeTruthy();
});

test('the sign-in button waits for a complete form', async ({ page }) => {
  await page.goto('/');
  // A browser trims an e-mail field itself, so the incomplete address here lacks its domain's end.
  await page.getByPlaceholder('User Name').fill('branch@sandbox');
  // Six blanks have the required length and must still be refused, so spaces do not count towards
  // the six characters.
  await page.getByPlaceholder('Password').fill('      ');
  // Moving the focus away from the password field lets its message appear without pressing the
  // button.
  await page.getByPlaceholder('User Name').focus();
  await expect(page.getByText('The email address is invalid !')).toBeVisible();
  await expect(page.getByText('The password must contain at least 6 characters')).toBeVisible();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeDisabled();
});

test.describe('a version that must be updated', () => {
  // Pairs the forced flag with whether CANCEL is offered: 0 makes the update optional, 1 makes it
  // compulsory, and a missing setting behaves like 1.
  for (const [forced, cancel] of [
    [0, true],
    [1, false],
    [null, false],
  ] as const) {
    // The ?? operator replaces null but keeps 0, so the three titles stay distinct; with || the 0
    // case would get the same title as the default one.
    test(`with the forced flag ${forced ?? 'left at its default'}`, async ({ page }) => {
      await sandbox.config({ business_last_version: '3.0.1' });
      if (forced === null) await sandbox.deleteConfig('business_force_update');
      else await sandbox.config({ business_force_update: forced });
      await page.goto('/');
      await expect(
        page.getByText('The application will be updated to the new version'),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: 'CONFIRM' })).toBeVisible();
      // Counted after CONFIRM is visible, so a count of 0 means the open dialog has no such
      // button, not that the dialog has yet to appear.
      await expect(page.getByRole('button', { name: 'CANCEL' })).toHaveCount(cancel ? 1 : 0);
      if (cancel) {
        await page.getByRole('button', { name: 'CANCEL' }).click();
        await expect(page.getByPlaceholder('User Name')).toBeVisible();
      }
    });
  }
});

test('a password reset returns to sign-in with the typed e-mail', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('User Name').fill(DEMO.email);
  await page.getByRole('link', { name: 'Forgot password ?' }).click();
  await page.getByPlaceholder('Email address').fill(DEMO.email);
  await page.getByRole('button', { name: 'RESET PASSWORD' }).click();
  await expect(page.getByText('Please check your email to know your new password')).toBeVisible();
  // No click leads back: the app returns to sign-in by itself after showing its message, and the
  // longer timeout leaves room for that pause.
  await expect(page.getByPlaceholder('User Name')).toBeVisible({ timeout: 6000 });
  await expect(page.getByPlaceholder('User Name')).toHaveValue(DEMO.email);
});

test('a ticket with a bad mobile number is refused until it is corrected', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: "I don't have account" }).click();
  await page.getByLabel('Store Name').fill('Olive Grill');
  await page.getByLabel('Branch area').fill('Olaya');
  await page.getByLabel('Email', { exact: true }).fill('owner@olive.test');
  await page.getByLabel('Mobile number').fill('0212345678');
  // Focusing the next field leaves the mobile number, which brings up its message.
  await page.getByLabel('Reason').focus();
  await expect(page.getByText('Invalid phone number !')).toBeVisible();
  // With the reason filled in, the mobile number is the one thing left that can keep SEND
  // disabled. 0212345678 is refused and 0512345678 accepted, although they differ in a single
  // digit.
  await page.getByLabel('Reason').fill('We have no account yet');
  await expect(page.getByRole('button', { name: 'SEND' })).toBeDisabled();

  await page.getByLabel('Mobile number').fill('0512345678');
  await page.getByLabel('Reason').focus();
  await expect(page.getByText('Invalid phone number !')).toHaveCount(0);
  await page.getByRole('button', { name: 'SEND' }).click();
  await expect(page.getByText('Ticket submited')).toBeVisible();
  await expect(page.getByPlaceholder('User Name')).toBeVisible({ timeout: 6000 });
});

test.describe('training from sign-in', () => {
  test('opens the video', async ({ page, context }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Tutorial' }).click();
    await expect(page.getByText('Training', { exact: true })).toBeVisible();
    // Starts listening before the click and is awaited after it; awaiting here would block, and
    // listening after the click could miss the new page.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Open training video' }).click();
    expect((await opened).url()).toContain('/training/video.html');
  });

  test('says no links were found when one is missing', async ({ page }) => {
    // Emptying the PDF link alone is enough to remove the video button as well: the screen offers
    // its links together or not at all.
    await sandbox.config({ business_pdf_link: '' });
    await page.goto('/');
    await page.getByRole('button', { name: 'Tutorial' }).click();
    await expect(page.getByText('No tutorials links found !')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open training video' })).toHaveCount(0);
  });
});

test.describe('signed in', () => {
  // Runs after the reset at the top of the file, as Playwright runs outer hooks first, so the
  // session created here is not wiped.
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    await mainScreens(page);
  });

  test('going offline covers the screen until the connection is back', async ({
    page,
    context,
  }) => {
    await context.setOffline(true);
    await expect(page.getByText('No internet connection !')).toBeVisible();
    // Its picture shows too, loaded while there was a connection.
    const picture = page.locator('img[src*="no_internet_icon"]').last();
    // naturalWidth stays 0 for an image that has not loaded or has failed, so a value above 0
    // shows that the picture is available while offline.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // The element just before the img carries the same picture as its background, so that one is
    // checked too.
    const shown = await picture.evaluate(
      (img) => getComputedStyle(img.previousElementSibling!).backgroundImage,
    );
    expect(shown).toContain('no_internet_icon');
    await context.setOffline(false);
    await expect(page.getByText('No internet connection !')).toHaveCount(0);
    await mainScreens(page);
  });

  test('a revoked session signs out at the next request and opens sign-in', async ({ page }) => {
    // Confirms that the page is signed in as the very store whose tokens are revoked next;
    // otherwise the revocation would not touch this session.
    expect(await stored(page, 'storeId')).toBe(DEMO.storeId);
    await sandbox.revokeTokens(DEMO.storeId);
    await openSideMenu(page);
    // Opening the history causes a request with the revoked token, and the refusal is what signs
    // the page out and removes the token from storage.
    await page.getByText('Order History').click();
    await expect(page.getByPlaceholder('User Name')).toBeVisible();
    expect(await stored(page, 'token')).toBeNull();
  });

  test('switching to Arabic from the side menu restarts right to left', async ({ page }) => {
    await openSideMenu(page);
    await page.getByRole('button', { name: 'Language' }).click();
    // Each language is listed by its own name.
    await expect(page.getByRole('radio', { name: 'English' })).toBeVisible();
    await page.getByText('العربية').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The menu is not opened at this point, so the entry need only exist in the DOM with its
    // Arabic text.
    await expect(page.getByText('الرئيسية')).toBeAttached();
    expect(await stored(page, 'lang')).toBe('ar');

    // And back: the side menu now opens from the right, in Arabic.
    await openSideMenu(page);
    // From here the controls have to be found by their Arabic names, while each language in the
    // list keeps its own name, so "English" can still be clicked.
    await page.getByRole('button', { name: 'اللغة' }).click();
    await expect(page.getByRole('radio', { name: 'العربية' })).toBeVisible();
    await page.getByText('English', { exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByText('Home', { exact: true })).toBeAttached();
    expect(await stored(page, 'lang')).toBe('en');
  });
});

test('signing out asks first, marks the branch offline and opens sign-in', async ({ page }) => {
  // A short presence timeout, so the branch is marked online soon after the side menu starts it.
  await sandbox.config({ business_online_timeout: 300 });
  // Gives undefined while the store has no activity recorded, so polling for 1 or 0 goes on until
  // a real value is there.
  const presence = async () =>
    (await sandbox.state()).stores.find((store) => store.id === DEMO.storeId)?.activity?.nk;
  await page.goto('/');
  await signIn(page);
  await mainScreens(page);
  await openSideMenu(page);
  // The branch must be seen online first; without this, the final 0 could be a value it had before
  // signing out.
  await expect.poll(presence).toBe(1);

  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Are you sure you want to logout ?')).toBeVisible();
  // Answering NO only closes the question. The Logout button is used again straight away, so the
  // session and the open menu must both have survived.
  await page.getByRole('button', { name: 'NO' }).click();
  await expect(page.getByText('Are you sure you want to logout ?')).toHaveCount(0);

  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByPlaceholder('User Name')).toBeVisible();
  expect(await stored(page, 'token')).toBeNull();
  // Signing out removes the session but keeps the language, which belongs to the device and not to
  // the account.
  expect(await stored(page, 'lang')).toBe('en');
  // Polled because the sandbox may record the change slightly after the sign-in screen appears.
  await expect.poll(presence).toBe(0);
});
