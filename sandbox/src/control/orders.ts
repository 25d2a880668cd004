// The platform's side of an order's life, and the drivers who collect orders.
import { bool, int, newOrder, optionalText } from './checks';
import { ok, route, type Body } from './router';

/**
 * The path part arrives as text: "123" becomes 123, while "12a" or "-5" fails the digit test in
 * `int` and is refused with a UserError.
 */
const orderId = (params: Record<string, string>) => int(params.id, 'The order id');

export const orderRoutes = [
  route({
    method: 'POST',
    path: '/orders',
    body: newOrder,
    // `newOrder` leaves `storeId` out when none was sent, so the order then goes to store 1001.
    handle: (p, { body }) => ({
      id: p.orders.createOrder(body, body.storeId ?? '1001'),
    }),
  }),
  route({
    method: 'DELETE',
    path: '/orders/:id/feed',
    handle: (p, { params }) => {
      p.orders.removeFromFeed(orderId(params));
      return ok();
    },
  }),
  route({
    method: 'POST',
    path: '/orders/:id/status',
    body: (b) => ({ status: String(b.status) }),
    handle: (p, { params, body }) => {
      p.orders.setStatus(orderId(params), body.status);
      return ok();
    },
  }),
  route({
    method: 'POST',
    path: '/orders/:id/hold',
    // Only a real boolean passes: "true", 1 or a missing value is refused before `hold` is called.
    body: (b) => ({ paused: bool(b.paused, 'paused') }),
    handle: (p, { params, body }) => {
      p.orders.hold(orderId(params), body.paused);
      return ok();
    },
  }),
  route({
    method: 'POST',
    path: '/orders/:id/driver',
    body: (b) => ({ driverId: String(b.driverId) }),
    handle: (p, { params, body }) => {
      p.orders.assignDriver(orderId(params), body.driverId);
      return ok();
    },
  }),
  route({
    method: 'POST',
    path: '/orders/:id/content',
    handle: (p, { params }) => {
      p.orders.touch(orderId(params));
      return ok();
    },
  }),
  route({
    method: 'POST',
    path: '/orders/:id/support-answer',
    // The two fields differ in strictness: a wrong `approved` is refused, but a `reason` that is
    // not a text, such as 5, is dropped to undefined.
    body: (b) => ({ approved: bool(b.approved, 'approved'), reason: optionalText(b.reason) }),
    handle: (p, { params, body }) => {
      p.support.answer(orderId(params), body.approved, body.reason);
      return ok();
    },
  }),
  route({
    method: 'POST',
    path: '/drivers',
    // A missing id becomes '', which the pattern in `DriverService.add` refuses; a bare
    // `String(undefined)` would pass it as a driver named "undefined".
    body: (b: Body) => ({
      id: String(b.id ?? ''),
      firstName: optionalText(b.firstName),
      lastName: optionalText(b.lastName),
      picture: optionalText(b.picture),
      mobile: optionalText(b.mobile),
    }),
    // An id already in use overwrites that driver's row, and fields left out fall back to
    // defaults: a missing `lastName` is stored as ''.
    handle: (p, { body }) => ({ id: p.drivers.add(body) }),
  }),
];
