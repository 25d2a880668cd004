/*
 * Checks the stock rules as plain calculations on fixed values, with the current time passed in,
 * so no timer or rendering is involved. Countdown cases feed the computed seconds into the
 * formatter. Follow cases expect a return time when an offer is due and undefined when it is not.
 * Filter cases test one product for both its visibility and the number of portions shown.
 */
import {
  childrenWithFilter,
  formatCountdown,
  groupFollowsOptions,
  periodUntil,
  productFollowsPortions,
  readReturnTime,
  secondsUntil,
  visibleWithFilter,
} from '../stock';

/**
 * The 400 ms remainder matters because both times are floored to seconds before subtracting:
 * 59,700 ms later lies 60.1 seconds past the same whole second, so the count is 60, not 59.
 */
const NOW = Date.parse('2026-12-01T09:00:00.400Z');
const out = (activeAt: number | null = null) => ({ outOfStock: true, activeAt });
const inStock = { outOfStock: false, activeAt: null };

describe('countdown arithmetic', () => {
  it.each([
    ['a time three hours on', NOW + 10800_000, 10800, '03:00:00'],
    ['"All day"', NOW + 86400_000, 86400, '24:00:00'],
    ['a time just under a minute on', NOW + 59_700, 60, '00:01:00'],
    ['the epoch (0 is a time)', 0, -Math.floor(NOW / 1000), '00:00:00'],
    ['a time already past', NOW - 5000, -5, '00:00:00'],
  ])('%s', (_case, returnTime, seconds, text) => {
    // The difference keeps its sign, so -5 is expected here; the formatter is what clamps it to
    // 00:00:00.
    expect(secondsUntil(returnTime, NOW)).toBe(seconds);
    expect(formatCountdown(secondsUntil(returnTime, NOW))).toBe(text);
  });

  it.each([
    [1764579600000, 1764579600000],
    ['1764579600000', 1764579600000],
    [null, null],
    [undefined, null],
    ['', null],
    ['soon', null],
  ])('reads the return time %p as %p', (value, expected) => {
    expect(readReturnTime(value)).toBe(expected);
  });

  it('sends at least one second for a return time that has just passed', () => {
    expect(periodUntil(NOW + 3600_000, NOW)).toBe(3600);
    // The difference is -1 second, raised to the minimum of 1.
    expect(periodUntil(NOW - 1000, NOW)).toBe(1);
  });
});

describe('follow rules', () => {
  it('a product follows only when a change leaves every portion out, more than before, with the earliest return', () => {
    const before = [out(NOW + 7200_000), out(NOW + 3600_000), inStock];
    const after = [out(NOW + 7200_000), out(NOW + 3600_000), out(NOW + 18000_000)];
    expect(productFollowsPortions(before, after, false)).toBe(NOW + 3600_000);
    // All out already before (opening such a product), the product out, or one still in: no offer.
    expect(productFollowsPortions(after, after, false)).toBeUndefined();
    expect(productFollowsPortions(before, after, true)).toBeUndefined();
    expect(productFollowsPortions([inStock, inStock], [out(NOW), inStock], false)).toBeUndefined();
    // Zero out of zero portions would count as all out without the explicit length check.
    expect(productFollowsPortions([], [], false)).toBeUndefined();
  });

  it('a group follows whenever all its options are out while it is in stock, opening included', () => {
    // No earlier state is passed, so options that were already out still produce an offer.
    expect(groupFollowsOptions([out(NOW + 900_000), out(NOW + 60_000)], false)).toBe(NOW + 60_000);
    expect(groupFollowsOptions([out(NOW + 60_000), inStock], false)).toBeUndefined();
    expect(groupFollowsOptions([out(NOW + 60_000)], true)).toBeUndefined();
    expect(groupFollowsOptions([], false)).toBeUndefined();
  });
});

describe('out-of-stock filter', () => {
  const product = (outOfStock: boolean, portions: { outOfStock: boolean }[]) => ({
    outOfStock,
    portions,
  });
  // An out-of-stock product shows both portions although neither is out; an in-stock one shows
  // just the portion that is out.
  it.each([
    ['filter off, nothing out', false, product(false, [inStock]), true, 1],
    ['in stock, one portion out', true, product(false, [inStock, out()]), true, 1],
    ['out of stock, no portion out', true, product(true, [inStock, inStock]), true, 2],
    ['nothing out', true, product(false, [inStock, inStock]), false, 0],
  ])('%s', (_case, filter, p, visible, portionsShown) => {
    expect(visibleWithFilter(filter, p, p.portions)).toBe(visible);
    expect(childrenWithFilter(filter, p.outOfStock, p.portions)).toHaveLength(portionsShown);
  });
});
