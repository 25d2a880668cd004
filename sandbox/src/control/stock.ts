// A stock change made elsewhere (on the platform's side): stored, and pushed to the branch's
// devices in the form the app gets it.
import { statement } from '../db';
import { UserError } from '../errors';
import type { Platform } from '../platform';
import { bool, int } from './checks';
import { ok, route, type Body } from './router';

/**
 * Finds the store a row belongs to, keyed by the table names stockChange picks. Portions and addon
 * options reach their store through their product or addon. A table added there needs its query
 * here.
 */
const OWNER: Record<string, string> = {
  products: 'SELECT store_id FROM products WHERE id = ?',
  portions:
    'SELECT p.store_id FROM portions x JOIN products p ON p.id = x.product_id WHERE x.id = ?',
  addons: 'SELECT store_id FROM addons WHERE id = ?',
  addon_options:
    'SELECT a.store_id FROM addon_options x JOIN addons a ON a.id = x.addon_id WHERE x.id = ?',
};

/**
 * Type and optionId together choose the table: PRODUCT gives products, or portions with an
 * optionId; ADDON gives addons, or addon_options with one.
 */
function stockChange(b: Body) {
  const type = String(b.type);
  const outOfStock = bool(b.outOfStock, 'outOfStock');
  const activeAt = b.activeAt == null ? null : int(b.activeAt, 'activeAt');
  const optionId = b.optionId == null ? null : String(b.optionId);
  const table =
    type === 'PRODUCT'
      ? optionId
        ? 'portions'
        : 'products'
      : type === 'ADDON'
        ? optionId
          ? 'addon_options'
          : 'addons'
        : null;
  // Past this point the table is one of four fixed names, which the owner lookup and the built
  // UPDATE both rely on.
  if (!table) throw new UserError('type must be PRODUCT or ADDON');
  return {
    type,
    id: String(b.id ?? ''),
    outOfStock,
    activeAt,
    optionId,
    table,
    category: b.category == null ? null : String(b.category),
    subCategory: b.subCategory == null ? null : String(b.subCategory),
  };
}

function applyStockChange(p: Platform, c: ReturnType<typeof stockChange>) {
  // With id 12 and optionId 7, an ADDON call changes addon option 7, but a PRODUCT call changes
  // portion 12: for a portion, id is already the portion's own.
  const target = c.type === 'ADDON' && c.optionId ? c.optionId : c.id;
  const owner = statement(p.db, OWNER[c.table]).get(target) as { store_id: string } | undefined;
  // The table name is made readable for the message: addon_options becomes "addon option".
  if (!owner)
    throw new UserError(`Unknown ${c.table.replace('_', ' ').replace(/s$/, '')} ${target}`);
  // the table comes from the check above, never from the request
  statement(p.db, `UPDATE ${c.table} SET out_of_stock = ?, active_at = ? WHERE id = ?`).run(
    c.outOfStock ? 1 : 0,
    c.outOfStock ? c.activeAt : null,
    target,
  );
  // back in stock now unless the call says when: devices drop a change without a time
  const shownAt = c.activeAt ?? (c.outOfStock ? '' : p.now());
  // Everything is sent as text. An item out of stock with no activeAt carries an empty one, and a
  // category or subCategory that was not sent is left out below.
  const data: Record<string, string> = {
    type: c.type,
    id: c.id,
    outOfStock: String(c.outOfStock),
    activeAt: String(shownAt),
  };
  if (c.optionId) data.optionId = c.optionId;
  if (c.category !== null) data.category = c.category;
  if (c.subCategory !== null) data.subCategory = c.subCategory;
  // The push goes to the store found from the row, and only after the update, so a device that
  // reads the item again finds the new stock.
  p.pushes.push(owner.store_id, { data });
}

export const stockRoutes = [
  route({
    method: 'POST',
    path: '/stock',
    body: stockChange,
    handle: (p, { body }) => {
      applyStockChange(p, body);
      return ok();
    },
  }),
];
