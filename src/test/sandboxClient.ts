// A real client and cache speaking to a running test sandbox over HTTP, for the documents' tests
// against the sandbox's own schema. Kept apart from the screen helpers so Node tests load no
// client state.
import { ApolloClient, HttpLink } from '@apollo/client';

import { createCache } from '@/core/client';

/** Signed in with `token` (from the sandbox's sign-in) to the sandbox at `url`. */
export function sandboxClient(url: string, token: string): ApolloClient {
  return new ApolloClient({
    cache: createCache(),
    link: new HttpLink({ uri: `${url}/api`, headers: { Authorization: `Bearer ${token}` } }),
    devtools: { enabled: false },
  });
}
