// The device-side menu patches that stock changes made elsewhere arrive through: each changes what
// the cache holds and only that; a record or list that is not cached is left alone and nothing
// reaches the sender.
import type { ApolloCache } from '@apollo/client';

import { createLocalNotification } from '@/core/config';
import { cachePatch, GET_LANGUAGE, type ClientState } from '@/core/state';
import { translate } from '@/core/translations';

import { PRODUCTS, type StockUpdates } from './documents';
import { productRowsPolicies } from './productRows';
import { readReturnTime } from './stock';
import { productsVariables } from './writeBacks';

/** Pushed flags may come as text ("true"/"false"); return times as numeric text. */
function stockFields(updates: StockUpdates | null | undefined): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  if (updates?.outOfStock !== undefined)
    fields.outOfStock = updates.outOfStock === true || updates.outOfStock === 'true';
  if (updates?.activeAt !== undefined) fields.activeAt = readReturnTime(updates.activeAt);
  return fields;
}

export type UpdateProductArgs = {
  productId: string | number;
  category: string;
  subCategory?: string | null;
  updates: StockUpdates;
};

export function updateProduct(
  cache: ApolloCache,
  { productId, category, subCategory, updates }: UpdateProductArgs,
): void {
  try {
    const variables = productsVariables(category, subCategory);
    const cached = cache.readQuery({ query: PRODUCTS, variables });
    const position = cached?.products.findIndex((p) => String(p.id) === String(productId)) ?? -1;
    if (!cached || position < 0) return;
    const product = cached.products[position];
    const fields = stockFields(updates);
    const changed = { ...product, ...fields };
    const products = cached.products.map((p, i) => (i === position ? changed : p));
    cache.writeQuery({ query: PRODUCTS, variables, data: { products } });
    const outOfStock = fields.outOfStock === true;
    const lang = cache.readQuery({ query: GET_LANGUAGE })?.language?.lang;
    void createLocalNotification(
      product.name,
      translate(
        outOfStock ? 'ItemsMenu.notification.outOfStockMessage' : 'ItemsMenu.notification.message',
        lang,
      ),
      outOfStock ? 'pause' : 'resume',
    );
  } catch {
    // silence: a push about a list this device never loaded changes nothing
  }
}

/**
 * Overwrites the stock fields of a cached record in place; a record that is not cached (or was
 * read without them) is left as it is.
 */
function overwrite(cache: ApolloCache, typename: string, id: string, updates: StockUpdates): void {
  const fields = stockFields(updates);
  cache.modify({
    id: cache.identify({ __typename: typename, id }),
    fields: Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, () => value])),
  });
}

export function updatePortion(
  cache: ApolloCache,
  { portionID, updates }: { portionID: string; updates: StockUpdates },
): void {
  overwrite(cache, 'OrderItemPortion', String(portionID), updates);
}

export function updateAddon(
  cache: ApolloCache,
  { addonID, updates }: { addonID: string; updates: StockUpdates },
): void {
  overwrite(cache, 'ProductAddOn', String(addonID), updates);
}

/** The menu's client mutations and its device-only product rows, registered by the composition root. */
export const menuClientState: ClientState = {
  resolvers: {
    Mutation: {
      updateProduct: cachePatch(updateProduct),
      updatePortion: cachePatch(updatePortion),
      updateAddon: cachePatch(updateAddon),
    },
  },
  typePolicies: productRowsPolicies,
};
