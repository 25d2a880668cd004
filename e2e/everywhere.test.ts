/*
 * Builds most of its tests from tables: each address is tried in each language, and inside one
 * test in three ways of getting there, with a new order that must show, ring, be taken and fall
 * silent. The remaining tests look at what surrounds a new order: a revoked session, banners,
 * dialogs and the side menu left open, an order withdrawn while ringing, and two devices at once.
 * Sounds are watched from before the sign-in, because `ringing` is asked about them later. Most
 * texts come from the translation files, so that the same steps serve both languages.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';

import { menuButton, orderCard, signInWith } from './helpers/app';
import { DEMO, sandbox } from './helpers/sandbox';
import { ringing, watchSounds } from './live-shift';

// A branch's device rings for a new order on whatever screen it shows: at every address of the app,
// opened there, reloaded there or reached by the staff inside the app, in either language.

type Texts = typeof en | typeof ar;

/**
 * One row of the table, used for both languages because its functions are given the texts. `shown`
 * has to match something the screen before does not show, or the wait for arrival would end too
 * early.
 */
type Address = {
  path: string;
  /** What shows once the screen at the address is drawn. */
  shown: (page: Page, t: Texts) => Locator;
  /** How the staff reach it from the home screen. */
  reach: (page: Page, t: Texts) => Promise<void>;
};

// A section's title in its header (the side menu, shut, holds the same words).
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
// A profile screen's title, in capitals in English.
const heading = (page: Page, text: string) =>
  page.getByRole('heading', { name: new RegExp(`^${text}$`, 'i') });

/**
 * Takes the first menu button when several match. The entry is matched exactly, so a longer text
 * containing the same words is not pressed.
 */
const sideMenu = async (page: Page, entry: string) => {
  await menuButton(page).first().click();
  await page.getByText(entry, { exact: true }).click();
};

const ADDRESSES: Address[] = [
  {
    path: '/',
    // The pattern is not anchored, so the tab is found even when its name holds more than the word
    // itself.
    shown: (page, t) => page.getByRole('tab', { name: new RegExp(t.TabBar.live) }),
    // The staff are already on the home screen, so reaching it means leaving first: to the history
    // and back again.
    reach: async (page, t) => {
      await sideMenu(page, t.drawer.historyScreen);
      await sideMenu(page, t.drawer.homeScreen);
    },
  },
  {
    path: '/menu',
    shown: (page, t) => visibleText(page, t.drawer.itemsMenuScreen),
    reach: (page, t) => sideMenu(page, t.drawer.itemsMenuScreen),
  },
  {
    path: '/profile',
    // The profile screen is recognised by one of its buttons, which is also the button the next
    // row presses to go deeper.
    shown: (page, t) => page.getByRole('button', { name: t.ProfileScreen.workingHours, exact: true }),
    reach: (page, t) => sideMenu(page, t.drawer.profileScreen),
  },
  {
    path: '/profile/working-hours',
    shown: (page, t) => heading(page, t.WorkingHoursScreen.title),
    reach: async (page, t) => {
      await sideMenu(page, t.drawer.profileScreen);
      await page.getByRole('button', { name: t.ProfileScreen.workingHours, exact: true }).click();
    },
  },
  {
    path: '/profile/holidays',
    shown: (page, t) => heading(page, t.HolidaysScreen.title),
    reach: async (page, t) => {
      await sideMenu(page, t.drawer.profileScreen);
      await page.getByRole('button', { name: t.ProfileScreen.holidays, exact: true }).click();
    },
  },
  {
    path: '/history',
    shown: (page, t) => visibleText(page, t.drawer.historyScreen),
    reach: (page, t) => sideMenu(page, t.drawer.historyScreen),
  },
  {
    path: '/contact',
    shown: (page, t) => visibleText(page, t.drawer.contactScreen),
    reach: (page, t) => sideMenu(page, t.drawer.contactScreen),
  },
  {
    path: '/orders/20001',
    shown: (page, t) => visibleText(page, t.OrderDetails.title),
    reach: async (page, t) => {
      // The translated line has a %{id} placeholder, filled here by hand so that the card is found
      // under the same text the app shows.
      await orderCard(page, t.order.orderNumberLine.replace('%{id}', '20001')).first().click();
    },
  },
];

/**
 * The keys name the test steps, and the entries run in the order written, on one page. Each begins
 * with a full page load, so nothing on the screen carries over from the way before.
 */
const WAYS = {
  'opened there': async (page: Page, address: Address) => {
    await page.goto(address.path);
  },
  'reloaded there': async (page: Page, address: Address, t: Texts) => {
    await page.goto(address.path);
    // The reload waits until the screen has been drawn once; otherwise it would merely interrupt
    // the first load and repeat the way above.
    await expect(address.shown(page, t)).toBeVisible({ timeout: 20_000 });
    await page.reload();
  },
  'reached inside the app': async (page: Page, address: Address, t: Texts) => {
    await page.goto('/');
    await expect(page.getByRole('tab', { name: new RegExp(t.TabBar.live) })).toBeVisible({
      timeout: 20_000,
    });
    await address.reach(page, t);
  },
} as const;

/**
 * Both rows share one union type, so a text can be used in the tests only if both translation
 * files have its key.
 */
const LANGUAGES = [
  { name: 'English', locale: 'en-US', t: en as Texts },
  { name: 'Arabic', locale: 'ar-SA', t: ar as Texts },
];

for (const { name, locale, t } of LANGUAGES) {
  test.describe(name, () => {
    // The browser's locale and `t` have to agree, since the tests look for the words in `t` on a
    // page opened with this locale.
    test.use({ locale });

    test.beforeEach(async ({ page }) => {
      await sandbox.reset();
      await watchSounds(page);
    });

    // Eight addresses in two languages give sixteen tests, each creating three orders, one for
    // each way.
    for (const address of ADDRESSES) {
      test(`a new order rings and shows at ${address.path}`, async ({ page }) => {
        await signInWith(page, t);
        // The pattern covers the whole text and ignores case, so it fits a title shown in capitals
        // but not a longer sentence containing the same words.
        const title = page.getByText(new RegExp(`^${t.OrderDetails.new}$`, 'i')).first();
        for (const [way, go] of Object.entries(WAYS)) {
          await test.step(way, async () => {
            await go(page, address, t);
            // The order is created only once the screen is drawn. It then has to arrive at a
            // running screen and cannot come in with the first load.
            await expect(address.shown(page, t)).toBeVisible({ timeout: 20_000 });
            const id = await sandbox.createOrder();
            await expect(title).toBeInViewport();
            await expect(page.getByText(String(id), { exact: true }).first()).toBeInViewport();
            await expect.poll(() => ringing(page, 'notification')).toBe(true);
            // The last matching button is taken, because the new order's screen lies over whatever
            // was open, which may be another order.
            await page.getByRole('button', { name: t.OrderDetails.startPreparing }).last().click();
            // The title has to be gone before the next way begins; one left behind would satisfy
            // that step's check without a new order arriving.
            await expect(title).toHaveCount(0);
            await expect.poll(() => ringing(page, 'notification')).toBe(false);
          });
        }
      });
    }

    // A session the platform revokes does not leave the branch deaf unseen.
    test(`signed out by the platform: says why, sounds once, keeps the e-mail`, async ({
      page,
    }) => {
      // Plays of the alert, kept across the restart that follows the sign-out.
      await page.addInitScript(() => {
        // The browser's own method is kept so that the replacement can still call it. The change
        // is made on the prototype, so it covers elements the app creates later.
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          if (this.src.includes('notification')) {
            // Session storage outlives a reload of the tab, which a variable on the page would
            // not. Nothing stored counts as 0, so the first play writes "1".
            const plays = Number(sessionStorage.getItem('alertPlays') ?? 0);
            sessionStorage.setItem('alertPlays', String(plays + 1));
          }
          // Called with the element as `this` and its promise handed back, so the app sees the
          // same behaviour as without the counter.
          return play.call(this);
        };
      });
      await signInWith(page, t);
      await sandbox.revokeTokens(DEMO.storeId);
      await expect(page.getByText(t.Login.signedOutElsewhere)).toBeInViewport({ timeout: 20_000 });
      await expect(page.getByPlaceholder(t.Login.userName)).toHaveValue(DEMO.email);
      // Storage holds strings, hence '1' in quotes. A null would mean that the alert never
      // sounded, and '2' that it sounded again after the restart.
      expect(await page.evaluate(() => sessionStorage.getItem('alertPlays'))).toBe('1');
      // Said once: a reload of the sign-in screen starts plain.
      await page.reload();
      await expect(page.getByPlaceholder(t.Login.userName)).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText(t.Login.signedOutElsewhere)).toHaveCount(0);
      await page.getByPlaceholder(t.Login.password).fill(DEMO.password);
      await page.getByPlaceholder(t.Login.userName).fill(DEMO.email);
      await page.getByPlaceholder(t.Login.password).press('Enter');
      // Revoking ends the old session, not the account: the same e-mail and password open a new
      // one.
      await expect(page.getByRole('tab', { name: new RegExp(t.TabBar.live) })).toBeVisible();
    });
  });
}

// What the staff left open stays under a new order: its screen comes on top, and its first tap
// takes the order.
test.describe('left open', () => {
  test.beforeEach(async ({ page }) => {
    await sandbox.reset();
    await watchSounds(page);
    await signInWith(page, en);
  });

  // Returns the id only when the order is both in view and ringing, so the steps that follow start
  // from a device that is already alerting.
  const arrives = async (page: Page) => {
    const id = await sandbox.createOrder();
    await expect(page.getByText(/^New Order$/i).first()).toBeInViewport();
    await expect.poll(() => ringing(page, 'notification')).toBe(true);
    return id;
  };
  // There is one click and no second try. Playwright waits for the button to be free to receive
  // it, so a layer that stayed on top would make the test fail here.
  const takenByFirstTap = async (page: Page, id: number) => {
    await page.getByRole('button', { name: en.OrderDetails.startPreparing }).last().click();
    await expect.poll(async () => (await sandbox.order(id))?.status).toBe('ACCEPTED');
  };

  test('a banner: the header stays in reach, and the new order takes the first tap', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'PAUSE BRANCH' }).click();
    await page.getByText('2 hours', { exact: true }).click();
    const banner = page.getByText(en.HomeScreen.toggleBranch.pauseSuccessMsg);
    await expect(banner).toBeInViewport();
    await expect(menuButton(page)).toBeInViewport();
    const id = await arrives(page);
    // The banner was in view a moment ago, so this shows that the new order's screen covers it or
    // moves it away.
    await expect(banner).not.toBeInViewport();
    await takenByFirstTap(page, id);
    // The banner stays until it is tapped, and a tap beside it reaches what lies there.
    await expect(banner).toBeInViewport();
    await menuButton(page).click();
    await expect(page.getByText(en.drawer.historyScreen, { exact: true })).toBeInViewport();
  });

  test('the notice of an order taken leaves the menu button in reach under a banner', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'PAUSE BRANCH' }).click();
    await page.getByText('2 hours', { exact: true }).click();
    await expect(page.getByText(en.HomeScreen.toggleBranch.pauseSuccessMsg)).toBeInViewport();
    const id = await arrives(page);
    await takenByFirstTap(page, id);
    const notice = page.getByText(en.printing.taken.replace('%{id}', String(id)));
    await expect(notice).toBeInViewport();
    // Tapped where the staff see the button, while the notice shows.
    const box = (await menuButton(page).boundingBox())!;
    // A click on the locator would wait until nothing covered the button and so hide a notice
    // lying over it. A click at a point lands on whatever is there: a button at x 10, 40 wide, is
    // pressed at x 30.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByText(en.drawer.historyScreen, { exact: true })).toBeInViewport();
  });

  test('the message of a press that got no answer leaves "Start preparing" to the next tap', async ({
    page,
  }) => {
    const id = await arrives(page);
    const start = page.getByRole('button', { name: en.OrderDetails.startPreparing }).last();
    await sandbox.faults({ offline: true });
    await start.click();
    const message = page.getByText(en.OrderDetails.notTaken);
    await expect(message).toBeInViewport();
    // The connection returns while the message is still showing, so if the next tap fails it is
    // the message in the way and not the network.
    await sandbox.faults({ offline: false });
    // Tapped where the staff see the button, while the message still says to press it again.
    const box = (await start.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await sandbox.order(id))?.status).toBe('ACCEPTED');
  });

  test('a dialog steps aside, keeping its choice, and the side menu shuts', async ({ page }) => {
    await page.getByRole('button', { name: 'PAUSE BRANCH' }).click();
    const question = page.getByText(en.HomeScreen.toggleBranch.pauseMessage);
    await expect(question).toBeInViewport();
    const id = await arrives(page);
    await expect(question).not.toBeInViewport();
    await takenByFirstTap(page, id);
    await expect(question).toBeInViewport();
    // The tap that took the order must not have gone through to the dialog beneath it and paused
    // the branch.
    expect((await sandbox.store()).paused).toBe(false);
    // The dialog came back after the order was taken, so it is closed before the side menu can be
    // opened for the second half.
    await page.getByRole('button', { name: en.CANCEL, exact: true }).click();

    await menuButton(page).click();
    const entry = page.getByText(en.drawer.historyScreen, { exact: true });
    await expect(entry).toBeInViewport();
    const next = await arrives(page);
    await expect(entry).not.toBeInViewport();
    await takenByFirstTap(page, next);
  });
});


test('an order the customer withdraws while it rings is said to be cancelled until tapped', async ({
  page,
}) => {
  await sandbox.reset();
  await watchSounds(page);
  await signInWith(page, en);
  const id = await sandbox.createOrder();
  await expect(page.getByText(/^New Order$/i).first()).toBeInViewport();
  // The status is changed from outside while the device rings; nobody has pressed anything on the
  // page.
  await sandbox.setStatus(id, 'REJECTED');
  const notice = page.getByText(en.OrderDetails.withdrawn.replace('%{id}', String(id)));
  await expect(notice).toBeInViewport();
  await expect(page.getByText(/^New Order$/i)).toHaveCount(0);
  await expect.poll(() => ringing(page, 'notification')).toBe(false);
  // It stays while the staff go about the shift, and a tap puts it away.
  await menuButton(page).click();
  await page.getByText(en.drawer.historyScreen, { exact: true }).click();
  await expect(notice).toBeInViewport();
  await notice.click();
  await expect(notice).toHaveCount(0);
});

// Two devices of the branch while a share of the platform's answers fail: the order that comes
// right after the previous one was taken (on the phone) rings on both, the tablet reloaded before.
test('two devices, failing answers: the order after one just taken rings on both', async ({
  browser,
}) => {
  await sandbox.reset();
  const devices = [];
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 412, height: 915 },
  ]) {
    // Separate contexts share no storage, so each page signs in as a device of its own. The wide
    // one is made first, which is what the destructuring into tablet and phone relies on.
    const page = await (await browser.newContext({ viewport })).newPage();
    await watchSounds(page);
    await signInWith(page, en);
    devices.push(page);
  }
  const [tablet, phone] = devices;
  await tablet.reload();
  await expect(tablet.getByRole('tab', { name: /LIVE/ })).toBeVisible({ timeout: 20_000 });
  // Set after both sign-ins and the reload, so that the failures fall on the orders and not on the
  // preparation.
  await sandbox.faults({ failRate: 0.3 });
  try {
    const first = await sandbox.createOrder();
    for (const page of devices) {
      await expect(page.getByText(String(first), { exact: true }).first()).toBeInViewport();
    }
    // Pressed until an answer gets through.
    const start = phone.getByRole('button', { name: en.OrderDetails.startPreparing }).last();
    await expect
      .poll(
        async () => {
          // The button can disappear between the look and the click when an earlier press has
          // succeeded. The failed click is ignored, because the status returned below decides
          // whether to go on.
          if (await start.isVisible()) await start.click().catch(() => undefined);
          return (await sandbox.order(first))?.status;
        },
        { timeout: 30_000, intervals: [1000] },
      )
      .toBe('ACCEPTED');
    // The tablet, where nobody pressed anything, must drop the first order too before the next one
    // is created.
    await expect(tablet.getByText(String(first), { exact: true })).toHaveCount(0);
    const next = await sandbox.createOrder();
    for (const page of devices) {
      await expect(page.getByText(String(next), { exact: true }).first()).toBeInViewport();
      await expect.poll(() => ringing(page, 'notification')).toBe(true);
    }
  } finally {
    // In a finally block, so the failures are switched off even when an expectation above throws.
    await sandbox.faults({ failRate: 0 });
  }
});
