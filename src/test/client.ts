// The one builder of the screen tests' GraphQL clients: the app's cache and its rules, the device's
// client state with every module's client mutations, and the link the test gives (by default one
// that reaches no network).
import { ApolloClient, ApolloLink } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';

import { registerModuleClientState } from '@/app/featureState';
import { createCache } from '@/core/client';
import { attachClientResolvers, GET_LANGUAGE, writeClientStateDefaults } from '@/core/state';

export type TestClientOptions = {
  link?: ApolloLink;
  /** UI language of the client state; the default record ("en") when not given. */
  lang?: string;
};

export function buildTestClient({ link = ApolloLink.empty(), lang }: TestClientOptions = {}): ApolloClient {
  const cache = createCache();
  writeClientStateDefaults(cache);
  const localState = new LocalState();
  registerModuleClientState();
  attachClientResolvers(localState);
  const client = new ApolloClient({ cache, localState, link, devtools: { enabled: false } });
  if (lang) client.writeQuery({ query: GET_LANGUAGE, data: { language: { __typename: 'Language', lang } } });
  return client;
}
