// A real GraphQL client and cache for the menu screen's tests: the backend answers each operation
// by name from the test's table and keeps what it received, in order.
import { ApolloClient, ApolloLink } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import { Observable } from 'rxjs';

import { createCache } from '@/core/client';
import { attachClientResolvers, SET_STORE_ID, writeClientStateDefaults } from '@/core/state';

/** A GraphQL result, or an `Error` for a request that got no answer. */
export type Answer = { data?: unknown; errors?: { message: string }[] } | Error;
export type Answers = Record<
  string,
  (variables: Record<string, unknown>) => Answer | Promise<Answer>
>;
export type Sent = { operationName: string; variables: Record<string, unknown> };

export function menuBackend(answers: Answers) {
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
  attachClientResolvers(localState);
  const client = new ApolloClient({ cache, localState, link, devtools: { enabled: false } });
  void client.mutate({ mutation: SET_STORE_ID, variables: { id: 'store-1' } });
  const named = (name: string) =>
    sent.filter((s) => s.operationName === name).map((s) => s.variables);
  return { client, sent, named };
}

export const portion = (
  id: string,
  price: number,
  outOfStock = false,
  activeAt: number | null = null,
) => ({
  __typename: 'OrderItemPortion',
  id,
  title: `Portion ${id}`,
  price,
  outOfStock,
  activeAt,
});

export const product = (
  id: string,
  portions: ReturnType<typeof portion>[],
  outOfStock = false,
  activeAt: number | null = null,
) => ({
  __typename: 'Product',
  id,
  name: `Product ${id}`,
  image: null,
  outOfStock,
  activeAt,
  portions,
});

export const category = (
  id: string,
  name: string,
  subCategories: { id: string; name: string }[] = [],
) => ({
  __typename: 'ProductCategory',
  id,
  name,
  subCategories: subCategories.map((s) => ({ __typename: 'SubCategory', ...s })),
});

export const storeWith = (categories: unknown[]) => () => ({
  data: { store: { __typename: 'Store', id: 'store-1', categories } },
});
