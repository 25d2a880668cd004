// Cache writes after a stock change the backend confirmed: the changed element is written where
// the screens read it, everything else stays as it was and in order.
import type { ApolloCache } from '@apollo/client';

import {
  ADDON,
  ADDON_DETAIL,
  PORTION_DETAILS,
  PRODUCT_IDS,
  type AddonData,
  type Portion,
  type ProductAddOn,
  type ProductsVariables,
} from './documents';

/** The variables of one product list: a category, and its sub-category when it has one. */
export function productsVariables(
  category: string,
  subCategory?: string | null,
): ProductsVariables {
  return subCategory
    ? { category: String(category), subCategory: String(subCategory) }
    : { category: String(category) };
}

/**
 * Writes one product list back with the product at `position` given a new stock flag and return
 * time. The list holds references, so the product's own record is the only thing that changes:
 * the other products stay as they are and in order, and a 300-product list is not rewritten.
 * The product is found through the list's ids, a read no stock change makes stale.
 */
export function writeProductStock(
  cache: ApolloCache,
  variables: ProductsVariables,
  position: number,
  outOfStock: boolean,
  activeAt: number | null,
): void {
  const product = cache.readQuery({ query: PRODUCT_IDS, variables })?.products?.[position];
  if (!product) return;
  cache.modify({
    id: cache.identify({ __typename: 'Product', id: product.id }),
    fields: { outOfStock: () => outOfStock, activeAt: () => activeAt },
  });
}

export function writePortionStock(
  cache: ApolloCache,
  portion: Portion,
  outOfStock: boolean,
  activeAt: number | null,
): void {
  cache.writeFragment({
    fragment: PORTION_DETAILS,
    id: cache.identify({ __typename: 'OrderItemPortion', id: portion.id }),
    data: { ...portion, __typename: 'OrderItemPortion', outOfStock, activeAt },
  });
}

export function writeAddonStock(
  cache: ApolloCache,
  addon: ProductAddOn,
  outOfStock: boolean,
  activeAt: number | null,
): void {
  const id = cache.identify({ __typename: 'ProductAddOn', id: addon.id });
  // The group's options as the cache holds them now, not as the row last drew them.
  const current = cache.readFragment<ProductAddOn>({ fragment: ADDON_DETAIL, id }) ?? addon;
  cache.writeFragment({
    fragment: ADDON_DETAIL,
    id,
    data: { ...current, __typename: 'ProductAddOn', outOfStock, activeAt },
  });
}

/** Rewrites the cached options of one group with one option's new stock flag and return time. */
export function writeOptionStock(
  cache: ApolloCache,
  addonId: string,
  optionId: string,
  outOfStock: boolean,
  activeAt: number | null,
): void {
  const variables = { id: String(addonId) };
  const cached = cache.readQuery<AddonData>({ query: ADDON, variables });
  if (!cached?.addon) return;
  const options = cached.addon.options.map((o) =>
    String(o.id) === String(optionId) ? { ...o, outOfStock, activeAt } : o,
  );
  cache.writeQuery({ query: ADDON, variables, data: { addon: { ...cached.addon, options } } });
}
