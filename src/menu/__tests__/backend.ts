// The menu screen's tests: a client whose backend answers from the test, on the store 'store-1',
// and the menu records they answer with.
import { SET_STORE_ID } from '@/core/state';
import { answeringClient, type Answers } from '@/test/backend';

export type { Answer, Answers, Sent } from '@/test/backend';

/**
 * Gives a test the client to render with and the requests it made; `sent` is in sending order
 * across all operations.
 */
export function menuBackend(answers: Answers) {
  const { client, sent } = answeringClient(answers);
  void client.mutate({ mutation: SET_STORE_ID, variables: { id: 'store-1' } });
  // Filters on each call, so it also sees requests made after the backend was built.
  const named = (name: string) =>
    sent.filter((s) => s.operationName === name).map((s) => s.variables);
  return { client, sent, named };
}

/**
 * The type name and id together key the cache record, so portions with equal ids in two products
 * would share one record and its stock state.
 */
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

/**
 * Returns an answer function, to be used directly as `Store`.
 */
export const storeWith = (categories: unknown[]) => () => ({
  data: { store: { __typename: 'Store', id: 'store-1', categories } },
});
