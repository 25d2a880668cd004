/*
 * Checks the pure functions that hold an order's lines while they are edited. One fixture goes
 * through holdLines, and the held copy is changed by position with toggleRemoved and setLinePrice
 * before buildItemsInput turns it into the edit payload. Separate tables cover how titles are
 * rearranged and how typed prices are read.
 */
import {
  buildItemsInput,
  canRemoveLine,
  formatTitle,
  holdLines,
  parsePrice,
  refreshHeldLines,
  setLinePrice,
  toggleRemoved,
  type OrderLine,
} from '../lines';

/**
 * Each line covers a different shape: full portion and add-ons, an open price (isCustom with total
 * 0) and an empty add-on list, and null for both portion and add-ons.
 */
const lines: OrderLine[] = [
  {
    id: '3',
    name: 'Burger',
    quantity: 2,
    totalPrice: 15,
    portion: { id: '5', title: 'Large', price: 3 },
    addons: [
      { id: '7', title: 'Cheese', price: 1 },
      { id: '9', title: 'Onion', price: 0.5 },
    ],
  },
  {
    id: '4',
    name: 'Juice',
    quantity: 1,
    totalPrice: 0,
    isCustom: true,
    portion: { id: '6' },
    addons: [],
  },
  { id: '8', name: 'Salad', quantity: 1, totalPrice: 9, portion: null, addons: null },
];

describe('title rule', () => {
  // Two pieces come out Arabic first, whichever was written first. Three are run together without
  // a separator. Four put the Arabic pair first, and with no Arabic the last two pieces lead:
  // Large-Cold-XL-Hot gives XL - Hot - Large - Cold.
  test.each([
    ['Pepsi-بيبسي', 'بيبسي - Pepsi'],
    ['بيبسي-Pepsi', 'بيبسي - Pepsi'],
    ['Large', 'Large'],
    ['كبير', 'كبير'],
    ['a-b-c', 'abc'],
    ['كبير-Large-x', 'Largexكبير'],
    ['Large-كبير-Cold-بارد', 'كبير - بارد - Large - Cold'],
    ['Large-Cold-XL-Hot', 'XL - Hot - Large - Cold'],
    ['', ''],
  ])('%s', (title, shown) => expect(formatTitle(title)).toBe(shown));
});

describe('edit input', () => {
  test('holds every line not marked removed, in order, with portion and add-on ids', () => {
    const held = toggleRemoved(holdLines(lines), 0);
    // The price sent is the line's totalPrice, and null add-ons become an empty list. toEqual
    // treats an undefined portion and an absent key alike.
    expect(buildItemsInput(held)).toEqual([
      { id: '4', price: 0, portion: '6', addons: [], quantity: 1 },
      { id: '8', price: 9, portion: undefined, addons: [], quantity: 1 },
    ]);
  });

  test('a restored line and an entered price are both sent', () => {
    let held = toggleRemoved(holdLines(lines), 0);
    held = toggleRemoved(held, 0);
    held = setLinePrice(held, 1, 12.5);
    expect(buildItemsInput(held).map((item) => [item.id, item.price])).toEqual([
      ['3', 15],
      ['4', 12.5],
      ['8', 9],
    ]);
  });
});

describe('refresh rule', () => {
  test('the same number of lines keeps removed marks and entered prices', () => {
    const held = setLinePrice(toggleRemoved(holdLines(lines), 2), 1, 12.5);
    const reloaded = lines.map((line) => ({ ...line, totalPrice: 99 }));
    // toBe demands the very same held object, so the reloaded totals of 99 must not leak in. With
    // three lines before and after, the count alone decides.
    expect(refreshHeldLines(held, reloaded)).toBe(held);
  });

  test('another number of lines starts again from the order', () => {
    const held = toggleRemoved(holdLines(lines), 2);
    const saved = lines.slice(0, 2);
    expect(refreshHeldLines(held, saved)).toEqual(holdLines(saved));
  });
});

describe('removing lines', () => {
  test('needs an editable order with more than one line', () => {
    expect(canRemoveLine(holdLines(lines), 0, false)).toBe(false);
    expect(canRemoveLine(holdLines(lines.slice(0, 1)), 0, true)).toBe(false);
    expect(canRemoveLine(holdLines(lines), 0, true)).toBe(true);
  });

  test('the last line left in the order cannot be removed, removed ones can be restored', () => {
    // Marks positions 0 and 1, which leaves position 2 as the only line still in the order. Marked
    // lines keep their place, so position 0 can still be toggled back.
    const held = toggleRemoved(toggleRemoved(holdLines(lines), 0), 1);
    expect(canRemoveLine(held, 2, true)).toBe(false);
    expect(canRemoveLine(held, 0, true)).toBe(true);
  });
});

describe('entered prices', () => {
  // Null means the text is not a price, while empty text reads as 0. A comma and the Arabic
  // decimal separator both count as the decimal point.
  test.each([
    ['12.5', 12.5],
    ['12,5', 12.5],
    ['١٢٫٥', 12.5],
    ['۷', 7],
    [' 8 ', 8],
    ['', 0],
    ['12.', 12],
    ['.5', 0.5],
    ['abc', null],
    ['1.2.3', null],
    ['-3', null],
  ])('%j reads %p', (text, price) => expect(parsePrice(text)).toBe(price));
});
