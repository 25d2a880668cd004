// The menu's stock over GraphQL and the control API: what the app changes is stored and answered,
// comes back by itself, stays within the branch, and shows in the state view.
import { testSandbox, type TestSandbox } from './sandbox';

/**
 * A fixed start makes the return times exact numbers to compare with.
 */
const START = Date.parse('2026-12-01T09:00:00Z');
let clock = START;
let t: TestSandbox;
let token: string;

/**
 * The part of the state view these tests read. activeAt is a time in milliseconds, or null when no
 * return is due.
 */
type MenuState = Record<
  'products' | 'portions' | 'addons' | 'options',
  { id: string; storeId: string; outOfStock: boolean; activeAt: number | null }[]
>;

beforeAll(async () => {
  // The sandbox asks this function for the time, so a test moves it on by assigning to clock.
  t = await testSandbox({ now: () => clock });
});
afterAll(() => t.sandbox.stop());
beforeEach(async () => {
  // Tests move the clock ahead, so it goes back before the reset and the sign-in, which then both
  // happen at START.
  clock = START;
  t.sandbox.reset();
  token = (await t.signin()).token;
});

/**
 * Reads the element from the state view and not from a mutation's answer, so the tests see what
 * was stored. An unknown id gives undefined, which fails the matchers below.
 */
const stockOf = async (kind: keyof MenuState, id: string) =>
  ((await t.control('GET', 'state')).body.menu as MenuState)[kind].find((e) => e.id === id);

const OUT_PRODUCT =
  'mutation OutOfStockProduct($id: ID!, $status: Boolean!, $period: Int!) { outOfStockProduct(id: $id, status: $status, period: $period) }';
/**
 * The add-on group's id goes in as $id but is passed on as the addon argument; the option has to
 * belong to that group.
 */
const OUT_OPTION =
  'mutation OutOfStockOption($id: ID!, $option: ID!, $status: Boolean!, $period: Int!) { outOfStockOption(addon: $id, option: $option, status: $status, period: $period) }';

describe('stock changes', () => {
  it('stores the flag and the return time, answers that time, and puts the element back at it', async () => {
    // The period is in seconds and the answer in milliseconds: 10800 is three hours, so the return
    // time is START + 10,800,000, or 12:00 UTC.
    const { data } = await t.gql(token, OUT_PRODUCT, { id: '1111', status: true, period: 10800 });
    expect(data).toEqual({ outOfStockProduct: START + 10800_000 });
    expect(await stockOf('products', '1111')).toMatchObject({
      outOfStock: true,
      activeAt: START + 10800_000,
    });

    // The clock stands exactly on the return time, so the sweep has to treat that very moment as
    // due, not just later ones.
    clock = START + 10800_000;
    await t.sandbox.sweep();
    expect(await stockOf('products', '1111')).toMatchObject({ outOfStock: false, activeAt: null });
    const pushes = (await t.control('GET', 'state')).body.pushes as {
      data?: Record<string, string>;
    }[];
    // Taking the product out may have left a push of its own, so the last one for this id is
    // checked. Push data holds strings, hence 'false' in quotes.
    expect(pushes.filter((p) => p.data?.id === '1111').at(-1)?.data).toMatchObject({
      type: 'PRODUCT',
      id: '1111',
      category: '11',
      subCategory: '111',
      outOfStock: 'false',
    });
  });

  it('puts an option back with period 0 and answers no return time', async () => {
    // The option is taken out first, so that putting it back is a real change and not a call on
    // something already in stock.
    await t.gql(token, OUT_OPTION, { id: '31', option: '311', status: true, period: 3600 });
    const { data } = await t.gql(token, OUT_OPTION, {
      id: '31',
      option: '311',
      status: false,
      period: 0,
    });
    expect(data).toEqual({ outOfStockOption: null });
    expect(await stockOf('options', '311')).toMatchObject({ outOfStock: false, activeAt: null });
  });

  // Option 321 exists but sits in group 32, so asking for it through group 31 must fail. A period
  // of 0 is refused only with status true; the test above sends it with false and is answered.
  it.each([
    [
      "another branch's product",
      OUT_PRODUCT,
      { id: '2101', status: true, period: 3600 },
      /not found in your menu/,
    ],
    [
      'an option of another group',
      OUT_OPTION,
      { id: '31', option: '321', status: true, period: 3600 },
      /not part of the add-on group/,
    ],
    ['a period of 0 to take out', OUT_PRODUCT, { id: '1111', status: true, period: 0 }, /period/],
  ])(
    'refuses %s with a GraphQL error and changes nothing',
    async (_case, mutation, variables, message) => {
      // The whole menu is compared before and after, so a change to any other element would show
      // as well.
      const before = (await t.control('GET', 'state')).body.menu;
      const reply = await t.gql(token, mutation, variables);
      expect(reply.errors?.[0].message).toMatch(message);
      expect((await t.control('GET', 'state')).body.menu).toEqual(before);
    },
  );

  it('shows a change made elsewhere through the control API', async () => {
    // This call takes the return time itself, where the mutations take a period. An option is
    // named by its group's id together with optionId.
    await t.control('POST', 'stock', {
      type: 'ADDON',
      id: '32',
      optionId: '321',
      outOfStock: true,
      activeAt: START + 60_000,
    });
    expect(await stockOf('options', '321')).toMatchObject({
      outOfStock: true,
      activeAt: START + 60_000,
    });
  });
});

describe('the seeded menu', () => {
  it('has eleven or more categories, one without products, sub-categories and partly out-of-stock products', async () => {
    const { data } = await t.gql<{
      store: { categories: { id: string; subCategories: unknown[] }[] };
    }>(
      token,
      'query Store($id: String!) { store(id: $id) { categories { id subCategories { id name } } } }',
      { id: '1001' },
    );
    const categories = data!.store.categories;
    expect(categories.length).toBeGreaterThanOrEqual(11);
    expect(categories.some((c) => c.subCategories.length > 0)).toBe(true);
    // Categories with sub-categories are left out, so the 0 expected below has to come from one
    // that has neither products nor sub-categories.
    const counts = await Promise.all(
      categories
        .filter((c) => c.subCategories.length === 0)
        .map(
          async (c) =>
            (
              await t.gql<{ products: unknown[] }>(
                token,
                'query Products($category: String) { products(category: $category) { id } }',
                { category: c.id },
              )
            ).data!.products.length,
        ),
    );
    expect(counts).toContain(0);
    const menu = (await t.control('GET', 'state')).body.menu as MenuState & {
      portions: { parent: string }[];
      options: { parent: string }[];
    };
    // Groups the flags by parent and looks for one parent with both kinds. Flags [true, false]
    // under one parent count; [true, true] under one and [false] under another do not, since each
    // is wholly out or wholly in.
    const partlyOut = (children: { parent?: string; outOfStock: boolean }[]) => {
      const byParent = new Map<string, boolean[]>();
      children.forEach((c) =>
        byParent.set(c.parent!, [...(byParent.get(c.parent!) ?? []), c.outOfStock]),
      );
      return [...byParent.values()].some((flags) => flags.includes(true) && flags.includes(false));
    };
    expect(partlyOut(menu.portions)).toBe(true);
    expect(partlyOut(menu.options)).toBe(true);
  });
});
