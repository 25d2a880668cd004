// The modules' client mutations and device-only fields reach a client only through the composition
// root: importing a module registers nothing, registering its value turns them on for every client,
// made before or after.
import '@/core/theme';
import { ApolloClient, ApolloLink } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';

import { createCache } from '@/core/client';
import { attachClientResolvers, writeClientStateDefaults } from '@/core/state';
import { PRODUCTS, UPDATE_PORTION, type Product } from '@/menu';
import { portion, product } from '@/menu/__tests__/backend';
import { PRODUCT_ROWS } from '@/menu/documents';

import { registerModuleClientState } from '../featureState';

const variables = { category: '11' };

function clientWithMenu() {
  const cache = createCache();
  writeClientStateDefaults(cache);
  const localState = new LocalState();
  attachClientResolvers(localState);
  const client = new ApolloClient({
    cache,
    localState,
    link: ApolloLink.empty(),
    devtools: { enabled: false },
  });
  client.writeQuery({
    query: PRODUCTS,
    variables,
    data: { products: [product('1', [portion('1a', 10)]) as Product] },
  });
  return client;
}

const portionOutOfStock = (client: ApolloClient) =>
  client.readQuery({ query: PRODUCTS, variables })?.products[0].portions[0].outOfStock;

const rows = (client: ApolloClient) =>
  client.cache.diff({
    query: PRODUCT_ROWS,
    variables: { ids: ['1'] },
    optimistic: true,
    returnPartialData: true,
  }).result?.productRows;

const takePortionOut = (client: ApolloClient) =>
  client
    .mutate({
      mutation: UPDATE_PORTION,
      variables: { portionID: '1a', updates: { outOfStock: true } },
    })
    .catch(() => undefined);

describe('client state registered by the composition root', () => {
  it('is off while only the menu module is imported, and on for every client once registered', async () => {
    const before = clientWithMenu();
    await takePortionOut(before);
    expect(portionOutOfStock(before)).toBe(false);
    expect(rows(before)?.[0]?.id).toBeUndefined();

    registerModuleClientState();
    registerModuleClientState(); // a second registration adds nothing twice

    const after = clientWithMenu();
    await takePortionOut(after);
    expect(portionOutOfStock(after)).toBe(true);
    expect(rows(after)?.map((row) => row?.id)).toEqual(['1']);

    // A client made before the registration gains its mutations too.
    await takePortionOut(before);
    expect(portionOutOfStock(before)).toBe(true);
  });
});
