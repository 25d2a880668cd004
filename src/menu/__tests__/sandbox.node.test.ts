// The menu's documents against the sandbox's own schema and data, through a real client and cache:
// what the rows send is accepted, and the write-backs put the answers where the screens read them.
import type { ApolloClient } from '@apollo/client';

import { sandboxClient } from '@/test/sandboxClient';

import { testSandbox, type TestSandbox } from '../../../sandbox/src/__tests__/sandbox';
import {
  ADDON,
  ADDONS,
  CATEGORIES,
  OUT_OF_STOCK_OPTION,
  OUT_OF_STOCK_PRODUCT,
  PRODUCTS,
} from '../documents';
import { readReturnTime } from '../stock';
import { productsVariables, writeOptionStock, writeProductStock } from '../writeBacks';

const NOW = Date.parse('2026-12-01T09:00:00Z');
let t: TestSandbox;
let client: ApolloClient;

// One sandbox serves both tests, so what the first changes is still there for the second. Its
// clock is fixed at NOW, which makes the return times exact.
beforeAll(async () => {
  t = await testSandbox({ now: () => NOW });
  const { token } = await t.signin();
  client = sandboxClient(t.sandbox.url, token);
});
afterAll(() => t.sandbox.stop());

it('loads categories and a sub-category list, and writes a product taken out back in order', async () => {
  const { data } = await client.query({ query: CATEGORIES, variables: { id: '1001' } });
  const grills = data!.store!.categories[0];
  expect(grills.subCategories.map((s) => s.id)).toEqual(['111', '112']);
  // The same variables are used for the query, the write-back and the read; with others the write
  // would miss the loaded list.
  const variables = productsVariables(grills.id, '111');
  const before = (await client.query({ query: PRODUCTS, variables })).data!.products;

  const answer = await client.mutate({
    mutation: OUT_OF_STOCK_PRODUCT,
    variables: { id: before[1].id, status: true, period: 10800 },
  });
  // The answer holds a return time, not a product, so the cached list changes only through this
  // write. Position 1 matches `before[1]`, whose id was sent.
  writeProductStock(
    client.cache,
    variables,
    1,
    true,
    readReturnTime(answer.data?.outOfStockProduct),
  );
  // `readQuery` looks only in the cache, so this proves the write-back and not a second fetch.
  const after = client.readQuery({ query: PRODUCTS, variables })!.products;
  expect(after.map((p) => [p.id, p.outOfStock, p.activeAt])).toEqual([
    [before[0].id, false, null],
    [before[1].id, true, NOW + 10800_000],
  ]);
});

it('takes an option out and the group list follows through the shared option record', async () => {
  const groups = (await client.query({ query: ADDONS })).data!.addons;
  const sauces = groups.find((g) => g.id === '31')!;
  await client.query({ query: ADDON, variables: { id: '31' } });
  const answer = await client.mutate({
    mutation: OUT_OF_STOCK_OPTION,
    variables: { id: '31', option: '311', status: true, period: 3600 },
  });
  // Written through group 31, but the option is one cache record that both queries refer to, so
  // the list of groups sees it too.
  writeOptionStock(client.cache, '31', '311', true, readReturnTime(answer.data?.outOfStockOption));
  expect(
    client
      .readQuery({ query: ADDONS })!
      .addons.find((g) => g.id === sauces.id)!
      .options.find((o) => o.id === '311')!.outOfStock,
  ).toBe(true);
  // Reads the sandbox's own state, to show that the change was stored there and not just in the
  // cache: 3600 seconds put the return at NOW + 3600_000.
  const stored = (await t.control('GET', 'state')).body.menu as {
    options: { id: string; outOfStock: boolean; activeAt: number }[];
  };
  expect(stored.options.find((o) => o.id === '311')).toMatchObject({
    outOfStock: true,
    activeAt: NOW + 3600_000,
  });
});
