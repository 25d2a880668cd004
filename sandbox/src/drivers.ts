// The platform's drivers: their rows, and the realtime entry of each (`drivers/<id>`: first name,
// picture, phone) that the app reads beside an order's feed entry.
import { statement, type Db } from './db';
import { UserError } from './errors';
import type { Json, Rtdb } from './rtdb';

export interface NewDriver {
  id: string;
  firstName?: string;
  lastName?: string;
  picture?: string;
  mobile?: string;
}

export class DriverService {
  constructor(
    private db: Db,
    private rtdb: Rtdb,
  ) {}

  /** The driver's realtime entry as SQLite has it, or null for an unknown driver. */
  entry(id: string): Record<string, Json> | null {
    const d = statement(this.db, 'SELECT * FROM drivers WHERE id = ?').get(id) as
      { first_name: string; picture: string | null; mobile: string | null } | undefined;
    if (!d) return null;
    return { n: d.first_name, i: d.picture ?? '', p: d.mobile ?? '' };
  }

  /**
   * A driver of the platform added (or changed) from the control API: the seed has four, a long
   * shift needs more. Without a picture the driver gets a drawn one on the picture host.
   */
  add(input: NewDriver) {
    // The id names the driver's realtime path, so it stays a plain name.
    if (!/^[A-Za-z0-9_-]{1,40}$/.test(input.id))
      throw new UserError('The driver id must be 1 to 40 letters, digits, - or _');
    statement(
      this.db,
      `INSERT INTO drivers (id, first_name, last_name, picture, mobile) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET first_name = excluded.first_name, last_name = excluded.last_name,
           picture = excluded.picture, mobile = excluded.mobile`,
    ).run(
      input.id,
      input.firstName || `Driver ${input.id}`,
      input.lastName ?? '',
      input.picture ?? `driver-${input.id}.png`,
      input.mobile ?? null,
    );
    this.rtdb.set(`drivers/${input.id}`, this.entry(input.id));
    return input.id;
  }

  /** The whole `drivers` tree, for a rebuild. */
  tree(): Record<string, Json> {
    const drivers: Record<string, Json> = {};
    for (const { id } of statement(this.db, 'SELECT id FROM drivers').all() as { id: string }[])
      drivers[id] = this.entry(id);
    return drivers;
  }
}
