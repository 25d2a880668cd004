// A real GraphQL client and cache for the profile screens' tests, whose backend answers each
// operation by name from the test's table and keeps what it received, in order.
import { ApolloClient, ApolloLink } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import { Observable } from 'rxjs';

import { createCache } from '@/core/client';
import { attachClientResolvers, GET_LANGUAGE, STORE, writeClientStateDefaults } from '@/core/state';

/** A GraphQL result, or an `Error` for a failure that carries no GraphQL error. */
export type Answer = { data?: unknown; errors?: { message: string }[] } | Error;
export type Answers = Record<string, (variables: Record<string, unknown>) => Answer>;
export type Sent = { operationName: string; variables: Record<string, unknown> };

export function profileClient(answers: Answers, storeId: string | null = '1001') {
  const sent: Sent[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        sent.push({ operationName: operation.operationName ?? '', variables: operation.variables });
        Promise.resolve()
          .then(
            () => answers[operation.operationName ?? '']?.(operation.variables) ?? { data: null },
          )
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
  attachClientResolvers(localState);
  const client = new ApolloClient({ cache, localState, link, devtools: { enabled: false } });
  client.writeQuery({
    query: GET_LANGUAGE,
    data: { language: { __typename: 'Language', lang: 'en' } },
  });
  client.writeQuery({
    query: STORE,
    data: { storeInfo: { __typename: 'StoreInfo', id: storeId } },
  });
  return { client, sent, names: () => sent.map((s) => s.operationName) };
}
