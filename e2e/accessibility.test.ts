/*
 * Walks the app's screens and dialogs in English and again in Arabic, handing each one to
 * expectAccessible with a short label. The loop registers the same tests for each locale, and the
 * translation file paired with that locale supplies most of the names and texts used to find
 * elements, so the pair must stay matched. Each test begins with a reset sandbox and a signed-out
 * page. Steps within a test depend on their order: most scans wait for something that belongs to
 * the new screen, and an open dialog is closed, or dropped by a page load, before the next step.
 */
import { expect, test, type Page } from '@playwright/test';

import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';

import { signInWith } from './helpers/app';
import { expectAccessible } from './helpers/axe';
import { SEED, sandbox } from './helpers/sandbox';

// Every main screen and dialog in both languages, checked with axe-core's WCAG 2.1 A and AA rules:
// nothing critical or serious. Each journey walks the screens a branch uses in one shift.

const languages = [
  { locale: 'en-US', t: en },
  { locale: 'ar-SA', t: ar },
] as const;

// Playwright refuses two tests with the same full title in one file. The locale in the describe
// title is what lets the same test titles be registered once per language.
for (const { locale, t } of languages) {
  test.describe(`accessibility in ${locale}`, () => {
    // The browser locale has to agree with `t`: with the wrong one, lookups by translated text
    // would wait for words that the page does not show.
    test.use({ locale });
    // Each scan reads the whole page; a journey makes several.
    test.describe.configure({ timeout: 180_000 });

    const signIn = (page: Page) => signInWith(page, t);
    const openSideMenu = (page: Page) =>
      page.getByRole('button', { name: t.drawer.open, exact: true }).click();

    // Tests create orders and change statuses on the sandbox, and they count on order numbers such
    // as 20001 being there. Resetting before a test, not after it, also clears what a failed test
    // left behind.
    test.beforeEach(async () => {
      await sandbox.reset();
    });

    test('sign-in, password reset and ticket screens', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByPlaceholder(t.Login.userName)).toBeVisible();
      await expectAccessible(page, 'sign-in');
      await page.getByText(t.Login.forgotPassword).click();
      // The address is the sign that the screen has changed; without this wait the scan could
      // still read the sign-in page.
      await expect(page).toHaveURL(/forgot-password/);
      await expectAccessible(page, 'forgot-password');
      await page.goto('/ticket');
      await expect(page.getByText(t.TicketScreen.text)).toBeVisible();
      await expectAccessible(page, 'ticket');
    });

    test('home tabs, pause, side menu, order details and a new order', async ({ page }) => {
      await signIn(page);
      // `as const` keeps each entry a literal key of `t.TabBar`. The name is matched by an
      // unanchored pattern because a tab can carry more than its label, such as a count in
      // parentheses.
      for (const tab of ['live', 'outgoing', 'cancel', 'notPickedUp'] as const) {
        await page.getByRole('tab', { name: new RegExp(t.TabBar[tab]) }).click();
        await expectAccessible(page, `home ${tab}`);
      }
      await page.getByRole('tab', { name: new RegExp(t.TabBar.live) }).click();
      await page.getByRole('button', { name: t.HomeScreen.toggleBranch.pause }).click();
      await expect(page.getByText(t.HomeScreen.toggleBranch.pauseMessage)).toBeVisible();
      await expectAccessible(page, 'pause dialog');
      // Cancel closes the dialog without choosing a pause, so the side menu can be reached next.
      await page.getByRole('button', { name: t.CANCEL, exact: true }).click();

      await openSideMenu(page);
      // Playwright counts an element beyond the screen's edge as visible. Asking for the viewport
      // makes the scan wait until the menu is really on screen.
      await expect(page.getByText(t.drawer.historyScreen)).toBeInViewport();
      await expectAccessible(page, 'side menu');
      await page.getByRole('button', { name: t.printing.title }).click();
      await expect(page.getByTestId('printing-choices')).toBeVisible();
      await expectAccessible(page, 'printing choices');
      await page.getByText(t.drawer.signout.title, { exact: true }).click();
      await expect(page.getByText(t.drawer.signout.confirmationMessage)).toBeVisible();
      await expectAccessible(page, 'sign-out question');
      // NO keeps the session, which the order screens below still need.
      await page.getByRole('button', { name: t.NO, exact: true }).click();

      await page.goto('/orders/20001');
      // The title can occur more than once, and an assertion on several matches fails in
      // Playwright's strict mode, hence `first()`.
      await expect(page.getByText(t.OrderDetails.title, { exact: true }).first()).toBeVisible();
      await expectAccessible(page, 'order details');

      // The order is made on the server while order details are open. Nothing is clicked or loaded
      // here: the app has to bring up the new order itself.
      await sandbox.createOrder({});
      // The anchors demand the whole text, so a longer sentence holding the same words does not
      // count, and the `i` flag accepts any letter case.
      await expect(
        page.getByText(new RegExp(`^${t.OrderDetails.new}$`, 'i')).first(),
      ).toBeVisible();
      await expectAccessible(page, 'new order');
    });

    test('items menu: products, the period dialog and add-ons', async ({ page }) => {
      await signIn(page);
      await page.goto('/menu');
      // Category and product names are the sandbox's own bilingual data, so they are written out
      // here and are the same in both runs.
      await page.getByRole('button', { name: '02 Wraps - لفائف', exact: true }).click();
      await expect(page.getByText('Falafel Wrap - فلافل')).toBeVisible();
      await expectAccessible(page, 'products');
      await page.getByRole('switch').first().click();
      await expect(page.getByText(t.ItemsMenu.outOfStockPortionComfirm.message)).toBeVisible();
      await expectAccessible(page, 'period dialog');
      // The period dialog is cancelled before the add-ons tab is clicked, since an open dialog
      // would stand in the way.
      await page.getByRole('button', { name: t.CANCEL, exact: true }).click();
      await page.getByRole('tab', { name: t.ItemsMenu.tabs.addons }).click();
      await page.getByRole('button', { name: '01 Sauces - صوصات', exact: true }).click();
      await expect(page.getByText('Garlic - ثوم')).toBeInViewport();
      await expectAccessible(page, 'add-ons');
    });

    test('profile hub, its screens and their dialogs', async ({ page }) => {
      await signIn(page);
      await page.goto('/profile');
      await expect(
        page.getByRole('button', { name: t.ProfileScreen.workingHours, exact: true }),
      ).toBeVisible();
      await expectAccessible(page, 'profile hub');
      await page.getByRole('button', { name: t.ProfileScreen.support, exact: true }).click();
      await expect(page.getByText(t.ProfileScreen.supportMessage)).toBeVisible();
      await expectAccessible(page, 'profile support dialog');
      await page.keyboard.press('Escape');

      // Each pair is a path under /profile and a text that proves its screen has loaded. The
      // contact's name is sandbox data; the other texts are translated.
      for (const [address, shown] of [
        ['contacts', 'Sara Ahmed'],
        ['working-hours', t.WorkingHoursScreen.days.monday],
        ['holidays', t.HolidaysScreen.add],
        ['location', t.LocationScreen.city],
        ['storefront', t.StorefrontScreen.title],
      ]) {
        await page.goto(`/profile/${address}`);
        // A screen left behind in the stack keeps its texts, hidden.
        await expect(page.getByText(shown).filter({ visible: true }).first()).toBeVisible();
        await expectAccessible(page, address);
      }
      await page.goto('/profile/contacts');
      await page.getByText(t.edit, { exact: true }).first().click();
      await expectAccessible(page, 'contact dialog');
      await page.goto('/profile/holidays');
      await page.getByRole('button', { name: t.HolidaysScreen.add, exact: true }).click();
      await expect(page.getByText(t.HolidaysScreen.modalMessage)).toBeVisible();
      await expectAccessible(page, 'holiday dialog');
    });

    test('the dialogs of an order, a driver, the menu, the hours and the history', async ({
      page,
    }) => {
      // Fills placeholders the way the app's translations write them: with `{ position: 1 }`,
      // `%{position}` becomes `1`. The reduce passes the text from one pair to the next. A string
      // pattern replaces only the first match, so a placeholder may stand only once in a text.
      const fill = (text: string, values: Record<string, string | number>) =>
        Object.entries(values).reduce((s, [k, v]) => s.replace(`%{${k}}`, String(v)), text);
      // The training dialog is opened from the sign-in screen, so this step has to come before
      // signing in.
      await page.goto('/');
      await page.getByRole('button', { name: t.Login.tutorial, exact: true }).click();
      await expect(page.getByRole('dialog', { name: t.Tutorials.title })).toBeVisible();
      await expectAccessible(page, 'training');
      await page.keyboard.press('Escape');

      // A driver on the way to the branch is rated from the photo on the card.
      await sandbox.driver(20001, SEED.drivers[0]);
      // The driver and the status are set before sign-in, so the home screen has the order in this
      // state from its first load.
      await sandbox.setStatus(20001, 'PICKING_UP');
      await signIn(page);
      await page.getByRole('button', { name: t.a11y.rateDriver, exact: true }).first().click();
      await expect(page.getByText(t.HomeScreen.driverReview.note)).toBeVisible();
      await expectAccessible(page, 'driver rating');
      // The reasons are a second state of the same dialog, shown after a dislike, so they get a
      // scan of their own.
      await page.getByRole('button', { name: t.a11y.dislike, exact: true }).click();
      await expect(page.getByText(t.HomeScreen.driverReview.reasons.hygieneFactors)).toBeVisible();
      await expectAccessible(page, 'driver rating reasons');
      await page.keyboard.press('Escape');

      await page.goto('/orders/20002');
      await page.getByRole('button', { name: fill(t.a11y.editLine, { position: 1 }) }).click();
      await expect(page.getByRole('button', { name: t.remove, exact: true })).toBeVisible();
      await expectAccessible(page, 'order line dialog');
      // Loading another address also discards the dialog left open on the previous screen, so no
      // closing step is needed.
      await page.goto('/orders/20009');
      await page.getByRole('button', { name: t.NotPickedUpConfimation.title, exact: true }).click();
      await expect(page.getByRole('radio').first()).toBeVisible();
      await expectAccessible(page, 'order support dialog');

      await page.goto('/menu');
      await page.getByRole('button', { name: '02 Wraps - لفائف', exact: true }).click();
      await page
        .getByRole('link', { name: t.a11y.itemSupport.replace('%{name}', 'Falafel Wrap - فلافل') })
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'item support dialog');

      await page.goto('/profile/working-hours');
      const monday = t.WorkingHoursScreen.days.monday;
      await page.getByRole('button', { name: fill(t.a11y.editItem, { name: monday }) }).click();
      await expect(page.getByText(t.WorkingHoursScreen.modalMessage)).toBeVisible();
      await expectAccessible(page, 'working hours dialog');
      // The pattern wants the translated "from" at the start, then a space and more text, so it
      // finds the button whose name goes on after that word.
      await page
        .getByRole('button', { name: new RegExp(`^${t.WorkingHoursScreen.from} `) })
        .first()
        .click();
      await expect(page.locator('input[inputmode="numeric"]').first()).toBeVisible();
      await expectAccessible(page, 'time picker');

      await page.goto('/history');
      await page.getByRole('button', { name: t.HistoryScreen.statuses.all }).last().click();
      await expect(
        page.getByRole('radio', { name: t.HistoryScreen.statuses.canceled }),
      ).toBeVisible();
      await expectAccessible(page, 'status filter');
    });

    test('history, its period tab and search, and contact us', async ({ page }) => {
      await signIn(page);
      await page.goto('/history');
      await expect(page.getByText(t.HistoryScreen.statuses.all).first()).toBeVisible();
      await expectAccessible(page, 'history daily');
      const search = page.getByPlaceholder(t.order.ID);
      await search.fill('20004');
      await search.press('Enter');
      await expectAccessible(page, 'history search');
      // Loading the screen again drops the search for 20004 before the period tab is opened.
      await page.goto('/history');
      await page.getByRole('tab', { name: t.HistoryScreen.tabs.dateInterval }).click();
      await expect(page.getByRole('button', { name: t.confirm }).first()).toBeInViewport();
      await expectAccessible(page, 'history period');
      await page.goto('/contact');
      await expect(page.getByText(t.ContactScreen.text)).toBeVisible();
      await expectAccessible(page, 'contact');
    });
  });
}
