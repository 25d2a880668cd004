/*
 * Runs the device's state through a real Apollo client whose link throws, so a query or mutation
 * passes only when the cache and the client resolvers answer it. Importing `@/core/state`
 * registers the built-in resolvers, and each test then builds its own client and cache. The
 * resolver registry is shared by the whole module, so whatever one test registers is also handed
 * to clients made later.
 */
import { ApolloClient, ApolloLink, gql } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';

import { createCache } from '@/core/client';
import {
  attachClientResolvers,
  GET_LANGUAGE,
  ITEM_SUPPORT_OPTIONS,
  ORDERS_COUNT,
  registerClientResolvers,
  SET_LANGUAGE,
  SET_STORE_ID,
  STORE,
  UPDATE_ORDERS_COUNT,
  UPDATE_SUPPORT_ITEM_OPTIONS,
  writeClientStateDefaults,
} from '@/core/state';

// The device's state never needs the network: a link that fails proves nothing reached it.
const noNetwork = new ApolloLink(() => {
  throw new Error('reached the network');
});

/**
 * The state module registers mutations only, so queries are answered by the records in the cache,
 * and the defaults must be written before the first read. Attaching hands over the resolvers
 * registered so far and keeps this local state on the list for later ones.
 */
function deviceClient() {
  const cache = createCache();
  writeClientStateDefaults(cache);
  const localState = new LocalState();
  attachClientResolvers(localState);
  return new ApolloClient({ cache, localState, link: noNetwork });
}

describe('client-state records', () => {
  it('start with English and no store', async () => {
    const client = deviceClient();
    expect((await client.query({ query: GET_LANGUAGE })).data?.language?.lang).toBe('en');
    // A missing record would give `undefined` through the optional chaining and fail here, so this
    // also proves that the record exists with a null id.
    expect((await client.query({ query: STORE })).data?.storeInfo?.id).toBeNull();
  });

  it('tell a watching screen about a change', async () => {
    const client = deviceClient();
    const seen: (string | undefined)[] = [];
    const sub = client
      .watchQuery({ query: STORE })
      .subscribe(({ data }) => seen.push(data?.storeInfo?.id ?? undefined));
    // The store changes first and the language second, so the watcher of `STORE` must still end on
    // the store id after an unrelated record was written.
    await client.mutate({ mutation: SET_STORE_ID, variables: { id: '17' } });
    await client.mutate({ mutation: SET_LANGUAGE, variables: { lang: 'ar' } });
    sub.unsubscribe();
    // Only the last value counts, because the watcher may first report the default record, whose
    // null id is collected as `undefined`.
    expect(seen.at(-1)).toBe('17');
    expect(client.readQuery({ query: GET_LANGUAGE })?.language?.lang).toBe('ar');
  });

  it("merge counters so that two lists never lose each other's value", async () => {
    const client = deviceClient();
    // Both mutations start without waiting for each other. Each patch reads, merges and writes the
    // record in one synchronous step, so the second starts from the first one's result.
    await Promise.all([
      client.mutate({ mutation: UPDATE_ORDERS_COUNT, variables: { updatedCount: { live: 3 } } }),
      client.mutate({ mutation: UPDATE_ORDERS_COUNT, variables: { updatedCount: { cancel: 2 } } }),
    ]);
    await client.mutate({
      mutation: UPDATE_ORDERS_COUNT,
      variables: { updatedCount: { outgoing: 0 } },
    });
    // `live` and `cancel` survive the later patch that names only `outgoing`, and `notPickedUp`,
    // never sent, keeps its default of 0.
    expect(client.readQuery({ query: ORDERS_COUNT })?.ordersCount).toMatchObject({
      live: 3,
      outgoing: 0,
      cancel: 2,
      notPickedUp: 0,
    });
  });

  it('clear the item-support element when the dialog is hidden with its flag alone', async () => {
    const client = deviceClient();
    await client.mutate({
      mutation: UPDATE_SUPPORT_ITEM_OPTIONS,
      variables: { isVisible: true, type: 'PORTION', name: 'Large' },
    });
    expect(client.readQuery({ query: ITEM_SUPPORT_OPTIONS })?.itemSupportOptions).toMatchObject({
      isVisible: true,
      type: 'PORTION',
      name: 'Large',
    });
    // With `type` and `name` left out, the document's null defaults apply and the whole record is
    // replaced, so `PORTION` and `Large` both become null.
    await client.mutate({ mutation: UPDATE_SUPPORT_ITEM_OPTIONS, variables: { isVisible: false } });
    expect(client.readQuery({ query: ITEM_SUPPORT_OPTIONS })?.itemSupportOptions).toMatchObject({
      isVisible: false,
      type: null,
      name: null,
    });
  });

  it('resolve patches that a module registers after the client exists', async () => {
    const client = deviceClient();
    const seen: unknown[] = [];
    // The client was built before this call, so the resolver reaches it only through the
    // registry's list of attached hosts. The comma expression records the arguments and then
    // answers null, as client patches do.
    registerClientResolvers({
      Mutation: { patchForTest: (_root, args) => (seen.push(args), null) },
    });
    await client.mutate({
      mutation: gql`
        mutation {
          patchForTest(n: 1) @client
        }
      `,
    });
    expect(seen).toEqual([{ n: 1 }]);
  });
});
