// The theme loads before the translations, as in the app (the two import each other).
import '@/core/theme';
import { createCache } from '@/core/client';
import { registerClientState, setLanguage } from '@/core/state';

import { clockRunning, onSecond } from '../clock';
import { ADDON, PRODUCT_IDS, PRODUCTS, type Portion, type Product } from '../documents';
import { menuClientState, updateAddon, updatePortion, updateProduct } from '../menuPatches';
import { productRowsWatch } from '../productRows';
import {
  productsVariables,
  writeOptionStock,
  writePortionStock,
  writeProductStock,
} from '../writeBacks';

import { portion, product } from './backend';

/**
 * The mocked module only touches this array when a notification is shown, by which time it exists,
 * although Jest lifts the mock above this line.
 */
const mockShown: { title: string; text: string; sound?: string }[] = [];
jest.mock('@/platform/localNotifications', () => ({
  showLocalNotification: async (n: { title: string; text: string; sound?: string }) =>
    void mockShown.push(n),
}));

/**
 * A zero timeout on real timers runs after the promise callbacks already waiting, so notifications
 * shown asynchronously have arrived. Under fake timers it would hang until they were advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Keys read 'category/subCategory', or just 'category': '12' splits into one part and leaves the
 * sub-category undefined. The variables come from `productsVariables`, as in the write-backs, so
 * both address the same cached list.
 */
function cacheWith(lists: Record<string, Product[]>) {
  const cache = createCache();
  for (const [key, products] of Object.entries(lists)) {
    const [category, subCategory] = key.split('/');
    cache.writeQuery({
      query: PRODUCTS,
      variables: productsVariables(category, subCategory),
      data: { products },
    });
  }
  return cache;
}
const listOf = (cache: ReturnType<typeof createCache>, category: string, subCategory?: string) =>
  cache.readQuery({ query: PRODUCTS, variables: productsVariables(category, subCategory) })
    ?.products;

/**
 * Makes a product with one portion, whose id is the product's with an 'a' added: '3' holds '3a'.
 * An omitted return time becomes null.
 */
const p = (id: string, ...rest: [boolean?, number?]) =>
  product(id, [portion(`${id}a`, 10)], rest[0], rest[1] ?? null) as Product;

// Empties the array in place, because the mock holds on to this same array.
beforeEach(() => void (mockShown.length = 0));

describe('product list write-back', () => {
  it('replaces the product at the position, keeps the order and leaves other lists alone', () => {
    const cache = cacheWith({ '11/111': [p('1'), p('2'), p('3')], '11/112': [p('4')] });
    // The product is given by its position, not its id: 1 is the second entry, product '2'.
    writeProductStock(cache, productsVariables('11', '111'), 1, true, 1764590400000);
    expect(listOf(cache, '11', '111')?.map((x) => [x.id, x.outOfStock, x.activeAt])).toEqual([
      ['1', false, null],
      ['2', true, 1764590400000],
      ['3', false, null],
    ]);
    expect(listOf(cache, '11', '112')?.[0].outOfStock).toBe(false);
  });

  // The open list follows its ids and its rows their products in groups: a stock change, made by
  // the app or by a push, tells only the group of the changed product, whose other products stay
  // the same objects (their rows do not draw again).
  it('tells only the group of the changed product, never the list or another group', () => {
    const variables = productsVariables('11', '111');
    const cache = cacheWith({ '11/111': [p('1'), p('2'), p('3')] });
    registerClientState(menuClientState);
    // Counts the callbacks of each watch, so a needless redraw shows up as a number that is too
    // high.
    const told = { list: 0, first: 0, second: 0 };
    // Keeps each result of the first group, so that objects from before and after a change can be
    // compared by identity.
    const seen: Product[][] = [];
    const stops = [
      cache.watch({
        query: PRODUCT_IDS,
        variables,
        optimistic: true,
        immediate: true,
        // The list watch follows ids only, so a stock change must not reach it.
        callback: () => void (told.list += 1),
      }),
      ...(
        [
          [['1', '2'], 'first'],
          [['3'], 'second'],
        ] as const
      ).map(([ids, group]) =>
        cache.watch({
          ...productRowsWatch(ids),
          immediate: true,
          callback: (diff) => {
            told[group] += 1;
            if (group === 'first') seen.push(diff.result!.productRows as Product[]);
          },
        }),
      ),
    ];
    // `immediate` has already called each watch once with the starting data. The counts are
    // cleared but `seen` is not, so seen[0] is the state before the write and seen[1] the one
    // after.
    told.list = told.first = told.second = 0;
    writeProductStock(cache, variables, 1, true, 1764590400000);
    expect(told).toEqual({ list: 0, first: 1, second: 0 });
    expect(seen[1][1]).toMatchObject({ id: '2', outOfStock: true, activeAt: 1764590400000 });
    // `toBe` asks for the very same object: product 1 did not change, and a fresh copy would draw
    // its row again.
    expect(seen[1][0]).toBe(seen[0][0]);
    // Portion '3a' belongs to product 3, so only the second group is told, although the write
    // names neither the product nor the list.
    writePortionStock(cache, portion('3a', 10) as Portion, true, 1764590400000);
    expect(told).toEqual({ list: 0, first: 1, second: 1 });
    // The same rule for a pushed patch, which finds product 1 by id within its list; the first
    // group goes from 1 to 2.
    updateProduct(cache, {
      productId: '1',
      category: '11',
      subCategory: '111',
      updates: { outOfStock: true },
    });
    expect(told).toEqual({ list: 0, first: 2, second: 1 });
    // Ends the watches, which would otherwise stay registered on the cache.
    stops.forEach((stop) => stop());
  });
});

describe('updateProduct', () => {
  it.each([
    ['en', "now it's out of stock in the menu", "now it's available in the menu"],
    ['ar', 'أصبح غير متوفر الآن في القائمة', 'أصبح متوفراً الآن في القائمة'],
  ])(
    'finds a numeric id by its text, rewrites the list in order and tells what changed, in %s',
    async (lang, outText, backText) => {
      // The cached id is the number 42 while the patch below carries the text '42'. A strict
      // comparison would find nothing, and neither the list nor the notification would change.
      const cache = cacheWith({
        '12': [{ ...p('41') }, { ...p('42'), id: 42 as unknown as string }],
      });
      // The language is kept in the cache, and the notification text is chosen by it.
      setLanguage(cache, { lang });
      // The return time arrives as text and is stored as a number, as the check below shows.
      updateProduct(cache, {
        productId: '42',
        category: '12',
        subCategory: '',
        updates: { outOfStock: true, activeAt: '1764590400000' },
      });
      expect(listOf(cache, '12')?.map((x) => [String(x.id), x.outOfStock, x.activeAt])).toEqual([
        ['41', false, null],
        ['42', true, 1764590400000],
      ]);
      updateProduct(cache, {
        productId: '42',
        category: '12',
        subCategory: '',
        updates: { outOfStock: false, activeAt: null },
      });
      // Both patches have been made by now, so one wait covers both notifications.
      await flush();
      // The title comes from the cached product, since the patch carries only its id. Going out
      // plays 'pause' and coming back 'resume'.
      expect(mockShown).toEqual([
        expect.objectContaining({ title: 'Product 42', text: outText, sound: 'pause' }),
        expect.objectContaining({ title: 'Product 42', text: backText, sound: 'resume' }),
      ]);
    },
  );

  it('changes nothing and shows nothing for a list never loaded or a product not in it', async () => {
    const cache = cacheWith({ '12': [p('41')] });
    // Product 41 exists, but under category 12; the list of category 99 was never written, so
    // there is nothing to patch and nothing may be thrown.
    expect(() =>
      updateProduct(cache, {
        productId: '41',
        category: '99',
        subCategory: '',
        updates: { outOfStock: true },
      }),
    ).not.toThrow();
    // Here the list is loaded but holds no product 77.
    updateProduct(cache, {
      productId: '77',
      category: '12',
      subCategory: '',
      updates: { outOfStock: true },
    });
    // Without the wait, a notification shown late would go unnoticed and the empty check would
    // pass too early.
    await flush();
    expect(mockShown).toEqual([]);
    expect(listOf(cache, '12')?.[0].outOfStock).toBe(false);
  });
});

describe('portion, add-on and option patches', () => {
  it('overwrite a cached portion and group, and leave uncached ones alone', () => {
    const cache = cacheWith({ '12': [p('41')] });
    // A portion is found by its id alone. Only the given fields are overwritten, so the title
    // stays.
    updatePortion(cache, {
      portionID: '41a',
      updates: { outOfStock: true, activeAt: 1764590400000 },
    });
    expect(listOf(cache, '12')?.[0].portions[0]).toMatchObject({
      outOfStock: true,
      activeAt: 1764590400000,
      title: 'Portion 41a',
    });
    updatePortion(cache, { portionID: 'nope', updates: { outOfStock: true } });
    // `extract` returns the cache's records by type name and id; a patch for an unknown portion
    // must not leave a partial record behind.
    expect(cache.extract()['OrderItemPortion:nope']).toBeUndefined();

    // Two options, so that a write to one can be checked against the other.
    const addon = {
      __typename: 'ProductAddOn' as const,
      id: '31',
      outOfStock: false,
      activeAt: null,
      options: [
        {
          __typename: 'AddonOption' as const,
          id: '311',
          title: 'Garlic',
          price: 1,
          outOfStock: false,
          activeAt: null,
        },
        {
          __typename: 'AddonOption' as const,
          id: '312',
          title: 'Tahini',
          price: 1,
          outOfStock: false,
          activeAt: null,
        },
      ],
    };
    cache.writeQuery({ query: ADDON, variables: { id: '31' }, data: { addon } });
    // Pushed values may be text: 'true' must end up as the boolean and the time as a number. The
    // text 'false' would be truthy if it were stored as it came.
    updateAddon(cache, {
      addonID: '31',
      updates: { outOfStock: 'true', activeAt: '1764590400000' },
    });
    writeOptionStock(cache, '31', '312', true, 1764590400000);
    const read = cache.readQuery({ query: ADDON, variables: { id: '31' } })?.addon;
    expect(read).toMatchObject({ outOfStock: true, activeAt: 1764590400000 });
    // Taking the group out does not touch its options' own flags; only the direct write to 312
    // changes one.
    expect(read?.options.map((o) => [o.id, o.outOfStock])).toEqual([
      ['311', false],
      ['312', true],
    ]);
    updateAddon(cache, { addonID: '99', updates: { outOfStock: true } });
    expect(cache.extract()['ProductAddOn:99']).toBeUndefined();
  });
});

describe('the one-second clock', () => {
  it('runs one timer for all countdowns and stops with the last', () => {
    jest.useFakeTimers();
    const ticks: number[] = [];
    const stopA = onSecond((now) => ticks.push(now));
    const stopB = onSecond((now) => ticks.push(now));
    jest.advanceTimersByTime(1000);
    // Two listeners with one tick each make 2 entries, while the next check finds a single timer
    // behind them.
    expect(ticks).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(1);
    // Removing one listener must not stop the clock for the other; it ends with the last.
    stopA();
    expect(clockRunning()).toBe(true);
    stopB();
    expect(clockRunning()).toBe(false);
    jest.useRealTimers();
  });
});
