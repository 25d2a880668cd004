// The decisions of the notification handler, as plain functions: which pushed message a
// notification carries, and which menu patch a stock change made elsewhere asks for.
import { MENU_TYPES } from '@/core/config';
import type { StockUpdates, UpdateProductArgs } from '@/menu';

export type PushedMessage = { title: string; message: string; order: string };

/** The held message a notification's data gives: all three fields present and not empty, or none. */
export function pushedMessageOf(data: Record<string, string> | undefined): PushedMessage | null {
  const title = data?.title ?? '';
  const message = data?.message ?? '';
  const order = data?.order ?? '';
  return title && message && order ? { title, message, order } : null;
}

export type StockPatch =
  | { patch: 'updateProduct'; args: UpdateProductArgs }
  | { patch: 'updatePortion'; args: { portionID: string; updates: StockUpdates } }
  | { patch: 'updateAddon'; args: { addonID: string; updates: StockUpdates } };

/** The menu patch a stock push asks for, or null when it carries no stock change this app applies. */
export function stockPatchOf(data: Record<string, string>): StockPatch | null {
  const { id, activeAt, type, optionId, category, subCategory, outOfStock } = data;
  if (!id || !activeAt || !type) return null;
  if (type === MENU_TYPES.product && !optionId) {
    // A return time that does not read as a number would write a broken one into the cache.
    const whole = parseInt(activeAt, 10);
    if (Number.isNaN(whole)) return null;
    return {
      patch: 'updateProduct',
      args: { productId: String(id), category: category ?? '', subCategory: subCategory ?? null, updates: { activeAt: whole, outOfStock } },
    };
  }
  if (type === MENU_TYPES.product) {
    return { patch: 'updatePortion', args: { portionID: id, updates: { activeAt, outOfStock } } };
  }
  if (type === MENU_TYPES.addon && !optionId) {
    return { patch: 'updateAddon', args: { addonID: id, updates: { activeAt, outOfStock } } };
  }
  return null;
}

/** The order a chat user belongs to: its external id without the first "bs-". */
export function chatOrderOf(externalId: string | null | undefined): string | null {
  if (!externalId) return null;
  return externalId.replace('bs-', '');
}

export const chatExternalId = (orderId: number | string) => `bs-${orderId}`;
