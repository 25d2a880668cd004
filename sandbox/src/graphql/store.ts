// The branch itself: its record, pause and activation, driver reviews, devices and chat ids.
import { UserError } from '../errors';
import { orderId, text, type Context } from './context';
import { statement } from '../db';
import type { StoreRow } from '../profileState';

/**
 * Appends one row to the requests table, with the body as JSON and the time taken from the
 * context's clock. Support requests, driver reviews and the profile's change requests all end
 * here; nothing in these resolvers sends them further.
 */
export function record(ctx: Context, type: string, body: unknown) {
  statement(ctx.db, 'INSERT INTO requests (kind, store_id, body, created) VALUES (?, ?, ?, ?)').run(
    type,
    ctx.storeId,
    JSON.stringify(body),
    ctx.now(),
  );
}

/**
 * Reads the row afresh on each call, so a caller that needs the values from before an update must
 * call it first. The cast assumes that the session's store exists.
 */
export const ownStore = (ctx: Context) =>
  statement(ctx.db, 'SELECT * FROM stores WHERE id = ?').get(ctx.storeId) as StoreRow;

export const storeQueries = {
  // The id is only compared with the session's own store, never used to fetch another. The raw row
  // is returned, and storeTypes turns its columns into fields.
  store(_: unknown, args: { id: string }, ctx: Context) {
    if (String(args.id) !== ctx.storeId)
      throw new UserError('This store is not part of your account');
    return ownStore(ctx);
  },
  getFreshChatRestoreId(_: unknown, args: { order: string }, ctx: Context) {
    const row = statement(
      ctx.db,
      'SELECT restore_id FROM restore_ids WHERE store_id = ? AND order_id = ?',
    ).get(ctx.storeId, String(args.order)) as { restore_id: string } | undefined;
    // A conversation without a saved id is answered with null, not an error.
    return row?.restore_id ?? null;
  },
};

export const storeMutations = {
  async pause(_: unknown, args: { duration: number }, ctx: Context) {
    // The limit is in minutes: 7 * 24 * 60 is 10,080. Fractions and negative values are refused.
    if (!Number.isInteger(args.duration) || args.duration < 0 || args.duration > 7 * 24 * 60) {
      throw new UserError('Please choose a pause of up to 7 days');
    }
    const s = ownStore(ctx);
    // A duration of zero is let through even for a blocked branch.
    if (s.blocked && args.duration > 0)
      throw new UserError('Your branch is blocked and cannot be paused');
    return ctx.activity.pause(ctx.storeId, args.duration);
  },
  emailBanSupport(_: unknown, __: unknown, ctx: Context) {
    record(ctx, 'ban-support', {});
    return true;
  },
  // Any status other than BLOCKED becomes ACTIVE, so calling it again on an active branch changes
  // nothing.
  activate(_: unknown, __: unknown, ctx: Context) {
    const s = ownStore(ctx);
    if (s.status === 'BLOCKED')
      throw new UserError('Your branch is blocked; please contact support');
    statement(ctx.db, "UPDATE stores SET status = 'ACTIVE' WHERE id = ?").run(ctx.storeId);
    return true;
  },
  driverReview(
    _: unknown,
    args: { order: string; good: boolean; review?: string | null },
    ctx: Context,
  ) {
    // orderId turns the argument into a positive whole number or throws, so the order service is
    // not called with malformed text.
    const o = ctx.orders.orderOf(ctx.storeId, orderId(args.order));
    if (!o.driver_id) throw new UserError(`Order #${o.id} has no driver to rate`);
    // Optional, so a blank review is recorded as null. The label shows up only when the text is
    // too long or not text.
    const review = text(args.review, 'what went wrong', { max: 500, required: false });
    record(ctx, 'driver-review', { order: o.id, driver: o.driver_id, good: args.good, review });
    return true;
  },
  updateDeviceDetails(_: unknown, args: { token: string; os: string }, ctx: Context) {
    const token = text(args.token, 'the device token', { max: 4096 });
    // Lower-cased before the check, so "iOS" is accepted and stored as "ios".
    const os = String(args.os).toLowerCase();
    if (!['android', 'ios', 'web'].includes(os))
      throw new UserError('The platform must be android, ios or web');
    // One row per store and token: registering the same device again refreshes its platform and
    // time instead of adding a second row.
    statement(
      ctx.db,
      'INSERT INTO devices (store_id, token, os, updated) VALUES (?, ?, ?, ?) ON CONFLICT (store_id, token) DO UPDATE SET os = excluded.os, updated = excluded.updated',
    ).run(ctx.storeId, token, os, ctx.now());
    return true;
  },
  setFreshChatRestoreId(_: unknown, args: { order: string; restoreId: string }, ctx: Context) {
    // The key is kept as text and need not be an order number. A null becomes an empty string,
    // which text refuses.
    const key = text(String(args.order ?? ''), 'the conversation', { max: 100 });
    const restoreId = text(args.restoreId, 'the restore id', { max: 200 });
    statement(
      ctx.db,
      'INSERT INTO restore_ids (store_id, order_id, restore_id) VALUES (?, ?, ?) ON CONFLICT (store_id, order_id) DO UPDATE SET restore_id = excluded.restore_id',
    ).run(ctx.storeId, key, restoreId);
    return true;
  },
};

/**
 * Maps the row's column names to the schema's field names. Fields not listed here fall to
 * GraphQL's default resolver, which reads the property of the same name.
 */
export const storeTypes = {
  Store: {
    logo: (s: StoreRow) => s.logo,
    resumeAt: (s: StoreRow) => s.resume_at,
    // The flags are stored as numbers: only 1 reads as true, so 0 and null both answer false.
    paused: (s: StoreRow) => s.paused === 1,
    banDuration: (s: StoreRow) => s.ban_duration,
    contactPersonName: (s: StoreRow) => s.contact_person_name,
    contactPersonPhone: (s: StoreRow) => s.contact_person_phone,
    contactManager: (s: StoreRow) => s.contact_manager,
    contactManagerPhone: (s: StoreRow) => s.contact_manager_phone,
    valid: (s: StoreRow) => s.valid === 1,
    isOpen: (s: StoreRow) => s.is_open === 1,
    // The city is queried only when a request asks for this field.
    city: (s: StoreRow, _: unknown, ctx: Context) =>
      s.city_id
        ? statement(ctx.db, 'SELECT id, name FROM cities WHERE id = ?').get(s.city_id)
        : null,
    // Compared with null rather than tested for truth, because 0 is a real coordinate. With either
    // half missing there is no location.
    location: (s: StoreRow) => (s.lat != null && s.lng != null ? { lat: s.lat, lng: s.lng } : null),
    storefront: (s: StoreRow) => ({ day: s.storefront_day, night: s.storefront_night }),
    franchise: (s: StoreRow) => ({
      name: s.franchise_name,
      logo: s.franchise_logo,
      banner: s.franchise_banner,
      description: s.franchise_description,
    }),
    // Gives the days in the position order that editShifts stored, and parses each day's JSON back
    // into its shifts. A store without saved hours answers an empty list.
    workingHours: (s: StoreRow, _: unknown, ctx: Context) =>
      (
        statement(
          ctx.db,
          'SELECT day, hours FROM working_hours WHERE store_id = ? ORDER BY position',
        ).all(s.id) as { day: string; hours: string }[]
      ).map((w) => ({
        day: w.day,
        hours: JSON.parse(w.hours),
      })),
    categories: (s: StoreRow, _: unknown, ctx: Context) =>
      statement(ctx.db, 'SELECT * FROM categories WHERE store_id = ? ORDER BY position').all(s.id),
  },
};
