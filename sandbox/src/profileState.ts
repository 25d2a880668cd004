// The branch's profile as the control API shows and sets it: contacts, address, position,
// storefront pictures, working hours and holidays; the stores row and the holiday list the GraphQL
// resolvers read too.
import { statement, type Db } from './db';
import { UserError } from './errors';

/** A row of the stores table. */
export interface StoreRow {
  id: string;
  name: string;
  logo: string | null;
  description: string | null;
  status: string;
  paused: number;
  resume_at: number | null;
  blocked: number;
  ban_duration: number | null;
  contact_person_name: string | null;
  contact_person_phone: string | null;
  contact_manager: string | null;
  contact_manager_phone: string | null;
  phone: string | null;
  valid: number;
  address: string | null;
  city_id: string | null;
  lat: number | null;
  lng: number | null;
  storefront_day: string | null;
  storefront_night: string | null;
  is_open: number;
  franchise_name: string | null;
  franchise_logo: string | null;
  franchise_banner: string | null;
  franchise_description: string | null;
}

export function storeProfile(db: Db, storeId: string) {
  const s = statement(db, 'SELECT * FROM stores WHERE id = ?').get(storeId) as StoreRow;
  const workingHours = (
    statement(db, 'SELECT day, hours FROM working_hours WHERE store_id = ? ORDER BY position').all(
      storeId,
    ) as { day: string; hours: string }[]
  ).map((w) => ({ day: w.day, hours: JSON.parse(w.hours) }));
  const holidays = holidaysOf(db, storeId);
  return {
    contactPersonName: s.contact_person_name,
    contactPersonPhone: s.contact_person_phone,
    contactManager: s.contact_manager,
    contactManagerPhone: s.contact_manager_phone,
    phone: s.phone,
    address: s.address,
    cityId: s.city_id,
    location: s.lat != null && s.lng != null ? { lat: s.lat, lng: s.lng } : null,
    storefront: { day: s.storefront_day, night: s.storefront_night },
    workingHours,
    holidays,
  };
}

/** The branch's holidays in the order they were added, as both APIs answer them (the id a string, as GraphQL's ID is). */
export function holidaysOf(db: Db, storeId: string) {
  return (
    statement(
      db,
      'SELECT id, begin, end, is_off, shifts FROM holidays WHERE store_id = ? ORDER BY id',
    ).all(storeId) as {
      id: number;
      begin: string;
      end: string;
      is_off: number;
      shifts: string;
    }[]
  ).map((h) => ({
    id: String(h.id),
    begin: h.begin,
    end: h.end,
    isOff: h.is_off === 1,
    shifts: JSON.parse(h.shifts) as { from: string; to: string }[],
  }));
}

/**
 * Null and undefined both clear a picture; anything else is stored as text.
 */
const picture = (v: unknown) => (v == null ? null : String(v));

/** Sets `location` ({lat, lng} or null), `storefront` ({day?, night?}) or `city` (a city id); false for other keys. */
export function patchStoreProfile(db: Db, storeId: string, key: string, value: unknown): boolean {
  if (key === 'location') {
    const l = value as { lat?: unknown; lng?: unknown } | null;
    // Null passes and clears both coordinates. A missing value or half a position is refused, so
    // the two columns are set or cleared together.
    if (l !== null && (typeof l?.lat !== 'number' || typeof l?.lng !== 'number'))
      throw new UserError('location must be {lat, lng} numbers or null');
    statement(db, 'UPDATE stores SET lat = ?, lng = ? WHERE id = ?').run(
      l ? l.lat : null,
      l ? l.lng : null,
      storeId,
    );
    return true;
  }
  if (key === 'storefront') {
    // Null clears both pictures. Otherwise only the keys present are written: day alone leaves the
    // night picture, and day with null clears it.
    const f = (value ?? { day: null, night: null }) as Record<string, unknown>;
    if ('day' in f)
      statement(db, 'UPDATE stores SET storefront_day = ? WHERE id = ?').run(
        picture(f.day),
        storeId,
      );
    if ('night' in f)
      statement(db, 'UPDATE stores SET storefront_night = ? WHERE id = ?').run(
        picture(f.night),
        storeId,
      );
    return true;
  }
  if (key === 'city') {
    // The id is compared and stored as text, so 5 is looked up as '5'. Null skips the lookup and
    // clears the city.
    if (value !== null && !statement(db, 'SELECT 1 FROM cities WHERE id = ?').get(String(value)))
      throw new UserError(`Unknown city ${String(value)}`);
    statement(db, 'UPDATE stores SET city_id = ? WHERE id = ?').run(
      value === null ? null : String(value),
      storeId,
    );
    return true;
  }
  return false;
}
