// The fields of an order that a card reads (those a tab list selects).
import { ORDER_STATUS } from '@/core/settings/constants';
import type { Driver, Order } from '@/orders/live/orders';

export type CardDriver = Partial<Driver>;

/** A customer's phone is only there when the list's selection carries it. */
export type CardOrder = Order & { customer?: { phone?: string | null } | null };

export type DriverBlockView = 'nothing' | 'support' | 'photo' | 'countdown' | 'bell';

const RINGING_STATUSES: readonly string[] = [ORDER_STATUS.ACCEPTED, ORDER_STATUS.PICKING_UP];

/** A card rings for an order nobody has opened yet while it can still be prepared. */
export function cardRings(order: CardOrder): boolean {
  return !order.received && RINGING_STATUSES.includes(order.statusTitle ?? '');
}

/**
 * What the driver block of a card shows for its last order. Before a driver is assigned there is
 * no photo or arrival to show, but a new order still shows its ringing bell and a support request
 * its badge, so that nothing the kitchen must see depends on the driver.
 */
export function driverBlockView(order: CardOrder, timerStopped: boolean): DriverBlockView {
  if (order.waitingSupportRequest || order.notPickedUp) return 'support';
  if (!order.received) return 'bell';
  if (!order.driver) return 'nothing';
  return timerStopped || order.statusTitle !== ORDER_STATUS.ACCEPTED ? 'photo' : 'countdown';
}

/** The preparation button cannot be pressed once it makes no sense for the order. */
export function preparationDisabled(order: CardOrder): boolean {
  return (
    !!order.notPickedUp || !!order.prepared || !RINGING_STATUSES.includes(order.statusTitle ?? '')
  );
}

export function formatAmount(value: number | null | undefined): string {
  return Number(value ?? 0).toFixed(2);
}
