/*
 * Plays orders, pauses, bans and support answers into `sandbox` and checks what the home screen
 * shows, sounds and sends back. After the shared reset, a test signs in and then alternates
 * between a change on one side and a wait for its effect on the other. The ids returned by
 * `createOrder` tie the sides together: they find the cards on the page, drive later status
 * changes and pick out the stored records. Effects reach the page some time after their cause, so
 * they are awaited with retrying assertions or `expect.poll`, and single reads of the sandbox
 * mostly follow such a wait.
 */
import { expect, test } from '@playwright/test';

import { keepOpenedLinks, openedLinks } from './helpers/app';
import { DEMO, SEED, sandbox } from './helpers/sandbox';
import {
  card,
  newOrderTitle,
  plays,
  ringing,
  signIn,
  tab,
  takeNewOrder,
  watchSounds,
} from './live-shift';

// A shift on the home screen against the sandbox: the platform's side is played through its
// control API, the branch's side through the page as the staff use it.

test.beforeEach(async ({ page }) => {
  // The tests change store status, bans and seeded orders, so each one needs the starting state
  // back; the SEED ids used below count on it.
  await sandbox.reset();
  // Runs before a test opens the page, because `ringing` and `plays` are asked later about sounds
  // from that page.
  await watchSounds(page);
});

test('a new order rings, opens as a new order and is filed under LIVE once taken', async ({
  page,
}) => {
  await signIn(page);
  // `innerText` on the next line reads once without retrying, so the label must already carry its
  // number or the count would be missed.
  await expect(tab(page, /LIVE/)).toHaveText(/LIVE \(\d+\)/);
  const before = await tab(page, /LIVE/).innerText();
  const id = await sandbox.createOrder();
  await expect(newOrderTitle(page)).toBeVisible();
  // `ringing` gives the answer of one moment, so it is polled until the sound has started; further
  // down the same poll waits for it to stop.
  await expect.poll(() => ringing(page, 'notification')).toBe(true);
  await takeNewOrder(page, id);
  await expect(card(page, id)).toBeVisible();
  await expect.poll(() => ringing(page, 'notification')).toBe(false);
  // The expected count is relative to what was there before: a label of "LIVE (4)" captures "4"
  // and gives 4 + 1 = 5, so the test does not depend on how many live orders are seeded.
  const count = Number(/\((\d+)\)/.exec(before)?.[1] ?? 0) + 1;
  // The doubled backslashes leave `\(` and `\)` in the pattern, so the brackets are matched
  // literally: a count of 5 matches "LIVE (5)".
  await expect(tab(page, /LIVE/)).toHaveText(new RegExp(`LIVE \\(${count}\\)`));
});

test('the platform moves a live order through its driver, hold and the other tabs', async ({
  page,
}) => {
  // What the page hands to the dialler is kept instead of leaving for it.
  await keepOpenedLinks(page);
  await signIn(page);
  const id = await sandbox.createOrder();
  await takeNewOrder(page, id);
  await sandbox.setStatus(id, 'ACCEPTED');

  // Giving the order a driver must not move it: its card is still expected on LIVE, where the hold
  // is then shown.
  await sandbox.driver(id, SEED.drivers[0]);
  await expect(card(page, id)).toBeVisible();
  await sandbox.hold(id, true);
  await expect(card(page, id).getByText('Order on hold')).toBeVisible();
  // A number of plays is compared instead of asking whether the sound is ringing now, so a short
  // sound that ends between two polls still counts.
  await expect.poll(() => plays(page, 'pause')).toBeGreaterThan(0);
  // A held order is settled with its customer on the phone (the sandbox's orders all carry this
  // customer's number), never opened.
  await card(page, id).click();
  // The exact array means one click opened one link. Waiting for it also makes the next check
  // meaningful: a count of 0 would pass at once if the click had not been handled yet.
  await expect.poll(() => openedLinks(page)).toEqual(['tel:0550001122']);
  await expect(newOrderTitle(page)).toHaveCount(0);
  await expect(tab(page, /LIVE/)).toBeVisible();
  await sandbox.hold(id, false);
  await expect(card(page, id).getByText('Order on hold')).toHaveCount(0);

  // The driver was assigned earlier, but the photo is only looked for once the order is being
  // picked up.
  await sandbox.setStatus(id, 'PICKING_UP');
  await expect(page.getByLabel('driver photo').first()).toBeVisible();
  await sandbox.setStatus(id, 'PICKED');
  // The digits in the pattern make this wait until OUTGOING shows a count, before the tab is
  // opened.
  await expect(tab(page, /OUTGOING \(\d+\)/)).toBeVisible();
  await tab(page, /OUTGOING/).click();
  await expect(card(page, id)).toBeVisible();

  // The order is rejected while OUTGOING is the open tab, so the card has to be looked up again
  // under CANCEL.
  await sandbox.setStatus(id, 'REJECTED');
  await expect.poll(() => plays(page, 'kill')).toBeGreaterThan(0);
  await tab(page, /CANCEL/).click();
  await expect(card(page, id)).toBeVisible();

  // The first order has ended as rejected, so a second one is needed to reach the other ending,
  // NOT PICKUP.
  const other = await sandbox.createOrder();
  await takeNewOrder(page, other);
  // The page was left on CANCEL, and the new card is expected under LIVE first.
  await tab(page, /LIVE/).click();
  await expect(card(page, other)).toBeVisible();
  await sandbox.setStatus(other, 'NOT_PICKED_UP');
  await tab(page, /NOT PICKUP/).click();
  await expect(card(page, other)).toBeVisible();
});

test('two pending orders open one after the other, lowest id first', async ({ page }) => {
  await signIn(page);
  const first = await sandbox.createOrder();
  const second = await sandbox.createOrder();
  // The sequence of these two calls is the check itself: both orders are already pending, and each
  // call names the id it expects to be able to take next.
  await takeNewOrder(page, first);
  await takeNewOrder(page, second);
  await tab(page, /LIVE/).click();
  await expect(card(page, first)).toBeVisible();
  await expect(card(page, second)).toBeVisible();
});

test('"Order is ready" is sent once and the button turns grey', async ({ page }) => {
  await signIn(page);
  const id = await sandbox.createOrder();
  await takeNewOrder(page, id);
  // The preparation button sits beside the card's open action, not inside it.
  const ready = page.getByTestId(`card-${id}`).getByRole('button', { name: /order is ready/i });
  await ready.click();
  // Waiting for the disabled state first gives the click time to take effect, as the sandbox is
  // read only once on the next line.
  await expect(ready).toBeDisabled();
  expect(await sandbox.order(id)).toMatchObject({ prepared: true });
});

test('the branch pauses for 2 hours and resumes', async ({ page }) => {
  // Reads the store afresh on each call, so the polls below see changes instead of one early copy.
  const storeOf = () => sandbox.store();
  await signIn(page);
  await page.getByRole('button', { name: 'PAUSE BRANCH' }).click();
  // Taken before the click, so the pause can only end two hours or slightly more after this
  // moment.
  const chosenAt = Date.now();
  await page.getByText('2 hours', { exact: true }).click();
  const pausedMessage = page.getByText(
    'Your branch is paused: it receives no orders until the pause ends or you resume it.',
  );
  // The exact text belongs to the list of durations, so its absence shows that the choice has
  // closed the list.
  await expect(page.getByText('2 hours', { exact: true })).toHaveCount(0);
  await expect(pausedMessage).toBeVisible();
  await expect.poll(async () => (await storeOf()).paused).toBe(true);
  const resumeAt = Number((await storeOf()).resumeAt);
  // Rounding to minutes absorbs the delay between the two clocks' readings: 7,201,500 ms / 60,000
  // is 120.025, which rounds to 120. A delay of 30 seconds or more would give 121.
  expect(Math.round((resumeAt - chosenAt) / 60_000)).toBe(120);
  // A tap on the message puts it away; the menu button beside it stays in reach meanwhile.
  await expect(page.getByRole('button', { name: 'menu', exact: true })).toBeInViewport();
  await pausedMessage.click();
  await expect(pausedMessage).toHaveCount(0);
  await expect(page.getByText('The Branch is paused').first()).toBeVisible();
  // Accepts the full two hours or anything from 01:59:59 down to 01:50:00, so a slow run does not
  // fail on a few lost seconds.
  await expect(page.getByRole('timer').first()).toHaveText(/^01:5\d:\d\d$|^02:00:00$/);

  // Resuming takes a second step: the branch is only expected to be active after YES in the
  // confirmation.
  await page.getByRole('button', { name: 'RESUME BRANCH' }).click();
  await expect(page.getByText('Confirm the branch resume')).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(
    page.getByText('Your branch is active now and ready to receiving orders.'),
  ).toBeVisible();
  await expect.poll(async () => (await storeOf()).paused).toBe(false);
  expect(await ringing(page, 'resume')).toBe(false);
  await page.getByText('Your branch is active now and ready to receiving orders.').click();
  await expect(page.getByRole('button', { name: 'PAUSE BRANCH' })).toBeVisible();
  await expect(page.getByText('The Branch is paused')).toHaveCount(0);
});

test('a ban for 6 hours, and then one for good', async ({ page }) => {
  await signIn(page);
  // The end time and the length in hours are passed separately and have to agree: the messages
  // name 6 hours, while the timer is expected just under 6 * 3,600,000 ms from now.
  const resumeAt = Date.now() + 6 * 3600_000;
  await sandbox.activity(DEMO.storeId, { blocked: true, resumeAt, banDuration: 6 });
  await expect(
    page.getByText(
      'Your branch will be blocked from receiving orders for 6 hour(s) due to exceeding the receiving timeout count this day',
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'PAUSE BRANCH' })).toHaveCount(0);
  // A ban with an end offers no appeal; the button is expected only for the permanent ban further
  // down.
  await expect(page.getByRole('button', { name: 'Ask for Un - Ban' })).toHaveCount(0);
  // With live orders LIVE keeps its list; once they are gone the blocked screen counts down.
  await expect(card(page, SEED.orders.live[0])).toBeVisible();
  // Delivering the seeded live orders one by one empties LIVE, which is the condition for the
  // blocked screen to take the place of the list.
  for (const id of SEED.orders.live) await sandbox.setStatus(id, 'DELIVERED');
  await expect(page.getByText('Branch is blocked for 6 hour(s)')).toBeVisible();
  await expect(
    page.getByText('You have exceed the receiving timeout limit more than one time'),
  ).toBeVisible();
  await expect(page.getByRole('timer').first()).toHaveText(/^05:5\d:\d\d$|^06:00:00$/);
  // A ban and a pause both show a countdown, so this makes sure the ban is not also presented as a
  // pause.
  await expect(page.getByText('The Branch is paused')).toHaveCount(0);
  // The blocked screen takes over LIVE alone: the other tabs must still show the orders that are
  // under way.
  await tab(page, /OUTGOING/).click();
  await expect(card(page, SEED.orders.outgoing[0])).toBeVisible();
  await tab(page, /LIVE/).click();

  // Blocked with neither an end time nor a length is how a ban for good is expressed here.
  await sandbox.activity(DEMO.storeId, { blocked: true, resumeAt: null, banDuration: null });
  await expect(page.getByText(/blocked permanently/)).toBeVisible();
  await page.getByRole('button', { name: 'Ask for Un - Ban' }).click();
  await expect(page.getByText('Your request has been sent')).toBeVisible();

  // Clearing all three values lifts the ban, and the pause button returns without a reload.
  await sandbox.activity(DEMO.storeId, { blocked: null, resumeAt: null, banDuration: null });
  await expect(page.getByRole('button', { name: 'PAUSE BRANCH' })).toBeVisible();
});

test('a READY branch is offered activation, skips it and opens it again from the header', async ({
  page,
}) => {
  // Patched before signing in, so the offer is expected on the first view of the home screen.
  await sandbox.patchStore(DEMO.storeId, { status: 'READY' });
  await signIn(page);
  await expect(
    page.getByText('Your branch is ready to receive orders. Would you like to activate it now ?'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(
    page.getByText('Your branch is ready to receive orders. Would you like to activate it now ?'),
  ).toHaveCount(0);
  // Skipping only puts the question away: the branch is still READY, so the header keeps a way
  // back to activation.
  await page.getByRole('button', { name: 'Ready to activate' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  // The button's disappearance is awaited because the store's status is read just once afterwards.
  await expect(page.getByRole('button', { name: 'Ready to activate' })).toHaveCount(0);
  expect((await sandbox.store()).status).toBe('ACTIVE');
});

test('a READY branch with unconfirmed contacts is asked one thing at a time: activation, then contacts', async ({
  page,
}) => {
  // Both reasons for a question hold from the start, so the test can tell whether they appear
  // together or in turn.
  await sandbox.patchStore(DEMO.storeId, { status: 'READY', valid: false });
  await signIn(page);
  const activation = page.getByText(
    'Your branch is ready to receive orders. Would you like to activate it now ?',
  );
  await expect(activation).toBeInViewport();
  // Checked after the activation question is in view; earlier, a count of 0 could simply mean that
  // nothing had been drawn yet.
  await expect(page.getByText('Update Store Contacts')).toHaveCount(0);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('Update Store Contacts')).toBeInViewport();
  await expect(activation).toHaveCount(0);
});

test('a like and a dislike rate both orders of a driver group', async ({ page }) => {
  await signIn(page);
  // Builds a group of two orders with one driver and returns their ids in creation order. Both are
  // taken before either gets the driver, so no new order is left waiting while the statuses
  // change.
  const group = async (driverId: string) => {
    const ids = [await sandbox.createOrder(), await sandbox.createOrder()];
    for (const id of ids) await takeNewOrder(page, id);
    for (const id of ids) {
      await sandbox.driver(id, driverId);
      await sandbox.setStatus(id, 'PICKING_UP');
    }
    return ids;
  };
  const liked = await group(SEED.drivers[0]);
  // The photo is tapped on the second order's card only; the reviews read at the end show whether
  // the rating also reached the first.
  const photo = page.getByTestId(`card-${liked[1]}`).getByLabel('driver photo');
  await photo.click();
  await expect(page.getByText('Driver Rating')).toBeVisible();
  await page.getByRole('button', { name: 'like', exact: true }).click();
  await expect(page.getByText('Thank you !')).toBeVisible();
  // Nothing is clicked after the like, so the dialog has to close by itself.
  await expect(page.getByText('Driver Rating')).toHaveCount(0);

  // Another driver keeps this pair apart from the liked one, whose orders are still being picked
  // up.
  const disliked = await group(SEED.drivers[2]);
  await page.getByTestId(`card-${disliked[1]}`).getByLabel('driver photo').click();
  await page.getByRole('button', { name: 'dislike', exact: true }).click();
  // Unlike a like, a dislike is given a reason and confirmed; the chosen text is what the stored
  // review must contain.
  await page.getByText('Hygiene Factors').click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByText('Driver Rating')).toHaveCount(0);

  const reviews = (await sandbox.state()).driverReviews;
  // Narrows the reviews to one group's orders, with `Number` making the stored order id comparable
  // to the numeric ids.
  const byOrder = (ids: number[]) => reviews.filter((r) => ids.includes(Number(r.order)));
  // Two rows mean one review per order. `?? null` lets a like without text pass whether its review
  // is missing or null.
  expect(byOrder(liked).map((r) => [r.good, r.review ?? null])).toEqual([
    [true, null],
    [true, null],
  ]);
  expect(byOrder(disliked).map((r) => [r.good, r.review])).toEqual([
    [false, 'Hygiene Factors'],
    [false, 'Hygiene Factors'],
  ]);
});

// The same scenario runs for two kinds of loss: the browser going offline, and the database
// dropping out while the page stays online.
for (const cut of ['page offline', 'database restarted'] as const) {
  test(`orders that arrive while the connection is lost (${cut}) ring once it is back, once each`, async ({
    page,
    context,
  }) => {
    await signIn(page);
    // Every order opened as a new order is acknowledged to the backend as RECEIVED.
    const opened: number[] = [];
    page.on('request', (r) => {
      // The body is parsed only for calls to the API, as other requests may carry none or one that
      // is not JSON.
      const body = r.url().endsWith('/api') ? r.postDataJSON() : null;
      if (
        body?.operationName === 'updateOrderPreparation' &&
        body.variables.status === 'RECEIVED'
      ) {
        opened.push(Number(body.variables.id));
      }
    });
    const pending = (id: number) => page.getByText(String(id), { exact: true });
    // Only the browser context goes offline, since orders are still created through `sandbox`
    // meanwhile. This case must be undone by hand below; the outage has no matching call to end
    // it.
    if (cut === 'page offline') await context.setOffline(true);
    else await sandbox.rtdbOutage(4000);
    const first = await sandbox.createOrder();
    const takenElsewhere = await sandbox.createOrder();
    const second = await sandbox.createOrder();
    // Another device of the branch takes one of them meanwhile.
    await sandbox.setStatus(takenElsewhere, 'ACCEPTED');
    if (cut === 'page offline') await context.setOffline(false);

    // The longer timeout leaves room for the page to notice the loss and reconnect before the
    // first order appears.
    await expect(pending(first)).toBeVisible({ timeout: 45_000 });
    await expect.poll(() => ringing(page, 'notification')).toBe(true);
    await takeNewOrder(page, first);
    await expect(pending(second)).toBeVisible();
    await takeNewOrder(page, second);
    await expect(newOrderTitle(page)).toHaveCount(0);
    // The exact list checks three things at once: the lower id came first, neither order was
    // opened twice (that would give `[first, first, second]`), and the one taken elsewhere was
    // never opened.
    expect(opened).toEqual([first, second]);
    expect(await sandbox.order(second)).toMatchObject({ status: 'ACCEPTED', received: true });
  });
}

test('a page reloaded mid-shift shows the same tabs and rings for what is still pending', async ({
  page,
}) => {
  await signIn(page);
  const live = await sandbox.createOrder();
  await takeNewOrder(page, live);
  // Read while one order has been taken and none is pending, to be compared after the reload.
  const liveLabel = await tab(page, /LIVE/).innerText();
  const pending = await sandbox.createOrder();
  await expect(newOrderTitle(page)).toBeVisible();

  // The second order is left untaken on purpose, so the reloaded page has to find it again without
  // a fresh arrival.
  await page.reload();
  await expect(newOrderTitle(page)).toBeVisible({ timeout: 20_000 });
  await takeNewOrder(page, pending);
  await expect(card(page, live)).toBeVisible();
  // Taking the pending order adds to LIVE, so the label must now differ from the one read before
  // the reload.
  await expect(tab(page, /LIVE/)).not.toHaveText(liveLabel);
});

test("support's rejections show one at a time, the later one after the first is closed", async ({
  page,
}) => {
  await signIn(page);
  // Named by when the answers arrive, not by id: the answer that comes second belongs to the lower
  // id.
  const [first, later] = [SEED.orders.live[3], SEED.orders.live[0]];
  await sandbox.supportAnswer(first, false, 'The driver waited 20 minutes');
  await expect(page.getByText(`Order ID: ${first}`)).toBeVisible();
  await expect(
    page.getByText('Sorry your request is rejected because: The driver waited 20 minutes'),
  ).toBeVisible();
  // A lower order id becomes the first answer of the feed while the dialog is open.
  await sandbox.supportAnswer(later, false, 'Picked up on time');
  await expect(page.getByText(`Order ID: ${first}`)).toBeVisible();
  // A click near the window's corner lands outside the dialog and closes it, which lets the
  // waiting answer show.
  await page.mouse.click(15, 15);
  await expect(page.getByText(`Order ID: ${later}`)).toBeVisible();
  await expect(
    page.getByText('Sorry your request is rejected because: Picked up on time'),
  ).toBeVisible();
  await page.mouse.click(15, 15);
  // With both answers closed nothing may reappear; the pattern matches any order id, so a repeat
  // of either would be caught.
  await expect(page.getByText(/^Order ID: /)).toHaveCount(0);
});
