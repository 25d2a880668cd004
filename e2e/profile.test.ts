/*
 * Works the store's profile screens as a user would, then asks the sandbox backend what it holds,
 * so a change that shows on screen but was not stored is caught. Tests that need another starting
 * state patch the store through the sandbox before they load or reload the page; the rest start
 * from the seeded data. The time helpers find the panel's two inputs by attribute and position, so
 * a panel has to be open before typing and gone before the next one opens. Saved changes would
 * carry over from test to test, hence the reset before each.
 */
import { expect, test, type Page } from '@playwright/test';

import { encodePng } from '../sandbox/src/assets';

import { backend, menuButton } from './helpers/app';
import { DEMO, SANDBOX_URL, sandbox } from './helpers/sandbox';

// The store profile against the sandbox: the hub, the home screen's contact prompt, working hours,
// holidays, the location map, storefront pictures and the support request.

type StoreRecord = {
  contactPersonName: string;
  /**
   * The mobile number of the contact prompt is stored here, and its landline in phone below.
   */
  contactPersonPhone: string;
  phone: string | null;
  /**
   * While this is false the home screen asks for the contacts; confirming them there sets it to
   * true.
   */
  valid: boolean;
  address: string;
  city: { id: string; name: string };
  location: { lat: number; lng: number };
  /**
   * Addresses the pictures can be fetched from, or null for a slot without a picture.
   */
  storefront: { day: string | null; night: string | null };
  /**
   * Times are "HH:mm" text. A shift here ends in till, while a holiday's shift ends in to.
   */
  workingHours: { day: string; hours: { from: string; till: string }[] }[];
};
/**
 * Asks the backend afresh on each call and takes no arguments, so it can be handed to expect.poll
 * as it is to wait for a save to arrive.
 */
const storeRecord = () =>
  backend<{ store: StoreRecord }>(
    `query($id: String!) { store(id: $id) { contactPersonName contactPersonPhone phone valid address city { id name }
      location { lat lng } storefront { day night } workingHours { day hours { from till } } } }`,
    { id: DEMO.storeId },
  ).then((d) => d.store);
/**
 * The holidays in the order the backend gives them; the test that adds one relies on the new one
 * coming last. Dates are text with the month first.
 */
const holidays = () =>
  backend<{
    holidays: {
      id: string;
      isOff: boolean;
      begin: string;
      end: string;
      shifts: { from: string; to: string }[];
    }[];
  }>('{ holidays { id isOff begin end shifts { from to } } }').then((d) => d.holidays);

// The password field sends the form with the Enter key (a click on the button can land while the
// page shifts back from the keyboard layout).
async function signIn(page: Page) {
  await page.goto('/');
  // The fields are taken by position and not by label, so the same steps sign in when the page is
  // in Arabic.
  const fields = page.getByRole('textbox');
  await fields.nth(0).fill(DEMO.email);
  await fields.nth(1).fill(DEMO.password);
  await fields.nth(1).press('Enter');
  // Once this button shows, callers can go straight to the side menu.
  await expect(menuButton(page)).toBeVisible();
}

/**
 * The menu entry is translated, so a test in another language passes its text.
 */
async function openProfile(page: Page, entry = 'Profile') {
  await signIn(page);
  await menuButton(page).click();
  await page.getByText(entry, { exact: true }).click();
}

/**
 * Exact, so that a longer button name containing the same words is not taken for the section.
 */
const cell = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Types a time into the open time panel's hour and minute inputs. */
async function typeTime(page: Page, time: string) {
  const [h, m] = time.split(':');
  const inputs = page.locator('input[inputmode="numeric"]');
  // Waits for the panel to be there, and fails if some other numeric input is on the page, since
  // the steps below go by position: 0 for hours, 1 for minutes.
  await expect(inputs).toHaveCount(2);
  const parts: [number, string][] = [
    [0, h],
    [1, m],
  ];
  for (const [n, part] of parts) {
    await inputs.nth(n).click();
    // With the caret at the end, two deletions empty a box of two digits wherever the click had
    // put the caret.
    await inputs.nth(n).press('End');
    await inputs.nth(n).press('Backspace');
    await inputs.nth(n).press('Backspace');
    // Typed key by key, so the box handles each digit as it does for a user.
    await page.keyboard.type(part);
    // Compared as numbers, so "08" and "8" both pass. Waiting here lets this box settle before the
    // next one takes the focus.
    await expect.poll(async () => Number(await inputs.nth(n).inputValue())).toBe(Number(part));
  }
}

/** Sets a time in the open time panel and closes it with its own confirm. */
async function pickTime(page: Page, time: string) {
  await typeTime(page, time);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  // Waits until the panel has gone: a second panel opened too early would upset the count that
  // typeTime checks.
  await expect(page.locator('input[inputmode="numeric"]')).toHaveCount(0);
}

test.beforeEach(async () => {
  await sandbox.reset();
});

test('the hub shows the franchise header and its six sections; without a franchise only the name', async ({
  page,
}) => {
  await openProfile(page);
  await expect(page.getByRole('heading', { name: 'Olive Grill - Olaya - العليا' })).toBeVisible();
  await expect(page.getByText('Family grill house since 2009')).toBeVisible();
  // Exact names, in the language of the page; the Arabic test looks for a translated one.
  for (const name of [
    'Contacts',
    'Working Hours',
    'Holidays',
    'Location',
    'Storefront Pic',
    'Support',
  ]) {
    await expect(cell(page, name)).toBeVisible();
  }

  await sandbox.patchStore(DEMO.storeId, {
    name: '',
    franchise: { name: 'Olive Grill', banner: null, logo: null, description: null },
  });
  // A reload opens the hub again, with the store as it now is.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Olive Grill', exact: true })).toBeVisible();

  // With each franchise field null, the heading has to be the store's own name.
  await sandbox.patchStore(DEMO.storeId, {
    name: 'Plain Branch',
    franchise: { name: null, banner: null, logo: null, description: null },
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Plain Branch', exact: true })).toBeVisible();
  // Checked after the new heading has shown. Before that, a page still loading would meet a count
  // of zero without proving anything.
  await expect(page.getByText('Family grill house since 2009')).toHaveCount(0);
  await expect(page.locator('img[src*="banner-olive"]')).toHaveCount(0);
});

test('the hub in Arabic', async ({ page }) => {
  // Stored before the page's own scripts run, so the language is there when the app first starts.
  await page.addInitScript(() => window.localStorage.setItem('lang', 'ar'));
  await signIn(page);
  await menuButton(page).click();
  await page.getByText('ملف المتجر', { exact: true }).first().click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(cell(page, 'ساعات العمل')).toBeVisible();
  // The heading is the store's own data and not interface text, so it reads the same as in the
  // English test.
  await expect(page.getByRole('heading', { name: 'Olive Grill - Olaya - العليا' })).toBeVisible();
});

test('unconfirmed contacts are asked for once on the home screen, checked on leaving a field and saved', async ({
  page,
}) => {
  // This alone is what makes the home screen ask for the contacts.
  await sandbox.patchStore(DEMO.storeId, { valid: false });
  await signIn(page);
  await expect(page.getByText('Update Store Contacts')).toBeVisible();

  const mobile = page.getByLabel('Phone Number*', { exact: true });
  await mobile.fill('12345');
  // Clicking another field takes the focus away, and that is what sets off the check; fill on its
  // own leaves the focus where it is.
  await page.getByLabel('Landline', { exact: true }).click();
  await expect(page.getByText('Invalid phone number !')).toBeVisible();
  // Eleven digits go in and ten are kept: "05123456789" becomes "0512345678", which then passes as
  // a mobile number.
  await mobile.fill('05123456789');
  await expect(mobile).toHaveValue('0512345678');
  await page.getByLabel('Landline', { exact: true }).click();
  await expect(page.getByText('Invalid phone number !')).toHaveCount(0);
  // a landline is no mobile number
  await mobile.fill('0112345678');
  await page.getByLabel('Landline', { exact: true }).click();
  await expect(page.getByText('Invalid phone number !')).toBeVisible();
  // The error is more than a notice: it also blocks the save.
  await expect(page.getByRole('button', { name: 'CONFIRM' })).toBeDisabled();
  await mobile.fill('0512345678');

  const landline = page.getByLabel('Landline', { exact: true });
  // The reverse case: a valid mobile number is refused as a landline, while the number starting
  // with 01 below passes.
  await landline.fill('0512345678');
  await page.getByLabel('Contact Manager', { exact: true }).click();
  await expect(page.getByText('Invalid landline number')).toBeVisible();
  await landline.fill('0114567890');
  await page.getByLabel('Contact Manager', { exact: true }).click();
  await expect(page.getByText('Invalid landline number')).toHaveCount(0);

  await page.getByLabel('Contact Person*', { exact: true }).fill('Layla Hassan');
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByText('Update Store Contacts')).toHaveCount(0);
  // Polled because the prompt may close before the backend holds the change. Fields not listed
  // here are not compared.
  await expect.poll(storeRecord).toMatchObject({
    contactPersonName: 'Layla Hassan',
    contactPersonPhone: '0512345678',
    phone: '0114567890',
    valid: true,
  });

  // The prompt does not come back, and the contact screen shows what was saved.
  await menuButton(page).click();
  await page.getByText('Profile', { exact: true }).click();
  await cell(page, 'Contacts').click();
  await expect(page.getByText('Layla Hassan')).toBeVisible();
  await expect(page.getByText('Update Store Contacts')).toHaveCount(0);
});

test('working hours: one day to two shifts, then every day at once', async ({ page }) => {
  await openProfile(page);
  await cell(page, 'Working Hours').click();
  // Friday's seeded shift: its two ends are the names of the buttons pressed next.
  await expect(page.getByText('13:00 - 23:30')).toBeVisible();

  await page.getByRole('button', { name: 'Edit Friday' }).click();
  await page.getByRole('button', { name: 'from 13:00' }).click();
  // Confirming renames the button to "from 08:00", so each time button can be found only by the
  // time it shows at that moment.
  await pickTime(page, '08:00');
  await page.getByRole('button', { name: 'to 23:30' }).click();
  await pickTime(page, '12:00');
  await page.getByRole('button', { name: 'Add Shift' }).click();
  // The times a new shift starts with are not relied on: the pattern matches any time, and nth(1)
  // takes the second shift.
  await page
    .getByRole('button', { name: /^from \d\d:\d\d$/ })
    .nth(1)
    .click();
  await pickTime(page, '20:30');
  await page
    .getByRole('button', { name: /^to \d\d:\d\d$/ })
    .nth(1)
    .click();
  await pickTime(page, '23:45');
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  // On screen " ** " stands between two shifts; the backend keeps them as separate entries, as the
  // next check shows.
  await expect(page.getByText('08:00 - 12:00 ** 20:30 - 23:45')).toBeVisible();
  const friday = (await storeRecord()).workingHours.find((d) => d.day === 'Friday');
  expect(friday?.hours).toEqual([
    { from: '08:00', till: '12:00' },
    { from: '20:30', till: '23:45' },
  ]);

  // EDIT ALL starts from the shifts the day dialog left.
  await page.getByRole('button', { name: 'EDIT ALL' }).click();
  // Finding the second shift's start proves the dialog opened with the edited hours, and gives the
  // next step a shift to remove.
  await expect(page.getByRole('button', { name: 'from 20:30' })).toBeVisible();
  await page.getByRole('button', { name: 'Remove shift 2' }).click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  // One match for each day of the week. Exact, so a day still showing two shifts would not be
  // counted.
  await expect(page.getByText('08:00 - 12:00', { exact: true })).toHaveCount(7);
  // Comparing as JSON text checks the number of shifts and both times at once. The key order is
  // from then till, as the query asks for them.
  expect(
    (await storeRecord()).workingHours.every(
      (d) => JSON.stringify(d.hours) === JSON.stringify([{ from: '08:00', till: '12:00' }]),
    ),
  ).toBe(true);
});

test('working hours: the time typed is the time saved, and a panel cancelled puts its time back', async ({
  page,
}) => {
  await openProfile(page);
  await cell(page, 'Working Hours').click();
  await page.getByRole('button', { name: 'Edit Tuesday' }).click();
  await page.getByRole('button', { name: 'to 15:00' }).click();
  // Typing changes the dialog before any confirm, as the next step of this test shows, so Cancel
  // really has something to put back.
  await typeTime(page, '18:00');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByRole('button', { name: 'to 15:00' })).toBeVisible();

  // The dialog's CONFIRM pressed with the panel still open saves what the panel shows.
  await page.getByRole('button', { name: 'from 10:00' }).click();
  await typeTime(page, '16:30');
  await expect(page.getByRole('button', { name: 'from 16:30' })).toBeVisible();
  // Exact matching also minds the case: "CONFIRM" is the dialog's button, while the open panel has
  // its own "Confirm".
  await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
  // Only the start of the first shift moves; its end and the whole second shift stay as seeded.
  await expect(page.getByText('16:30 - 15:00 ** 17:00 - 23:59')).toBeVisible();
  const tuesday = (await storeRecord()).workingHours.find((d) => d.day === 'Tuesday');
  expect(tuesday?.hours).toEqual([
    { from: '16:30', till: '15:00' },
    { from: '17:00', till: '23:59' },
  ]);
});

// Each size is registered as a test of its own, one narrow and tall, one wide, so a layout that
// fails at one size is named by its title.
for (const size of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test(`working hours in Arabic at ${size.width}x${size.height}: both shifts and the time panel show whole`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.addInitScript(() => window.localStorage.setItem('lang', 'ar'));
    await openProfile(page, 'ملف المتجر');
    await cell(page, 'ساعات العمل').click();
    await page.getByRole('button', { name: 'تعديل الثلاثاء' }).click();
    // A ratio of 1 asks for the whole button inside the viewport, not just an edge. The pattern
    // goes by the time at the end of the name, so it fits both the "from" and the "to" buttons.
    for (const time of ['10:00', '15:00', '17:00', '23:59'])
      await expect(page.getByRole('button', { name: new RegExp(` ${time}$`) })).toBeInViewport({
        ratio: 1,
      });
    await page.getByRole('button', { name: 'إلى 23:59' }).click();
    // The panel's two boxes; a tablet's home pane keeps an order's price box under the screen.
    const inputs = page.locator('input[inputmode="numeric"]').filter({ visible: true });
    for (const n of [0, 1]) await expect(inputs.nth(n)).toBeInViewport({ ratio: 1 });
    // hours before minutes, as the time is written
    const [hours, minutes] = [await inputs.nth(0).boundingBox(), await inputs.nth(1).boundingBox()];
    // Compares the left edges: even on a right-to-left page the hours stand to the left.
    // boundingBox gives null for an element that is not shown, which the viewport checks above
    // have ruled out.
    expect(hours!.x).toBeLessThan(minutes!.x);
    // For 23:59 this must be 23; 59 here would mean the two boxes had changed places.
    expect(await inputs.nth(0).inputValue()).toBe('23');
    for (const name of ['تأكيد', 'إلغاء'])
      await expect(page.getByRole('button', { name, exact: true }).first()).toBeInViewport({
        ratio: 1,
      });
  });
}

test('working hours: typing over a full box and a commit of two digits at once give the time typed', async ({
  page,
}) => {
  await openProfile(page);
  await cell(page, 'Working Hours').click();
  await page.getByRole('button', { name: 'Edit Tuesday' }).click();
  await page.getByRole('button', { name: 'from 10:00' }).click();
  // The boxes are reached directly and not through typeTime, which empties a box first: here they
  // must still be full when the new digits arrive.
  const hours = page.getByLabel('Hours', { exact: true });
  const minutes = page.getByLabel('Minutes', { exact: true });
  // The caret put after the two digits the box holds, then two more typed.
  await hours.click();
  await hours.press('End');
  // The box holds "10", so the digits go in behind two others. The new pair has to replace the old
  // one and not be dropped for being too long.
  await page.keyboard.type('11');
  await expect(hours).toHaveValue('11');
  // "00" followed by two digits inserted at once, as a paste or the keyboard's commit does.
  await minutes.click();
  await minutes.press('End');
  // insertText sends a single input event and no key presses, so handling tied to keys alone would
  // miss it. "00" has to become "15".
  await page.keyboard.insertText('15');
  await expect(minutes).toHaveValue('15');
  await expect(page.getByRole('button', { name: 'from 11:15' })).toBeVisible();
  await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
  await expect(page.getByText('11:15 - 15:00 ** 17:00 - 23:59')).toBeVisible();
  const tuesday = (await storeRecord()).workingHours.find((d) => d.day === 'Tuesday');
  expect(tuesday?.hours[0]).toEqual({ from: '11:15', till: '15:00' });
});

test('a holiday added closed all day, changed to shifts and deleted', async ({ page }) => {
  // Counted first, so the test does not depend on how many holidays are seeded.
  const before = await holidays();
  await openProfile(page);
  await cell(page, 'Holidays').click();
  await page.getByRole('button', { name: 'ADD' }).click();
  const today = new Date();
  // The first of this month, written month first. getMonth counts from 0, hence the added 1, and
  // padding turns 3 into "03".
  const first = `${String(today.getMonth() + 1).padStart(2, '0')}/01/${today.getFullYear()}`;
  // the calendar opens on this month: its first day starts the holiday
  await page.getByRole('button', { name: /^From date / }).click();
  // A quoted text selector matches the whole text, so 10 or 21 is not hit, and visible=true passes
  // over copies that are not shown.
  await page.locator('text="1" >> visible=true').first().click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('button', { name: `From date ${first}` })).toBeVisible();
  await page.getByRole('checkbox', { name: 'All Day off' }).click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect.poll(async () => (await holidays()).length).toBe(before.length + 1);
  // Its id is kept, because the later checks follow this one holiday through the change and the
  // deletion.
  const added = (await holidays()).at(-1)!;
  expect(added).toMatchObject({ isOff: true, shifts: [], begin: first });
  // the new holiday is the last card
  const label = added.begin === added.end ? added.begin : `${added.begin} - ${added.end}`;
  // Another holiday may carry the same dates and so the same label, hence last().
  const edit = page.getByRole('button', { name: `Edit ${label}`, exact: true }).last();
  await expect(edit).toBeVisible();

  await edit.click();
  // The holiday was saved as closed, so the same click now clears the box.
  await page.getByRole('checkbox', { name: 'All Day off' }).click();
  await page.getByRole('button', { name: 'Add Shift' }).click();
  await page
    .getByRole('button', { name: /^from \d\d:\d\d$/ })
    .first()
    .click();
  await pickTime(page, '09:15');
  await page
    .getByRole('button', { name: /^to \d\d:\d\d$/ })
    .first()
    .click();
  await pickTime(page, '13:45');
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByText('09:15 - 13:45')).toBeVisible();
  // Looked up by id, which proves the edit changed the holiday in place and did not make another
  // one.
  expect((await holidays()).find((h) => h.id === added.id)).toMatchObject({
    isOff: false,
    shifts: [{ from: '09:15', to: '13:45' }],
  });

  await page
    .getByRole('button', { name: `Delete ${label}`, exact: true })
    .last()
    .click();
  // Once the shifts are gone from the screen, the backend is asked whether the holiday itself is
  // gone.
  await expect(page.getByText('09:15 - 13:45')).toHaveCount(0);
  expect((await holidays()).some((h) => h.id === added.id)).toBe(false);
});

test('a holiday the platform refuses is reported and its dialog comes back', async ({ page }) => {
  await openProfile(page);
  await cell(page, 'Holidays').click();
  await page.getByRole('button', { name: 'ADD' }).click();
  // open, with no shift: the platform refuses it
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(
    page.getByText('Please add a shift, or mark the holiday as closed all day'),
  ).toBeVisible();
  await expect(page.getByText('Add Holidays')).toBeVisible();
});

test('the map tapped, the address corrected by hand and saved, and shown again without a reload', async ({
  page,
}) => {
  const tiles: string[] = [];
  // Set before signing in, so the requests of the very first page load are watched too.
  page.on('request', (r) => {
    const url = r.url();
    // Map tiles are noted whatever their host, and their addresses are checked together once the
    // map has loaded. Anything else from outside the sandbox throws, apart from data and blob
    // addresses, which do not leave the browser.
    if (url.includes('/tiles/')) tiles.push(url);
    else if (!url.startsWith(SANDBOX_URL) && !url.startsWith('data:') && !url.startsWith('blob:'))
      throw new Error(`outside request ${url}`);
  });
  await openProfile(page);
  await cell(page, 'Location').click();
  await expect(page.getByLabel('Address', { exact: true })).toHaveValue('King Fahd Road, Olaya');
  const map = page.getByLabel('map', { exact: true });
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  expect(tiles.every((u) => u.startsWith(`${SANDBOX_URL}/tiles/`))).toBe(true);

  // Each zoom level doubles the scale, so a tap a few pixels off centre stays near the store and
  // still moves the point.
  await page.getByRole('button', { name: '+', exact: true }).click();
  const box = (await map.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2 + 5, box.y + box.height / 2 + 5);
  // Waits for the address of the tapped point to arrive; reading the field earlier would give the
  // old one.
  await expect(page.getByLabel('Address', { exact: true })).not.toHaveValue(
    'King Fahd Road, Olaya',
  );
  await expect(page.getByLabel('City', { exact: true })).toHaveValue('Riyadh - الرياض');
  // The address depends on the exact point tapped, so it is read from the field and used for the
  // later checks.
  const found = await page.getByLabel('Address', { exact: true }).inputValue();
  expect(found).toMatch(/ (Olaya|Al Wurud|Al Sulimaniyah)$/);
  // The city comes from the tapped point and cannot be typed, unlike the address.
  await expect(page.getByLabel('City', { exact: true })).not.toBeEditable();

  await page.getByLabel('Address', { exact: true }).fill(`${found}, Gate 2`);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Location updated successfully')).toBeVisible();
  const saved = await storeRecord();
  // The text added by hand is kept as typed. The city is stored by its id, while the field shows
  // its name.
  expect(saved).toMatchObject({ address: `${found}, Gate 2`, city: { id: 'riyadh' } });
  // The point has to be saved along with the address: the tap was below the centre, so the
  // latitude must differ.
  expect(saved.location.lat).not.toBe(24.7136);

  // The storefront screen reads the same cached store; back on the location screen the new
  // address stands without a reload.
  // a tap beside the banner puts it away
  await page.mouse.click(10, (page.viewportSize()?.height ?? 700) - 10);
  await expect(page.getByText('Location updated successfully')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await cell(page, 'Location').click();
  await expect(page.getByLabel('Address', { exact: true })).toHaveValue(`${found}, Gate 2`);
});

/** A PNG of the given size, drawn here: a plain grey. */
function png(width: number, height: number): Buffer {
  // Three bytes for each pixel, all of the same value: 1200 by 800 takes 2,880,000 bytes.
  return encodePng(width, height, Buffer.alloc(width * height * 3, 0x80), 3);
}

test('a day picture larger than 500 by 500 is held fitted within it, and deleted', async ({
  page,
}) => {
  await openProfile(page);
  await cell(page, 'Storefront Pic').click();
  // The seeded day picture goes first: a set picture is replaced by deleting it.
  await page.getByRole('button', { name: 'Delete Storefront PIC1' }).click();
  await expect(page.getByRole('button', { name: 'Add Storefront PIC1' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Storefront PIC2' })).toBeVisible();

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Storefront PIC1' }).click();
  await (
    await chooser
  ).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: png(1200, 800) });
  await expect(page.getByRole('button', { name: 'Delete Storefront PIC1' })).toBeVisible();
  const { storefront } = await storeRecord();
  // The picture went to the day slot alone.
  expect(storefront.night).toBeNull();
  const held = Buffer.from(await (await fetch(storefront.day!)).arrayBuffer());
  // A PNG file begins with the byte 0x89 and keeps its width and height as big-endian 32-bit
  // numbers at offsets 16 and 20. Any other format gives null and fails the check below.
  const size = held[0] === 0x89 ? [held.readUInt32BE(16), held.readUInt32BE(20)] : null;
  // The longer side sets the scale: 500 / 1200 is about 0.417, and 800 times that is 333.3, stored
  // as 333. The proportions are kept and nothing is cut to a square.
  expect(size).toEqual([500, 333]);

  await page.getByRole('button', { name: 'Delete Storefront PIC1' }).click();
  await expect(page.getByRole('button', { name: 'Add Storefront PIC1' })).toBeVisible();
  // The button coming back is not enough: the backend must have let go of the picture too.
  expect((await storeRecord()).storefront.day).toBeNull();
});

test('a support request sends its subjects in the order they were ticked', async ({ page }) => {
  await openProfile(page);
  await cell(page, 'Support').click();
  const send = page.getByRole('button', { name: 'SEND' });
  // With no subject ticked and no message written there is nothing to send.
  await expect(send).toBeDisabled();
  await page.getByRole('checkbox', { name: 'Working Hours' }).click();
  await page.getByRole('checkbox', { name: 'Logo' }).click();
  await page.getByPlaceholder('Message').fill('New opening hours from next week');
  await send.click();
  await expect(page.getByText('Your request has been successfully sent')).toBeVisible();
  const { emailSupport } = await sandbox.state();
  // The newest request is the last one. Lists are compared in order, so "logo" before "working
  // hours" would fail even with the same two subjects.
  expect(emailSupport.at(-1)).toMatchObject({
    storeId: DEMO.storeId,
    options: ['working hours', 'logo'],
    note: 'New opening hours from next week',
  });
});
