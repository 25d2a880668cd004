/*
 * Tests the device-side store patch at two levels: `updateStoreInCache` called directly on a fresh
 * `InMemoryCache`, then the `UPDATE_STORE` mutation sent through a real client. Both seed or read
 * the `STORE_INFO` entry for id '7', so what is patched is what is read back. The client test
 * registers the resolvers before it creates the client, then watches the query to see the patch
 * arrive.
 */
import { InMemoryCache } from '@apollo/client';

import { createClient } from '@/core/client';

import { registerClientState } from '@/core/state';

import { storeClientState, UPDATE_STORE } from '..';
import { STORE_INFO, Store } from '../documents';
import { updateStoreInCache } from '../updateStore';

/**
 * Carries every field `STORE_INFO` selects, null where there is no value, because `readQuery`
 * returns null for an entry with a selected field missing.
 */
const store: Store = {
  __typename: 'Store',
  id: '7',
  name: 'Olive',
  logo: null,
  description: null,
  resumeAt: null,
  paused: false,
  status: 'READY',
  banDuration: null,
  contactPersonName: 'Sara',
  contactPersonPhone: '0512345678',
  contactManager: null,
  contactManagerPhone: null,
  phone: null,
  valid: true,
  address: null,
  city: { id: '1', name: 'Riyadh' },
  location: null,
  storefront: { __typename: 'Storefront', day: null, night: null },
};

const read = (cache: InMemoryCache) =>
  cache.readQuery<{ store: Store }>({ query: STORE_INFO, variables: { id: '7' } })?.store;

describe('updateStore', () => {
  it('changes only the given fields of the cached store', () => {
    const cache = new InMemoryCache();
    cache.writeQuery({ query: STORE_INFO, variables: { id: '7' }, data: { store } });
    updateStoreInCache(cache, {
      store,
      updates: { paused: true, resumeAt: '2026-12-22T12:00:00Z' },
    });
    expect(read(cache)).toEqual({ ...store, paused: true, resumeAt: '2026-12-22T12:00:00Z' });
  });

  it('keeps a change made in between when the caller hands in an older copy', () => {
    const cache = new InMemoryCache();
    cache.writeQuery({ query: STORE_INFO, variables: { id: '7' }, data: { store } });
    // The fixture still says READY on the second call below; the cached record is laid over it, so
    // BLOCKED survives and only `paused` changes.
    updateStoreInCache(cache, { store, updates: { status: 'BLOCKED' } });
    updateStoreInCache(cache, { store, updates: { paused: true } });
    expect(read(cache)).toMatchObject({ status: 'BLOCKED', paused: true });
  });

  it('writes the store when nothing was cached yet, and ignores a record without id', () => {
    const cache = new InMemoryCache();
    // A record the device holds only in part: what it lacks is written as null.
    const partial = { id: '7', status: 'ACTIVE' } as Store;
    // With nothing cached the record is built from `partial` and the updates; `name` is absent
    // from both, so it is filled with null and the entry can be read whole.
    updateStoreInCache(cache, { store: partial, updates: { paused: false } });
    expect(read(cache)).toMatchObject({ id: '7', status: 'ACTIVE', paused: false, name: null });
    expect(() =>
      updateStoreInCache(cache, { store: null as unknown as Store, updates: {} }),
    ).not.toThrow();
  });
});

describe('updateStore through the client', () => {
  it('is answered on the device and every reader of the store follows', async () => {
    registerClientState(storeClientState);
    const client = createClient({
      baseUrl: 'http://127.0.0.1:9',
      readSession: async () => ({ token: null }),
      appVersion: () => '3.0.0',
      onFailure: () => undefined,
    });
    client.cache.writeQuery({ query: STORE_INFO, variables: { id: '7' }, data: { store } });
    const seen: unknown[] = [];
    // With `cache-only` the watcher gets its values from the cache alone, so a new `paused` can
    // only come from the patch.
    const sub = client
      .watchQuery({ query: STORE_INFO, variables: { id: '7' }, fetchPolicy: 'cache-only' })
      .subscribe((r) => seen.push((r.data as { store?: Store } | undefined)?.store?.paused));
    await client.mutate({
      mutation: UPDATE_STORE,
      variables: { store, updates: { paused: true } },
    });
    // Lets pending cache notifications reach the subscriber before it is removed.
    await new Promise((r) => setTimeout(r, 0));
    sub.unsubscribe();
    // Earlier results may still hold the seeded false, so only the last one counts.
    expect(seen[seen.length - 1]).toBe(true);
  });
});
