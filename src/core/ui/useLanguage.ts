// The current UI language, followed live from the client-state record (English while it is absent).
// Nearly every text on screen asks for it, so the texts of one client share a single watched query:
// a watcher each would be told of every cache write (the cache works out a key for each of its
// watchers on every write), which a burst of orders turns into most of the page's work.
import type { ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useSyncExternalStore } from 'react';

import { GET_LANGUAGE } from '@/core/state';

type Data = { language?: { lang?: string } | null };

const watchLanguage = (client: ApolloClient) =>
  client.watchQuery({ query: GET_LANGUAGE, fetchPolicy: 'cache-only' });

type Shared = {
  query: ReturnType<typeof watchLanguage>;
  lang: string;
  listeners: Set<() => void>;
  stop: (() => void) | null;
};

const shared = new WeakMap<ApolloClient, Shared>();

const langOf = (data: Data | null | undefined) => data?.language?.lang ?? 'en';
const read = (client: ApolloClient) => langOf(client.cache.readQuery({ query: GET_LANGUAGE }));

function languageOf(client: ApolloClient): Shared {
  let entry = shared.get(client);
  if (!entry) {
    entry = {
      query: watchLanguage(client),
      lang: read(client),
      listeners: new Set(),
      stop: null,
    };
    shared.set(client, entry);
  }
  return entry;
}

function follow(client: ApolloClient, listener: () => void): () => void {
  const entry = languageOf(client);
  entry.listeners.add(listener);
  if (!entry.stop) {
    const tell = (lang: string) => {
      if (lang === entry.lang) return;
      entry.lang = lang;
      entry.listeners.forEach((l) => l());
    };
    const subscription = entry.query.subscribe(({ data }) => tell(langOf(data as Data | undefined)));
    entry.stop = () => subscription.unsubscribe();
    tell(read(client));
  }
  return () => {
    entry.listeners.delete(listener);
    if (entry.listeners.size === 0 && entry.stop) {
      entry.stop();
      entry.stop = null;
    }
  };
}

export function useLanguage(): string {
  const client = useApolloClient();
  const subscribe = useCallback((listener: () => void) => follow(client, listener), [client]);
  const current = useCallback(() => {
    const entry = languageOf(client);
    return entry.stop ? entry.lang : read(client);
  }, [client]);
  return useSyncExternalStore(subscribe, current, current);
}
