// The app's one GraphQL client and its cache rules.
export { createCache, orderItemIdentity, typePolicies } from './cache';
export { createClient, type ClientOptions } from './createClient';
export { requestHeaders, type SessionValues } from './links';
