// Builds the app's GraphQL client: one cache, the operation steps in their fixed order, the
// device's own state resolved on the device.
import { ApolloClient, ApolloLink, type ErrorLike } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';

import { attachClientResolvers, writeClientStateDefaults } from '@/core/state';

import { createCache } from './cache';
import { errorStep, headerStep, transport, type SessionValues } from './links';

export type ClientOptions = {
  /** The backend's base address; operations go to its "/api". */
  baseUrl: string;
  readSession: () => Promise<SessionValues>;
  appVersion: () => string;
  onFailure: (error: ErrorLike) => unknown;
  fetch?: typeof fetch;
};

export function createClient(options: ClientOptions): ApolloClient {
  const cache = createCache();
  writeClientStateDefaults(cache);
  const localState = new LocalState();
  attachClientResolvers(localState);
  const client = new ApolloClient({
    cache,
    localState,
    devtools: { enabled: false },
    link: ApolloLink.from([
      errorStep(options.onFailure),
      headerStep(options.readSession, options.appVersion),
      transport(`${options.baseUrl.replace(/\/$/, '')}/api`, options.fetch),
    ]),
  });
  // Between emptying the cache at sign-out and the restart, the screens still read these records.
  client.onClearStore(async () => writeClientStateDefaults(cache));
  client.onResetStore(async () => writeClientStateDefaults(cache));
  return client;
}
