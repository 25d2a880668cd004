// The whole platform as the control API shows it, and the reset that brings the seed back.
import { statement } from '../db';
import { menuState } from '../graphql';
import type { OrderRow } from '../orders';
import type { Platform } from '../platform';
import { storeProfile } from '../profileState';
import { ok, route } from './router';

/**
 * The realtime trees as read below: a branch's name, then a store id, then that store's entries.
 * It is null when there is no data.
 */
type Tree = Record<string, Record<string, Record<string, unknown>>> | null;

/**
 * SQLite keeps flags as 0 or 1, so each is compared with 1 to give a boolean. An order without a
 * feed entry gets null, because JSON would leave out an undefined key.
 */
function orderView(o: OrderRow, feed: unknown) {
  return {
    id: o.id,
    storeId: o.store_id,
    status: o.status,
    received: o.received === 1,
    prepared: o.prepared === 1,
    invoiceNumber: o.invoice_number,
    paused: o.paused === 1,
    driverId: o.driver_id,
    notPickedUp: o.not_picked_up === 1,
    waitingSupportRequest: o.waiting_support === 1,
    subTotal: o.sub_total,
    created: o.created,
    feed: feed ?? null,
  };
}

/**
 * The only wait is for the trees; after it everything is read synchronously, so no other call can
 * change the tables between two of the queries.
 */
async function state(p: Platform) {
  const { db, rtdb } = p;
  const tree = (await rtdb.get('')) as Tree;
  // Follows stores/<store id>/orders/<order id>. A missing step gives undefined instead of an
  // error.
  const feedOf = (o: OrderRow) =>
    (tree?.stores?.[o.store_id] as { orders?: Record<string, unknown> } | undefined)?.orders?.[
      o.id
    ];
  // Orders still in the feed are shown whatever their age, others for two days (172,800,000 ms)
  // after they were created. One made three days ago and out of the feed is left out.
  const rows = statement(
    db,
    'SELECT * FROM orders WHERE in_feed = 1 OR created >= ? ORDER BY id',
  ).all(p.now() - 2 * 86_400_000) as OrderRow[];
  // Each body is stored as JSON text and spread into the entry. The order matters: the row's
  // created comes last and wins over a key of that name in the body.
  const requests = (kind: string) =>
    (
      statement(db, 'SELECT store_id, body, created FROM requests WHERE kind = ? ORDER BY id').all(
        kind,
      ) as { store_id: string | null; body: string; created: number }[]
    ).map((r) => ({ storeId: r.store_id, ...JSON.parse(r.body), created: r.created }));
  // The flags come from SQLite but activity from the realtime trees, so a reader can compare what
  // the two hold for a store.
  const stores = (
    statement(
      db,
      'SELECT id, name, status, paused, resume_at, blocked, ban_duration, valid FROM stores ORDER BY id',
    ).all() as Record<string, unknown>[]
  ).map((s) => ({
    id: s.id,
    name: s.name,
    status: s.status,
    paused: s.paused === 1,
    resumeAt: s.resume_at,
    blocked: s.blocked === 1,
    banDuration: s.ban_duration,
    valid: s.valid === 1,
    activity: tree?.store_activity_settings?.[s.id as string] ?? null,
    profile: storeProfile(db, s.id as string),
    pushStreams: p.pushes.count(s.id as string),
  }));
  return {
    orders: rows.map((o) => orderView(o, feedOf(o))),
    stores,
    devices: statement(
      db,
      'SELECT store_id AS storeId, token, os, updated FROM devices ORDER BY updated',
    ).all(),
    tickets: requests('ticket'),
    passwordResets: requests('password-reset'),
    supportRequests: statement(
      db,
      'SELECT store_id AS storeId, order_id AS orderId, reason_id AS reasonId, custom_reason AS customReason, approved, answer, created FROM support_requests ORDER BY id',
    ).all(),
    itemSupport: requests('item-support'),
    menu: menuState(db),
    emailSupport: requests('email-support'),
    banSupport: requests('ban-support'),
    driverReviews: requests('driver-review'),
    pushes: p.pushes.pushed,
    chats: p.chat.view(),
    config: p.config.values(),
    robot: { on: p.robot.on, everyMs: p.robot.everyMs },
    faults: p.faults,
    rtdbConnections: rtdb.connections,
    // listens the realtime database holds for its clients, on every connection
    rtdbListens: rtdb.listens,
  };
}

export const stateRoutes = [
  route({
    method: 'POST',
    path: '/reset',
    handle: (p) => {
      p.reset();
      return ok();
    },
  }),
  route({ method: 'GET', path: '/state', handle: state }),
];
