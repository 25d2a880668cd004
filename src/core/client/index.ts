// The app's one GraphQL client and its cache rules.
import type { ApolloClient } from '@apollo/client';

export { createCache, orderItemIdentity, typePolicies } from './cache';
export { createClient, type ClientOptions } from './createClient';
export { AHEAD_OF_ITS_SCREEN, requestHeaders, type SessionValues } from './links';

let appClient: ApolloClient | undefined;

/**
 * The one client of this app run, made on first use. It is loaded lazily so that the cache rules
 * above can be used (and tested) without the device services the app client reads.
 */
export function getClient(): ApolloClient {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  appClient ??= (require('./client') as typeof import('./client')).createAppClient();
  return appClient;
}

// The types of the app's GraphQL operations, generated from the sandbox's schema (npm run codegen).
export type * from './operations.generated';
