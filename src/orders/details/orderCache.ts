// The open order as the details screen holds it in the cache, and the merge that puts an answer
// (new lines and amounts, an invoice number) on it: each given field replaces its own, a given
// `details` the whole list of lines.
import type { ApolloCache } from '@apollo/client';

import { ORDER, type OrderDetailsData } from './documents';

export function readDetailsOrder(cache: ApolloCache, id: number): OrderDetailsData | null {
  return cache.readQuery({ query: ORDER, variables: { id } })?.order ?? null;
}

export function mergeIntoDetailsOrder(
  cache: ApolloCache,
  id: number,
  fields: Record<string, unknown>,
): boolean {
  const current = readDetailsOrder(cache, id);
  if (!current) return false;
  cache.writeQuery({ query: ORDER, variables: { id }, data: { order: { ...current, ...fields } } });
  return true;
}
