// The device-side menu patches that stock changes made elsewhere arrive through: each reads what
// the cache holds, overlays the change and writes it back; a record that is not cached is left
// alone and nothing reaches the sender.
import type { ApolloCache } from '@apollo/client';

import { createLocalNotification } from '@/core/config';
import { cachePatch, registerClientResolvers } from '@/core/state';
import { translate } from '@/core/translations';

import { ADDON_SHORT, PORTION, PRODUCTS, type StockUpdates } from './documents';
import { readReturnTime } from './stock';
import { productsVariables } from './writeBacks';

/** Pushed flags may come as text ("true"/"false"); return times as numeric text. */
function stockFields(updates: StockUpdates | null | undefined): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  if (updates?.outOfStock !== undefined) fields.outOfStock = updates.outOfStock === true || updates.outOfStock === 'true';
  if (updates?.activeAt !== undefined) fields.activeAt = readReturnTime(updates.activeAt);
  return fields;
}

export type UpdateProductArgs = { productId: string | number; category: string; subCategory?: string | null; updates: StockUpdates };

export function updateProduct(cache: ApolloCache, { productId, category, subCategory, updates }: UpdateProductArgs): void {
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
    void createLocalNotification(
      product.name,
      translate('ItemsMenu.notification.message', 'en'),
      fields.outOfStock === true ? 'pause' : 'resume',
    );
  } catch {
    // silence: a push about a list this device never loaded changes nothing
  }
}

function overwrite(cache: ApolloCache, fragment: typeof PORTION, typename: string, id: string, updates: StockUpdates): void {
  const key = `${typename}:${id}`;
  const current = cache.readFragment<Record<string, unknown>>({ fragment, id: key });
  if (!current) return;
  cache.writeFragment({ fragment, id: key, data: { ...current, id: String(id), ...stockFields(updates) } });
}

export function updatePortion(cache: ApolloCache, { portionID, updates }: { portionID: string; updates: StockUpdates }): void {
  overwrite(cache, PORTION, 'OrderItemPortion', String(portionID), updates);
}

export function updateAddon(cache: ApolloCache, { addonID, updates }: { addonID: string; updates: StockUpdates }): void {
  overwrite(cache, ADDON_SHORT, 'ProductAddOn', String(addonID), updates);
}

registerClientResolvers({
  Mutation: {
    updateProduct: cachePatch(updateProduct),
    updatePortion: cachePatch(updatePortion),
    updateAddon: cachePatch(updateAddon),
  },
});
