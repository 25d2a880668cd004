// Cards of a tab: one per driver, since a driver collects all of his orders together.
type WithDriver = { driver?: { id?: string | number | null } | null };

const WHOLE_NUMBER = /^\d+$/;

function driverKey(order: WithDriver): string {
  const id = order.driver?.id;
  return id === null || id === undefined ? '' : String(id);
}

/**
 * Groups a tab list by driver. Whole-number driver ids come first in rising order, then the other
 * ids in the order they first occur. An order whose driver is not assigned yet (or has an empty id)
 * still has to be seen by the kitchen, so each such order gets a card of its own after the drivers'.
 */
export function groupOrdersByDriver<T extends WithDriver>(orders: readonly T[]): T[][] {
  const byDriver = new Map<string, T[]>();
  const alone: T[][] = [];
  for (const order of orders) {
    const key = driverKey(order);
    if (key === '') {
      alone.push([order]);
      continue;
    }
    const group = byDriver.get(key);
    if (group) group.push(order);
    else byDriver.set(key, [order]);
  }
  const keys = [...byDriver.keys()];
  const numeric = keys.filter((k) => WHOLE_NUMBER.test(k)).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((k) => !WHOLE_NUMBER.test(k));
  return [...numeric, ...others].map((k) => byDriver.get(k)!).concat(alone);
}
