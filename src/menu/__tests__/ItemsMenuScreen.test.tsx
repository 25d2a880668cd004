/*
 * Drives the whole items menu screen through a backend of canned answers, pressing rows and
 * switches as a user would. Each test hands its answers to show, opens a category, and then checks
 * two things: what the screen displays and which operations the backend received, with their
 * variables. The clock is faked and starts at one fixed moment, so return times, periods and
 * countdowns can be compared exactly. The layout is chosen by a module variable that must be set
 * before the screen is rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '@/test/render';

import { ItemsMenuScreen } from '../ItemsMenuScreen';

import { category, menuBackend, portion, product, storeWith, type Answers } from './backend';

/**
 * Return times in the answers are offsets in milliseconds from this moment, while periods in
 * requests are seconds, hence the factor of 1000.
 */
const NOW = Date.parse('2026-12-01T09:00:00Z');

// A phone unless a test says otherwise.
let mockWide = false;
// Jest lifts this call above the imports and lets its factory use outside variables only when
// their names begin with "mock", so mockWide must keep that prefix. The other parts of the module
// stay real.
jest.mock('@/core/ui', () => ({
  ...jest.requireActual('@/core/ui'),
  // Reads the variable at each call, not when the module is mocked, so a test can still change the
  // layout.
  useTwoPanes: () => mockWide,
}));

/**
 * The given answers are spread last, so a test's own Store replaces the default single category.
 * The backend is returned for reading the requests afterwards.
 */
function show(answers: Answers) {
  const backend = menuBackend({ Store: storeWith([category('11', 'Grills')]), ...answers });
  renderScreen(ItemsMenuScreen, {
    client: backend.client,
  });
  return backend;
}

/**
 * Returns an answering function, not an answer. A test that needs the request's variables wraps it
 * and calls the result at once, hence the trailing parentheses.
 */
const productsOf =
  (...products: unknown[]) =>
  () => ({ data: { products } });

/**
 * Waits for the category row only; the products may still be on their way, so callers use a
 * waiting query first.
 */
async function openGrills() {
  fireEvent.press(await screen.findByLabelText('01 Grills'));
}

/**
 * Throws when no such switch is drawn, whereas isOn returns false both for a switch that is off
 * and for one that is absent. A check for false proves something only once the row is known to be
 * there.
 */
const switchOf = (name: string) => screen.getByRole('switch', { name: `OUT OF STOCK ${name}` });
const isOn = (name: string) =>
  screen.queryByRole('switch', { name: `OUT OF STOCK ${name}`, checked: true }) !== null;

beforeEach(() => {
  // Date.now starts at NOW as well, which the countdowns depend on.
  jest.useFakeTimers({ now: NOW });
  mockWide = false;
});
afterEach(() => {
  jest.useRealTimers();
});

describe('on a tablet', () => {
  it('shows the categories beside the products of the first, and of another once pressed', async () => {
    // Set before rendering, since the first render already picks the layout.
    mockWide = true;
    const backend = show({
      Store: storeWith([category('1', 'Wraps'), category('2', 'Grills')]),
      // Names the product after the requested category, so the text on screen shows whose list was
      // drawn.
      Products: ({ category: id }) => productsOf(product(`p-${id}`, [portion(`x-${id}`, 5)]))(),
    });
    expect(await screen.findByText('Product p-1')).toBeTruthy();
    expect(screen.getByLabelText('01 Wraps').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByLabelText('02 Grills'));
    expect(await screen.findByText('Product p-2')).toBeTruthy();
    expect(screen.queryByText('Product p-1')).toBeNull();
    expect(screen.getByLabelText('02 Grills').props.accessibilityState).toMatchObject({ selected: true });
    // Exactly two requests: the first category's at the start, the second's on the press.
    expect(backend.named('Products').map((v) => v.category)).toEqual(['1', '2']);
  });
});

describe('categories', () => {
  it('numbers eleven categories with two digits and shows products only under sub-category titles', async () => {
    // Eleven entries cover the step from "09" to "10", where padding ends.
    const categories = Array.from({ length: 11 }, (_, i) =>
      category(String(i + 1), `Cat ${i + 1}`),
    );
    categories[0] = category('1', 'Cat 1', [
      { id: 's1', name: 'Chicken' },
      { id: 's2', name: 'Meat' },
    ]);
    const backend = show({
      Store: storeWith(categories),
      Products: ({ subCategory }) =>
        productsOf(product(`p-${subCategory}`, [portion(`x-${subCategory}`, 5)]))(),
    });
    for (const label of ['01 Cat 1', '09 Cat 9', '10 Cat 10', '11 Cat 11'])
      expect(await screen.findByLabelText(label)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('01 Cat 1'));
    expect(await screen.findByText('Product p-s1')).toBeTruthy();
    expect(await screen.findByText('Product p-s2')).toBeTruthy();
    expect(screen.getByText('Chicken')).toBeTruthy();
    // The exact match also proves that no list was asked for the category without a subcategory.
    expect(backend.named('Products')).toEqual([
      { category: '1', subCategory: 's1' },
      { category: '1', subCategory: 's2' },
    ]);
    // A closed and reopened category asks the server again.
    fireEvent.press(screen.getByLabelText('01 Cat 1'));
    // The first press closed the category and this one reopens it: two subcategories asked twice
    // make the four requests.
    fireEvent.press(screen.getByLabelText('01 Cat 1'));
    await waitFor(() => expect(backend.named('Products')).toHaveLength(4));
  });

  it('shows a failed product list inside the category, which stays open', async () => {
    show({ Products: () => ({ errors: [{ message: 'The menu is being updated' }] }) });
    await openGrills();
    expect(await screen.findByText('The menu is being updated')).toBeTruthy();
    // The failure belongs to the product list, so the row around it must keep its open state.
    expect(screen.getByLabelText('01 Grills').props.accessibilityState).toMatchObject({
      expanded: true,
    });
  });

  it('says when a category has no products', async () => {
    show({ Products: productsOf() });
    await openGrills();
    expect(await screen.findByText('No products found !')).toBeTruthy();
  });
});

describe('product stock', () => {
  it('takes a product out for the chosen period and counts down from the answer', async () => {
    // Three hours are 10800 seconds, so the answer is NOW plus 10,800,000 milliseconds and the
    // countdown starts at 03:00:00. The time is sent as a string here and as a number in other
    // tests, so both forms are covered. Of the two 19.50 prices, one is the product's and the
    // other is portion b's.
    const backend = show({
      Products: productsOf(product('1', [portion('a', 24), portion('b', 19.5)])),
      OutOfStockProduct: ({ period }) => ({
        data: { outOfStockProduct: String(NOW + Number(period) * 1000) },
      }),
    });
    await openGrills();
    // The product row shows its cheapest portion's price.
    expect(await screen.findAllByText('19.50 SAR')).toHaveLength(2);
    fireEvent.press(switchOf('Product 1'));
    fireEvent.press(await screen.findByText('3 Hour'));
    await waitFor(() =>
      expect(backend.named('OutOfStockProduct')).toEqual([
        { id: '1', status: true, period: 10800 },
      ]),
    );
    expect(await screen.findByText('03:00:00')).toBeTruthy();
    // Wrapped in act so that the redraw caused by the tick is finished before the text is read.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('02:59:59')).toBeTruthy();
    expect(isOn('Product 1')).toBe(true);
    // Every portion shows on while the product is out.
    expect(isOn('Portion a')).toBe(true);
  });

  // Rows after the first group are drawn in later frames and write back their own position.
  it('takes out a product drawn after the first rows and changes only that product', async () => {
    // Fourteen products put the last one at position 13. A write that used a position counted
    // within its group would change an earlier product.
    const products = Array.from({ length: 14 }, (_, i) =>
      product(`${i + 1}`, [portion(`q${i}`, 5)]),
    );
    const backend = show({
      Products: productsOf(...products),
      OutOfStockProduct: ({ period }) => ({
        data: { outOfStockProduct: NOW + Number(period) * 1000 },
      }),
    });
    await openGrills();
    fireEvent.press(await screen.findByLabelText('OUT OF STOCK Product 14'));
    fireEvent.press(await screen.findByText('1 Hour'));
    await waitFor(() => expect(isOn('Product 14')).toBe(true));
    expect(backend.named('OutOfStockProduct')).toEqual([{ id: '14', status: true, period: 3600 }]);
    // Checked after Product 14 is on screen, when the rows before it have been drawn too.
    expect(products.slice(0, 13).some((p) => isOn(p.name))).toBe(false);
  });

  // Product 1 returns two seconds ahead and Product 2 was due five seconds ago, so Product 2's
  // request must come first, without the clock being moved to Product 1's time.
  it('puts an element back by itself when its countdown ends, and at once when its time has passed', async () => {
    const backend = show({
      Products: productsOf(
        product('1', [portion('a', 10)], true, NOW + 2000),
        product('2', [portion('b', 10)], true, NOW - 5000),
      ),
      OutOfStockProduct: () => ({ data: { outOfStockProduct: null } }),
    });
    await openGrills();
    await waitFor(() =>
      expect(backend.named('OutOfStockProduct')).toEqual([{ id: '2', status: false, period: 0 }]),
    );
    expect(await screen.findByText('00:00:02')).toBeTruthy();
    // Brings the clock to Product 1's return time, which must send the second request with status
    // false and period 0.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await waitFor(() => expect(backend.named('OutOfStockProduct')).toHaveLength(2));
    expect(backend.named('OutOfStockProduct')[1]).toEqual({ id: '1', status: false, period: 0 });
    await waitFor(() => expect(isOn('Product 1')).toBe(false));
  });

  it('offers the whole product when its last portion goes out, until the earliest portion returns', async () => {
    // Portion a returns in one hour, b in two, and c is taken out for five. The earliest is a, so
    // the product must be sent with 3600 seconds and not c's 18000.
    const soon = NOW + 3600_000;
    const backend = show({
      Products: productsOf(
        product('1', [
          portion('a', 10, true, soon),
          portion('b', 10, true, NOW + 7200_000),
          portion('c', 10),
        ]),
      ),
      OutOfStockPortion: ({ period }) => ({
        data: { outOfStockPortion: NOW + Number(period) * 1000 },
      }),
      OutOfStockProduct: ({ period }) => ({
        data: { outOfStockProduct: NOW + Number(period) * 1000 },
      }),
    });
    await openGrills();
    fireEvent.press(await screen.findByLabelText('OUT OF STOCK Portion c'));
    fireEvent.press(await screen.findByText('5 Hour'));
    expect(await screen.findByText('Do you want to make this product out of stock ?')).toBeTruthy();
    expect(backend.named('OutOfStockPortion')).toEqual([
      { product: '1', portion: 'c', status: true, period: 18000 },
    ]);
    // Confirming sends the product directly; its period comes from the portions, so no chooser is
    // involved.
    fireEvent.press(screen.getByText('YES'));
    await waitFor(() =>
      expect(backend.named('OutOfStockProduct')).toEqual([{ id: '1', status: true, period: 3600 }]),
    );
    await waitFor(() => expect(isOn('Product 1')).toBe(true));
  });

  it('puts the product back with one of its portions, portion first', async () => {
    const backend = show({
      Products: productsOf(
        product('1', [portion('a', 10, true, NOW + 60_000), portion('b', 10)], true, NOW + 60_000),
      ),
      OutOfStockPortion: () => ({ data: { outOfStockPortion: null } }),
      OutOfStockProduct: () => ({ data: { outOfStockProduct: null } }),
    });
    await openGrills();
    // Portion a is already out, so this press puts it back at once, with no period to choose.
    fireEvent.press(await screen.findByLabelText('OUT OF STOCK Portion a'));
    await waitFor(() => expect(backend.named('OutOfStockProduct')).toHaveLength(1));
    // Filtering by the start of the name leaves out the queries and keeps the two changes in the
    // order they were sent.
    expect(backend.sent.map((s) => s.operationName).filter((n) => n.startsWith('OutOf'))).toEqual([
      'OutOfStockPortion',
      'OutOfStockProduct',
    ]);
    expect(backend.named('OutOfStockPortion')[0]).toMatchObject({ status: false, period: 0 });
    expect(backend.named('OutOfStockProduct')[0]).toMatchObject({ status: false, period: 0 });
    await waitFor(() => expect(isOn('Product 1')).toBe(false));
    // Portion b was in stock itself and showed on only because its product was out, so it must
    // turn off without a request of its own.
    expect(isOn('Portion b')).toBe(false);
  });

  // The two rows cover a refusal from the server, whose message is shown as it came, and a request
  // that fails without an answer, which gets the app's own text. Only the first entry goes into
  // the test's name.
  it.each([
    [
      'a GraphQL error shows its message',
      { errors: [{ message: 'This product was not found in your menu' }] },
      'This product was not found in your menu',
    ],
    [
      'no connection says the change was not saved',
      new Error('Network request failed'),
      'The stock change was not saved: no connection. Please try again.',
    ],
  ])('a failed change: %s and the switch keeps the stored state', async (_case, answer, text) => {
    show({
      Products: productsOf(product('1', [portion('a', 10)])),
      OutOfStockProduct: () => answer,
    });
    await openGrills();
    fireEvent.press(await screen.findByLabelText('OUT OF STOCK Product 1'));
    fireEvent.press(await screen.findByText('1 Hour'));
    expect(await screen.findByText(text)).toBeTruthy();
    // The message is awaited first, so the failed change is over by now and the switch reflects
    // the stored state.
    expect(isOn('Product 1')).toBe(false);
  });

  it('with the filter ticked shows only what is out of stock', async () => {
    show({
      Products: productsOf(
        product('in', [portion('i1', 1)]),
        product('partly', [portion('p1', 1), portion('p2', 1, true, NOW + 60_000)]),
        product('out', [portion('o1', 1), portion('o2', 1)], true, NOW + 60_000),
      ),
    });
    await openGrills();
    // Without this wait, the check that Product in is hidden would pass simply because the list
    // had not arrived.
    await screen.findByText('Product in');
    fireEvent.press(screen.getByLabelText('Out Of Stock Items'));
    expect(screen.queryByText('Product in')).toBeNull();
    expect(screen.getByText('Product partly')).toBeTruthy();
    expect(screen.queryByText('Portion p1')).toBeNull();
    expect(screen.getByText('Portion p2')).toBeTruthy();
    // Portions o1 and o2 are in stock themselves but stay visible because their product is out; p1
    // is hidden because its product is not.
    expect(screen.getByText('Portion o1')).toBeTruthy();
    expect(screen.getByText('Portion o2')).toBeTruthy();
  });
});
