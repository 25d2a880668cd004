// Cache writes after a stock change the backend confirmed: the changed element is written where
// the screens read it, everything else stays as it was and in order.
import type { ApolloCache } from '@apollo/client';

import {
  ADDON,
  ADDON_DETAIL,
  PORTION_DETAILS,
  PRODUCTS,
  type AddonData,
  type Portion,
  type ProductAddOn,
  type ProductsVariables,
} from './documents';

/** The variables of one product list: a category, and its sub-category when it has one. */
export function productsVariables(category: string, subCategory?: string | null): ProductsVariables {
  return subCategory ? { category: String(category), subCategory: String(subCategory) } : { category: String(category) };
}

/** Rewrites one product list with the product at `position` given a new stock flag and return time. */
export function writeProductStock(
  cache: ApolloCache,
  variables: ProductsVariables,
  position: number,
  outOfStock: boolean,
  activeAt: number | null,
): void {
  const cached = cache.readQuery({ query: PRODUCTS, variables });
  if (!cached?.products?.[position]) return;
  const products = cached.products.map((product, i) => (i === position ? { ...product, outOfStock, activeAt } : product));
  cache.writeQuery({ query: PRODUCTS, variables, data: { products } });
}

export function writePortionStock(cache: ApolloCache, portion: Portion, outOfStock: boolean, activeAt: number | null): void {
  cache.writeFragment({
    fragment: PORTION_DETAILS,
    id: `OrderItemPortion:${portion.id}`,
    data: { ...portion, __typename: 'OrderItemPortion', outOfStock, activeAt },
  });
}

export function writeAddonStock(cache: ApolloCache, addon: ProductAddOn, outOfStock: boolean, activeAt: number | null): void {
  const id = `ProductAddOn:${addon.id}`;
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
  const options = cached.addon.options.map((o) => (String(o.id) === String(optionId) ? { ...o, outOfStock, activeAt } : o));
  cache.writeQuery({ query: ADDON, variables, data: { addon: { ...cached.addon, options } } });
}
