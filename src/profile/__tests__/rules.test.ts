/*
 * Checks the profile's pure rules with plain values, without rendering a screen or using a
 * backend. Contact rules are run per field and then for the form as a whole, while the other
 * groups cover shift lists, holidays, location, upload files and support subjects. Many cases are
 * tables whose rows hold the inputs followed by the expected result. The groups share no changing
 * state, so they can run in any order.
 */
import { isPersonName } from '@/core/config';

import { canConfirmContacts, contactFieldError } from '../contactRules';
import {
  canSubmitLocation,
  holidayLabel,
  holidayShifts,
  holidayValue,
  lookupToForm,
  removeShift,
  shiftsText,
  startRegion,
  toggleSubject,
  updateShift,
  uploadFileFrom,
  zoomRegion,
  SUPPORT_SUBJECTS,
} from '../rules';

/**
 * Error keys are compared as untranslated text, so renaming a key in the contact rules must be
 * matched here.
 */
const INVALID = 'TicketScreen.errors.mobile';
const NO_LANDLINE = 'ContactInfoScreen.errors.landline';

describe('contact checks on leaving a field', () => {
  // The first three rows are one mobile number written with a leading zero, without it and with
  // the country code; `SA` as the default country lets all three parse. An empty value passes for
  // the optional fields but fails for the required `contactPersonPhone`.
  it.each([
    ['contactPersonPhone', '0512345678', null],
    ['contactPersonPhone', '512345678', null],
    ['contactPersonPhone', '+966512345678', null],
    ['contactPersonPhone', '0112345678', INVALID], // a Riyadh landline is no mobile number
    ['contactPersonPhone', '', INVALID],
    ['contactPersonPhone', 'not a number', INVALID],
    ['contactPersonPhone', '05123456789', INVALID], // eleven digits
    ['contactManagerPhone', '', null],
    ['contactManagerPhone', '0551234567', null],
    ['contactManagerPhone', '0112345678', INVALID],
    ['phone', '', null],
    ['phone', '0112345678', null],
    ['phone', '0126543210', null],
    ['phone', '0512345678', NO_LANDLINE], // a mobile number given as the landline
    ['phone', 'abc', NO_LANDLINE],
    ['contactPersonName', 'Sara Ali', null],
    ['contactPersonName', 'سارة', null],
    ['contactPersonName', 'S1', 'TicketScreen.errors.contactPerson'],
    ['contactManager', '', null],
  ] as const)('%s %j gives %s', (field, value, expected) => {
    // The real `isPersonName` is passed in, so the name rows depend on that check too: Latin and
    // Arabic names pass, while `S1` fails.
    expect(contactFieldError(field, value, isPersonName)).toBe(expected);
  });

  it('confirms only with both required values present and free of errors', () => {
    const values = {
      contactPersonName: 'Sara',
      contactPersonPhone: '0512345678',
      phone: '',
      contactManager: '',
      contactManagerPhone: '',
    };
    expect(canConfirmContacts(values, {})).toBe(true);
    // The error map is empty here, as it is before any field has lost focus, so the missing phone
    // must be caught from the value itself.
    expect(canConfirmContacts({ ...values, contactPersonPhone: '' }, {})).toBe(false);
    expect(canConfirmContacts(values, { contactPersonPhone: INVALID })).toBe(false);
    // an optional field's error does not hold the save back
    expect(canConfirmContacts(values, { phone: INVALID })).toBe(true);
  });
});

describe('shift lists', () => {
  const a = { from: '08:00', till: '12:00' };
  const b = { from: '16:00', till: '23:30' };
  const c = { from: '13:00', till: '14:00' };

  // The trailing blank is part of the expected text, and an empty list still gives that one blank
  // rather than an empty string.
  it('writes the day text with one blank at the end', () => {
    expect(shiftsText([a, b])).toBe('08:00 - 12:00 ** 16:00 - 23:30 ');
    expect(shiftsText([])).toBe(' ');
  });

  // Columns are title, list, reported shift, position and expected list. A position inside the
  // list replaces; one at or past its end appends, so `c` at position 2 of `[a]` lands at index 1
  // and leaves no hole.
  it.each([
    ['replaces a shift in its place', [a, b], c, 1, [a, c]],
    ['appends at the end of the list', [a], c, 1, [a, c]],
    ['appends a shift reported past the end', [a], c, 2, [a, c]],
    ['fills an empty list', [], c, 0, [c]],
  ])('%s', (_, list, shift, position, expected) => {
    expect(updateShift(list, shift, position)).toEqual(expected);
  });

  it('removes by position and leaves the given list alone', () => {
    const list = [a, b, c];
    expect(removeShift(list, 1)).toEqual([a, c]);
    // The working hours screen calls `removeShift` inside a React state updater, where changing
    // the given array in place would alter the current state.
    expect(list).toHaveLength(3);
  });
});

describe('holidays', () => {
  it('labels one day by its date and a period by both ends', () => {
    expect(holidayLabel({ begin: '03/01/2027', end: '03/01/2027' })).toBe('03/01/2027');
    expect(holidayLabel({ begin: '03/01/2027', end: '03/04/2027' })).toBe(
      '03/01/2027 - 03/04/2027',
    );
  });

  // Holiday shifts are read with `to`, while the shifts being edited and sent use `till`. The
  // resulting text has the same form as for working days, trailing blank included.
  it('shows the shifts of the backend, which end in "to"', () => {
    expect(
      holidayValue({
        shifts: [
          { from: '10:00', to: '14:00' },
          { from: '18:00', to: '22:00' },
        ],
      }),
    ).toBe('10:00 - 14:00 ** 18:00 - 22:00 ');
    expect(holidayValue({ shifts: [] })).toBe(' ');
  });

  // Closed all day gives an empty list rather than null, which suits the non-null `$shifts`
  // variable of the holiday mutations. The typed shifts come back unchanged when the day is not
  // closed.
  it('sends no shifts for a day closed all day', () => {
    const typed = [{ from: '10:00', till: '14:00' }];
    expect(holidayShifts(true, typed)).toEqual([]);
    expect(holidayShifts(false, typed)).toEqual(typed);
  });
});

describe('location', () => {
  // Street and neighbourhood are joined by a blank, which stays when the neighbourhood is null:
  // `King Fahd Rd `. The fallback text replaces the address only when both parts are missing, and
  // the city when it is empty.
  it.each([
    [
      'street and neighbourhood',
      { street: 'King Fahd Rd', neighborhood: 'Olaya', city: 'Riyadh' },
      'King Fahd Rd Olaya',
      'Riyadh',
    ],
    [
      'street alone',
      { street: 'King Fahd Rd', neighborhood: null, city: 'Riyadh' },
      'King Fahd Rd ',
      'Riyadh',
    ],
    ['neither', { street: '', neighborhood: null, city: '' }, 'no address info', 'no address info'],
  ])('fills the form from %s', (_, answer, address, city) => {
    expect(lookupToForm({ ...answer, lat: 24.1, lng: 46.2 }, 'no address info')).toEqual({
      address,
      city,
      lat: 24.1,
      lng: 46.2,
    });
  });

  // Each line spoils one field of a passing form, so a failure points at a single condition. A
  // coordinate of 0 counts as missing, just like null.
  it('refuses a position at latitude or longitude 0 and empty texts', () => {
    const ok = { lat: 24.7, lng: 46.7, address: 'Street 1', city: 'Riyadh' };
    expect(canSubmitLocation(ok)).toBe(true);
    expect(canSubmitLocation({ ...ok, lat: 0 })).toBe(false);
    expect(canSubmitLocation({ ...ok, lng: 0 })).toBe(false);
    expect(canSubmitLocation({ ...ok, lat: null })).toBe(false);
    expect(canSubmitLocation({ ...ok, address: '' })).toBe(false);
    expect(canSubmitLocation({ ...ok, city: '' })).toBe(false);
  });

  it('starts on the default centre without a position, and zooming in twice and out twice comes back', () => {
    // The second argument scales the longitude span from the latitude span: 0.2322 * 0.5 = 0.1161.
    const start = startRegion(null, 0.5);
    expect(start).toEqual({
      latitude: 24.774265,
      longitude: 46.738586,
      latitudeDelta: 0.2322,
      longitudeDelta: 0.1161,
    });
    // Two steps in leave a quarter of the span, 0.2322 / 4 = 0.05805, so one step halves it.
    const twiceIn = zoomRegion(zoomRegion(start, 'in'), 'in');
    expect(twiceIn.latitudeDelta).toBeCloseTo(0.2322 / 4);
    // Exact equality is possible because halving and doubling such numbers loses nothing in binary
    // floating point.
    expect(zoomRegion(zoomRegion(twiceIn, 'out'), 'out')).toEqual(start);
  });
});

describe('storefront upload file', () => {
  it.each([
    [
      'a picture without a file name takes the kind',
      { uri: 'file:///p/1.jpg' },
      'night',
      'android',
      { uri: 'file:///p/1.jpg', name: 'night', type: 'image/jpeg' },
    ],
    [
      'the type follows the extension',
      { uri: 'blob:x', fileName: 'Front.PNG' },
      'day',
      'web',
      { uri: 'blob:x', name: 'Front.PNG', type: 'image/png' },
    ],
    [
      'iOS drops the file scheme',
      { uri: 'file:///var/a.jpeg', fileName: 'a.jpeg' },
      'day',
      'ios',
      { uri: '/var/a.jpeg', name: 'a.jpeg', type: 'image/jpeg' },
    ],
  ] as const)('%s', (_, picked, kind, os, expected) => {
    expect(uploadFileFrom(picked, kind, os)).toEqual(expected);
  });
});

describe('support subjects', () => {
  // The selection goes from working hours, logo to working hours, logo, banner; the second tick on
  // working hours then leaves logo, banner. The last check fixes the order of the offered
  // subjects, which is separate from the order of ticking.
  it('keeps the order of ticking and takes a second tick out', () => {
    let selected: string[] = [];
    selected = toggleSubject(selected, 'working hours');
    selected = toggleSubject(selected, 'logo');
    expect(selected).toEqual(['working hours', 'logo']);
    selected = toggleSubject(selected, 'banner');
    selected = toggleSubject(selected, 'working hours');
    expect(selected).toEqual(['logo', 'banner']);
    expect(SUPPORT_SUBJECTS.map((s) => s.value)).toEqual([
      'logo',
      'banner',
      'franchise',
      'working hours',
    ]);
  });
});
