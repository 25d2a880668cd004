// A real GraphQL client and cache for screen tests, whose backend answers each operation by name
// from the test's table and keeps what it received, in order. Each test folder adds the
// client state its screens start from (language, store) on top.
import { ApolloClient, ApolloLink } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import { Observable } from 'rxjs';

import { createCache } from '@/core/client';
import { attachClientResolvers, writeClientStateDefaults } from '@/core/state';
import { registerModuleClientState } from '@/app/modules';

/** What the backend answers: a GraphQL result, or an `Error` for a failure without one. */
export type Answer = { data?: unknown; errors?: { message: string }[] } | Error;
export type Answers = Record<
  string,
  (variables: Record<string, unknown>) => Answer | Promise<Answer>
>;
export type Sent = { operationName: string; variables: Record<string, unknown> };

export function answeringClient(answers: Answers): { client: ApolloClient; sent: Sent[] } {
  const sent: Sent[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const name = operation.operationName ?? '';
        sent.push({ operationName: name, variables: operation.variables });
        Promise.resolve()
          .then(() => answers[name]?.(operation.variables) ?? { data: null })
          .then((answer) => {
            if (answer instanceof Error) throw answer;
            observer.next(answer as never);
            observer.complete();
          })
          .catch((failure) => observer.error(failure));
      }),
  );
  const cache = createCache();
  writeClientStateDefaults(cache);
  const localState = new LocalState();
  registerModuleClientState();
  attachClientResolvers(localState);
  const client = new ApolloClient({ cache, localState, link, devtools: { enabled: false } });
  return { client, sent };
}
