// The branch's profile: contacts, working hours, holidays, location, storefront pictures and
// profile support requests.
import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { UserError } from '../errors';
import { text, type Context } from './context';
import { ownStore, record } from './store';
import { statement } from '../db';
import { holidaysOf } from '../profileState';

/**
 * The first two characters cannot be spaces, so "Al Noor" passes while "A Noor" and a single
 * letter do not. Both ends are anchored: one character outside the set refuses the whole name.
 */
const PERSON = /^[A-Za-z\u0621-\u064A\u0660-\u0669]{2}[A-Za-z\u0621-\u064A\u0660-\u0669\s]*$/;
const MOBILE = /^0[13-9]\d{8}$/;
/**
 * Seven to fifteen digits after an optional plus. Spaces and dashes are not allowed here, so
 * editProfile strips them before testing.
 */
const LANDLINE = /^\+?\d{7,15}$/;
/**
 * The hour needs both digits: "09:30" and "23:59" pass, "9:30" and "24:00" do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
// The app offers four subjects to change; a few more leave room, thousands are no request.
const MAX_SUPPORT_SUBJECTS = 10;
/**
 * The order matters: editShifts stores each day's index here as its position, and the store's
 * working hours are read back sorted by it. Rows already saved keep the position they were
 * inserted with, so reordering this list would not move them.
 */
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const MAX_PICTURE = 5 * 1024 * 1024;

/**
 * text trims the value, throws when a required one is blank and gives null for a blank optional
 * one. The null skips the pattern and is returned, so the caller stores it as no value.
 */
function person(value: unknown, label: string, required: boolean) {
  const t = text(value, label, { max: 100, required });
  if (t != null && !PERSON.test(t))
    throw new UserError(`Please enter a valid ${label} (letters only)`);
  return t;
}
/**
 * Works as person does: null comes back only when the number is optional and blank. The length is
 * checked before the pattern, so a very long entry gets the "too long" message.
 */
function mobile(value: unknown, label: string, required: boolean) {
  const t = text(value, label, { max: 20, required });
  if (t != null && !MOBILE.test(t))
    throw new UserError(`Please enter a valid ${label}: ten digits starting with 05`);
  return t;
}

/**
 * Checks a day's shifts for both the weekly hours and a holiday. An empty list passes, and means
 * no shifts. Only equal times are refused, so a shift may run past midnight: 18:00 till 02:00 is
 * accepted.
 */
function shifts(
  list: ({ from: string; till: string } | null)[],
  label = 'shift',
): { from: string; till: string }[] {
  // Null entries are dropped before counting, so three shifts and a null still make three.
  const clean = list.filter((s): s is { from: string; till: string } => s != null);
  if (clean.length > 3) throw new UserError('A day can have at most three shifts');
  for (const s of clean) {
    if (!TIME.test(s.from) || !TIME.test(s.till))
      throw new UserError(`Each ${label} needs an opening and a closing time written as HH:mm`);
    if (s.from === s.till) throw new UserError(`A ${label} cannot open and close at the same time`);
  }
  // Copies just the two times, since the result is written to the database as JSON and nothing
  // else on the input should end up there.
  return clean.map((s) => ({ from: s.from, till: s.till }));
}

// Holidays are days of this century; a year outside it is a mistyped date.
const FIRST_YEAR = 2000;
const LAST_YEAR = 2099;

/**
 * Turns the text into the UTC midnight of that day in milliseconds, so that two dates can be
 * compared as numbers. As text they would sort by month first, with "12/31/2024" after
 * "01/02/2025".
 */
function mdy(value: unknown, label: string): number {
  const m = typeof value === 'string' ? /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value) : null;
  const [month, day, year] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [NaN, NaN, NaN];
  // built with setUTCFullYear: Date.UTC reads the years 0 to 99 as 1900 to 1999
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  const ms = d.getTime();
  // A Date rolls impossible days over instead of failing: "02/30/2024" becomes March 1, whose
  // month no longer equals the one typed. Comparing all three parts catches this. Text of another
  // shape gives NaN parts and is refused here too.
  if (
    !m ||
    Number.isNaN(ms) ||
    d.getUTCFullYear() !== year ||
    d.getUTCMonth() !== month - 1 ||
    d.getUTCDate() !== day
  ) {
    throw new UserError(`The ${label} date must be written as MM/DD/YYYY`);
  }
  if (year < FIRST_YEAR || year > LAST_YEAR)
    throw new UserError(`The ${label} date must be in the years ${FIRST_YEAR} to ${LAST_YEAR}`);
  return ms;
}

/**
 * Checks a holiday and shapes it for its table row, for both adding and editing. The dates are
 * stored as they were typed; their millisecond values serve only for the comparison.
 */
function holiday(args: {
  begin: string;
  end: string;
  isOff: boolean;
  shifts: ({ from: string; till: string } | null)[];
}) {
  // Equal dates are accepted: that is a holiday of one day.
  if (mdy(args.begin, 'first') > mdy(args.end, 'last'))
    throw new UserError('The holiday cannot end before it begins');
  // Shifts are checked even when the holiday is closed all day, so a malformed one is refused
  // although the list is then stored empty.
  const list = shifts(args.shifts ?? []);
  if (!args.isOff && !list.length)
    throw new UserError('Please add a shift, or mark the holiday as closed all day');
  // The closing time changes its name on the way in: holidays store `to`, while the weekly hours
  // keep `till`. Whatever reads the shifts column has to expect `to`.
  return {
    begin: args.begin,
    end: args.end,
    isOff: args.isOff ? 1 : 0,
    shifts: JSON.stringify(args.isOff ? [] : list.map((s) => ({ from: s.from, to: s.till }))),
  };
}

/**
 * Gives the position back with null ruled out, so callers can destructure it directly. NaN and
 * infinity are refused by the finite checks, since NaN would slip through the range comparisons.
 * Zero is a valid coordinate.
 */
function geo(location: { lat: number; lng: number } | null | undefined) {
  if (
    !location ||
    !Number.isFinite(location.lat) ||
    !Number.isFinite(location.lng) ||
    Math.abs(location.lat) > 90 ||
    Math.abs(location.lng) > 180
  ) {
    throw new UserError('Please choose a position on the map');
  }
  return location;
}

// The sandbox's own districts: a tapped point takes the nearest one's neighbourhood and city,
// and a street of that district chosen by where in it the point lies.
interface District {
  /**
   * Not unique: Al Rawdah is listed in both Riyadh and Jeddah, so a district is only identified
   * together with its city.
   */
  name: string;
  /**
   * The id of a row in the cities table, not a name to show. Each value used here needs its row
   * there, because the lookups read the result without checking for a missing one.
   */
  city: string;
  lat: number;
  lng: number;
  /**
   * Must hold at least one street: lookup takes a remainder by its length.
   */
  streets: string[];
}
const DISTRICTS: District[] = [
  {
    name: 'Olaya',
    city: 'riyadh',
    lat: 24.6937,
    lng: 46.6853,
    streets: ['King Fahd Road', 'Olaya Street', 'Tahlia Street'],
  },
  {
    name: 'Al Malaz',
    city: 'riyadh',
    lat: 24.6617,
    lng: 46.7334,
    streets: ['Salah Al Din Street', 'Al Jamiah Street', 'Omar Bin Abdulaziz Road'],
  },
  {
    name: 'Al Murabba',
    city: 'riyadh',
    lat: 24.652,
    lng: 46.711,
    streets: ['King Saud Road', 'Al Washm Street'],
  },
  {
    name: 'Al Wurud',
    city: 'riyadh',
    lat: 24.724,
    lng: 46.676,
    streets: ['Al Urubah Road', 'Abu Bakr Road'],
  },
  {
    name: 'Al Sulimaniyah',
    city: 'riyadh',
    lat: 24.704,
    lng: 46.702,
    streets: ['Prince Sultan Road', 'Dabab Street'],
  },
  {
    name: 'Al Nakheel',
    city: 'riyadh',
    lat: 24.751,
    lng: 46.629,
    streets: ['Imam Saud Road', 'Al Nakheel Street'],
  },
  {
    name: 'Al Sahafa',
    city: 'riyadh',
    lat: 24.799,
    lng: 46.636,
    streets: ['Anas Bin Malik Road', 'Al Sahafa Street'],
  },
  {
    name: 'Al Yasmin',
    city: 'riyadh',
    lat: 24.826,
    lng: 46.642,
    streets: ['Al Thumamah Road', 'Al Yasmin Street'],
  },
  {
    name: 'Al Rawdah',
    city: 'riyadh',
    lat: 24.737,
    lng: 46.775,
    streets: ['Khalid Bin Al Walid Road', 'Al Rawdah Street'],
  },
  {
    name: 'Al Hamra',
    city: 'jeddah',
    lat: 21.538,
    lng: 39.158,
    streets: ['Palestine Street', 'Al Andalus Road'],
  },
  {
    name: 'Al Rawdah',
    city: 'jeddah',
    lat: 21.57,
    lng: 39.155,
    streets: ['Prince Sultan Street', 'Tahlia Street'],
  },
  {
    name: 'Al Faisaliyah',
    city: 'dammam',
    lat: 26.4,
    lng: 50.06,
    streets: ['King Saud Street', 'Prince Mohammed Street'],
  },
  {
    name: 'Al Shati',
    city: 'dammam',
    lat: 26.462,
    lng: 50.108,
    streets: ['Corniche Road', 'Prince Turki Street'],
  },
];
// Past this many degrees from every district the point has no address the sandbox knows.
const DISTRICT_REACH = 0.6;

/**
 * Measures in plain degrees, not metres, which is enough to rank districts. For 24.70, 46.69 Olaya
 * is about 0.008 away and Al Sulimaniyah about 0.013, so Olaya wins. On a tie the one listed first
 * is kept, as the sort is stable. Null means that even the nearest lies out of reach. The list
 * must not be empty, since the best entry is read without a check.
 */
function nearestDistrict(lat: number, lng: number): District | null {
  const [best] = DISTRICTS.map((d) => ({ d, far: Math.hypot(d.lat - lat, d.lng - lng) })).sort(
    (a, b) => a.far - b.far,
  );
  return best.far <= DISTRICT_REACH ? best.d : null;
}

/**
 * Always settles on a city: a point out of reach of every district falls back to Riyadh, unlike
 * lookup, which answers nulls for such a point.
 */
function nearestCity(ctx: Context, lat: number, lng: number) {
  const id = nearestDistrict(lat, lng)?.city ?? 'riyadh';
  return statement(ctx.db, 'SELECT id, name FROM cities WHERE id = ?').get(id) as {
    id: string;
    name: string;
  };
}

/** The kind of picture from its first bytes; null when it is not a picture we keep. */
function pictureKind(bytes: Buffer): 'png' | 'jpg' | 'webp' | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  // A buffer that is too short reads as undefined here and matches nothing, so an empty file ends
  // up as null.
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  // The four bytes between the two words hold the file's size, which differs from picture to
  // picture, so they are skipped.
  if (bytes.subarray(0, 4).toString() === 'RIFF' && bytes.subarray(8, 12).toString() === 'WEBP')
    return 'webp';
  return null;
}

/**
 * The result becomes part of a column name in the SQL, where a bound parameter cannot stand.
 * Nothing but these two words may therefore pass, and callers must use the returned value.
 */
function pictureType(type: unknown): 'day' | 'night' {
  if (type !== 'day' && type !== 'night')
    throw new UserError('The picture must be the day or the night storefront');
  return type;
}

export const profileQueries = {
  holidays: (_: unknown, __: unknown, ctx: Context) => holidaysOf(ctx.db, ctx.storeId),
  // Turns a tapped point into an address without storing anything; editLocation does the saving.
  lookup(_: unknown, args: { location?: { lat: number; lng: number } | null }, ctx: Context) {
    const { lat, lng } = geo(args.location);
    // The platform answers the point of the address it found, a little off the tapped one.
    const at = { lat: Math.round(lat * 10_000) / 10_000, lng: Math.round(lng * 10_000) / 10_000 };
    // Uses the point as tapped, not the rounded one that is answered.
    const district = nearestDistrict(lat, lng);
    // A point out of reach is not an error: the address parts are null and the coordinates still
    // come back.
    if (!district) return { street: null, neighborhood: null, city: null, ...at };
    const city = statement(ctx.db, 'SELECT id, name FROM cities WHERE id = ?').get(
      district.city,
    ) as {
      id: string;
      name: string;
    };
    // The offset from the district's centre picks the street, so the same point gives the same
    // street each time. In Olaya, 0.002 north and 0.001 east give 1.0 + 0.3, floored to 1, and 1 %
    // 3 picks Olaya Street. Math.abs is needed because points south or west can give a negative
    // number, whose remainder would be a negative index.
    const street =
      district.streets[
        Math.abs(Math.floor((lat - district.lat) * 500 + (lng - district.lng) * 300)) %
          district.streets.length
      ];
    return { street, neighborhood: district.name, city: city.name, ...at };
  },
};

/**
 * These mutations check their arguments before they write, so a refused call leaves the row and
 * the stored pictures as they were. Each one works on the store id from the context, never on one
 * sent by the caller.
 */
export const profileMutations = {
  editProfile(_: unknown, args: Record<string, string | null | undefined>, ctx: Context) {
    const values = {
      cpn: person(args.contactPersonName, 'contact person name', true),
      cpp: mobile(args.contactPersonPhone, 'contact person mobile number', true),
      cm: person(args.contactManager, 'manager name', false),
      cmp: mobile(args.contactManagerPhone, 'manager mobile number', false),
      phone: text(args.phone, 'phone number', { max: 20, required: false }),
    };
    // Only the tested copy loses its spaces and dashes: "011-123 4567" is checked as 0111234567
    // but stored as typed.
    if (values.phone != null && !LANDLINE.test(values.phone.replace(/[\s-]/g, '')))
      throw new UserError('Please enter a valid phone number');
    // Replaces the whole contact record: an optional field that is left out is written as null,
    // clearing what was there. Saving also sets the valid flag, which the Store type answers as a
    // boolean.
    statement(
      ctx.db,
      `UPDATE stores SET contact_person_name = @cpn, contact_person_phone = @cpp, contact_manager = @cm,
        contact_manager_phone = @cmp, phone = @phone, valid = 1 WHERE id = @id`,
    ).run({ ...values, id: ctx.storeId });
    return true;
  },
  editShifts(
    _: unknown,
    args: { shift: ({ from: string; till: string } | null)[]; day: string },
    ctx: Context,
  ) {
    if (args.day !== 'ALL' && !DAYS.includes(args.day))
      throw new UserError('Please choose a day of the week');
    // Checked and serialised once, before the transaction, so every chosen day gets the same text.
    // An empty list is stored as "[]".
    const list = JSON.stringify(shifts(args.shift));
    const days = args.day === 'ALL' ? DAYS : [args.day];
    // With ALL, seven rows are written: the transaction makes them change together or not at all.
    // A day that already has a row only gets new hours.
    ctx.db.transaction(() => {
      for (const day of days) {
        statement(
          ctx.db,
          'INSERT INTO working_hours (store_id, day, position, hours) VALUES (?, ?, ?, ?) ON CONFLICT (store_id, day) DO UPDATE SET hours = excluded.hours',
        ).run(ctx.storeId, day, DAYS.indexOf(day), list);
      }
    })();
    return true;
  },
  addHolidays(_: unknown, args: Parameters<typeof holiday>[0], ctx: Context) {
    const h = holiday(args);
    statement(
      ctx.db,
      'INSERT INTO holidays (store_id, begin, end, is_off, shifts) VALUES (?, ?, ?, ?, ?)',
    ).run(ctx.storeId, h.begin, h.end, h.isOff, h.shifts);
    return true;
  },
  editHolidays(_: unknown, args: Parameters<typeof holiday>[0] & { id: string }, ctx: Context) {
    const h = holiday(args);
    // Matching on the store as well as the id means another branch's holiday changes no row, and
    // is answered just like one that does not exist.
    const r = statement(
      ctx.db,
      'UPDATE holidays SET begin = ?, end = ?, is_off = ?, shifts = ? WHERE id = ? AND store_id = ?',
    ).run(h.begin, h.end, h.isOff, h.shifts, String(args.id), ctx.storeId);
    if (!r.changes) throw new UserError('This holiday was not found');
    return true;
  },
  deleteHoliday(_: unknown, args: { id: string }, ctx: Context) {
    // Deleting the same holiday twice gives the "not found" error the second time.
    const r = statement(ctx.db, 'DELETE FROM holidays WHERE id = ? AND store_id = ?').run(
      String(args.id),
      ctx.storeId,
    );
    if (!r.changes) throw new UserError('This holiday was not found');
    return true;
  },
  editLocation(
    _: unknown,
    args: { location: { lat: number; lng: number }; city: string; address: string },
    ctx: Context,
  ) {
    const { lat, lng } = geo(args.location);
    const address = text(args.address, 'the address', { max: 300 });
    const cityText = text(args.city, 'the city', { max: 100 });
    const cities = statement(ctx.db, 'SELECT id, name FROM cities').all() as {
      id: string;
      name: string;
    }[];
    // Accepts the city's id in any letter case, its full name, or one part of a name written as "A
    // - B". Names must match in letter case. The `!` holds because text throws on a blank required
    // value.
    const named = cities.find(
      (c) =>
        c.id === cityText!.toLowerCase() ||
        c.name.split(' - ').some((part) => part.trim() === cityText) ||
        c.name === cityText,
    );
    // An unknown city name is not refused: the position decides instead.
    const city = named ?? nearestCity(ctx, lat, lng);
    statement(
      ctx.db,
      'UPDATE stores SET lat = ?, lng = ?, address = ?, city_id = ? WHERE id = ?',
    ).run(lat, lng, address, city.id, ctx.storeId);
    return city;
  },
  async uploadStorePicture(
    _: unknown,
    args: { file: File | Promise<File>; type: string },
    ctx: Context,
  ) {
    const type = pictureType(args.type);
    // The upload may arrive as a promise or as the file itself; await handles both.
    const file = await args.file;
    if (!file || typeof file.arrayBuffer !== 'function')
      throw new UserError('Please choose a picture');
    // Checked on the declared size first, so an oversized picture is refused before it is read
    // into memory. The bytes actually read are measured again below.
    if (file.size > MAX_PICTURE) throw new UserError('The picture is too large: at most 5 MB');
    const bytes = Buffer.from(await file.arrayBuffer());
    if (bytes.length > MAX_PICTURE) throw new UserError('The picture is too large: at most 5 MB');
    const kind = pictureKind(bytes);
    if (!kind) throw new UserError('Please choose a PNG, JPEG or WebP picture');
    mkdirSync(ctx.uploadsDir, { recursive: true });
    // Sixteen random bytes give 32 hex digits, and the extension comes from the content, not from
    // the sender's file name. removeUpload recognises exactly this shape, so the two must change
    // together.
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    writeFileSync(path.join(ctx.uploadsDir, name), bytes);
    const url = `${ctx.baseUrl}/uploads/${name}`;
    // Must be read before the update: afterwards the row holds the new address, and the picture
    // just saved would be the one deleted.
    const old = ownStore(ctx)[`storefront_${type}`];
    statement(ctx.db, `UPDATE stores SET storefront_${type} = ? WHERE id = ?`).run(
      url,
      ctx.storeId,
    );
    // The old file goes last. If a step before this fails, a spare file may remain, but the row
    // does not point at a deleted picture.
    removeUpload(ctx, old);
    return url;
  },
  deleteStorePicture(_: unknown, args: { type: string; fileUri: string }, ctx: Context) {
    const type = pictureType(args.type);
    const current = ownStore(ctx)[`storefront_${type}`];
    // The caller names the picture it means to delete, so a device still showing an older one
    // cannot remove its replacement.
    if (!current || current !== args.fileUri)
      throw new UserError('This picture is no longer on your storefront');
    statement(ctx.db, `UPDATE stores SET storefront_${type} = NULL WHERE id = ?`).run(ctx.storeId);
    removeUpload(ctx, current);
    return true;
  },
  emailSupport(
    _: unknown,
    args: { options: (string | null)[]; note?: string | null },
    ctx: Context,
  ) {
    // Blanks and nulls are dropped before the count, so only real subjects go toward the limit.
    // Each is trimmed and cut to 100 characters rather than refused for its length.
    const options = (args.options ?? [])
      .filter((o): o is string => typeof o === 'string' && o.trim() !== '')
      .map((o) => o.trim().slice(0, 100));
    if (!options.length) throw new UserError('Please choose what you want to change');
    if (options.length > MAX_SUPPORT_SUBJECTS)
      throw new UserError(`Please choose at most ${MAX_SUPPORT_SUBJECTS} things to change`);
    const note = text(args.note, 'a note', { max: 2000, required: false });
    record(ctx, 'email-support', { options, note });
    return true;
  },
};

/** Deletes a picture the sandbox stored itself; other addresses are left alone. */
function removeUpload(ctx: Context, url: string | null) {
  // The address must begin with the present base URL: a picture saved under a different one keeps
  // its file.
  const prefix = `${ctx.baseUrl}/uploads/`;
  if (!url?.startsWith(prefix)) return;
  const name = url.slice(prefix.length);
  // Only a name of the generated shape goes on. It has no slashes or dots beyond the extension, so
  // the path stays inside the uploads folder.
  if (!/^[0-9a-f]{32}\.(png|jpg|webp)$/.test(name)) return;
  try {
    unlinkSync(path.join(ctx.uploadsDir, name));
  } catch {
    // already gone: nothing to delete
  }
}
