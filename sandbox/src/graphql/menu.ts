// The menu: categories, products with portions, add-on groups with options, their stock periods
// and item-support requests.
import { UserError } from '../errors';
import { text, type Context } from './context';
import { record } from './store';
import { statement } from '../db';

const MAX_PERIOD = 30 * 24 * 3600; // seconds

/**
 * The stock columns shared by the menu tables. `active_at` is the instant in milliseconds at which
 * the element is due back, and null while it is in stock.
 */
type Row = Record<string, unknown> & { id: string; out_of_stock: number; active_at: number | null };
type ProductRow = Row & { category_id: string; sub_category_id: string | null };

const stockOf = (r: Row) => ({ outOfStock: r.out_of_stock === 1, activeAt: r.active_at });

/**
 * Checks a period against the direction of the change. `status` true means going out of stock and
 * takes 1 to 2,592,000 seconds; false means coming back and takes exactly 0.
 */
function period(status: boolean, seconds: number): void {
  if (!Number.isInteger(seconds))
    throw new UserError('The period must be a whole number of seconds');
  if (status && (seconds < 1 || seconds > MAX_PERIOD))
    throw new UserError('Please choose a period of up to 30 days');
  if (!status && seconds !== 0)
    throw new UserError('Putting an item back in stock takes a period of 0');
}

/** Sets an element's stock, pushes the change to the branch's other devices in the form of a
 * change made elsewhere (`push` names the element), and answers its return time (null when back in
 * stock). */
function setStock(
  ctx: Context,
  table: 'products' | 'portions' | 'addons' | 'addon_options',
  id: string,
  status: boolean,
  seconds: number,
  push: Record<string, string>,
) {
  // Checked before the update, so a refused period neither changes the row nor reaches the other
  // devices.
  period(status, seconds);
  const now = ctx.now();
  // The period is in seconds and the clock in milliseconds: 3600 seconds at 1,700,000,000,000
  // gives 1,700,003,600,000.
  const activeAt = status ? now + seconds * 1000 : null;
  // the table name is one of the four above, never a request's text
  statement(ctx.db, `UPDATE ${table} SET out_of_stock = ?, active_at = ? WHERE id = ?`).run(
    status ? 1 : 0,
    activeAt,
    id,
  );
  // back in stock from now: devices drop a change without a time
  ctx.push({ ...push, outOfStock: String(status), activeAt: String(activeAt ?? now) });
  // The caller gets null for an element back in stock, although the pushed message carried the
  // current time in its place.
  return activeAt;
}

/**
 * Reads one row of the signed-in branch or refuses. The SQL passed in must have two marks, the id
 * first and the store second. A row of another branch gives the same message as one that does not
 * exist.
 */
function own<T extends Row>(ctx: Context, sql: string, id: unknown, what: string): T {
  const row = statement(ctx.db, sql).get(String(id), ctx.storeId) as T | undefined;
  if (!row) throw new UserError(`This ${what} was not found in your menu`);
  return row;
}

const PRODUCT = 'SELECT * FROM products WHERE id = ? AND store_id = ?';
const ADDON = 'SELECT * FROM addons WHERE id = ? AND store_id = ?';

export const menuQueries = {
  products(
    _: unknown,
    args: { category?: string | null; subCategory?: string | null },
    ctx: Context,
  ) {
    if (args.category == null) throw new UserError('Please choose a category');
    // Called only for its check that the category belongs to the branch; the row is not used. The
    // two constant columns supply the stock fields that `Row` asks for.
    own(
      ctx,
      'SELECT *, 0 AS out_of_stock, NULL AS active_at FROM categories WHERE id = ? AND store_id = ?',
      args.category,
      'category',
    );
    if (args.subCategory != null) {
      // Looking the sub-category up by its category is enough to tie it to the branch, because the
      // category has just been checked.
      const sub = statement(
        ctx.db,
        'SELECT 1 FROM sub_categories WHERE id = ? AND category_id = ?',
      ).get(String(args.subCategory), String(args.category));
      if (!sub) throw new UserError('This sub-category is not part of the category');
      return statement(
        ctx.db,
        'SELECT * FROM products WHERE store_id = ? AND category_id = ? AND sub_category_id = ? ORDER BY position',
      ).all(ctx.storeId, String(args.category), String(args.subCategory));
    }
    // Without a sub-category the answer holds all products of the category, those filed under a
    // sub-category included.
    return statement(
      ctx.db,
      'SELECT * FROM products WHERE store_id = ? AND category_id = ? ORDER BY position',
    ).all(ctx.storeId, String(args.category));
  },
  addons: (_: unknown, __: unknown, ctx: Context) =>
    statement(ctx.db, 'SELECT * FROM addons WHERE store_id = ? ORDER BY position').all(ctx.storeId),
  // Refuses with an error, rather than answering null, when the group is not in the branch's menu.
  addon: (_: unknown, args: { id: string }, ctx: Context) =>
    own(ctx, ADDON, args.id, 'add-on group'),
};

export const menuMutations = {
  outOfStockProduct(
    _: unknown,
    args: { id: string; status: boolean; period: number },
    ctx: Context,
  ) {
    // The product row is needed for more than the ownership check: its category and sub-category
    // go into the pushed message. That message holds strings only, so a product without a
    // sub-category sends an empty one.
    const p = own<ProductRow>(ctx, PRODUCT, args.id, 'product');
    return setStock(ctx, 'products', p.id, args.status, args.period, {
      type: 'PRODUCT',
      id: p.id,
      category: p.category_id,
      subCategory: p.sub_category_id ?? '',
    });
  },
  outOfStockPortion(
    _: unknown,
    args: { product: string; portion: string; status: boolean; period: number },
    ctx: Context,
  ) {
    // Portions are looked up by product and not by store, so the product has to be proved the
    // branch's own first.
    const p = own(ctx, PRODUCT, args.product, 'product');
    const portion = statement(
      ctx.db,
      'SELECT id FROM portions WHERE id = ? AND product_id = ?',
    ).get(String(args.portion), p.id) as { id: string } | undefined;
    if (!portion) throw new UserError('This portion is not part of the product');
    return setStock(ctx, 'portions', portion.id, args.status, args.period, {
      type: 'PRODUCT',
      id: portion.id,
      optionId: portion.id,
    });
  },
  // Changes the stock of the group's own row; the rows of its options stay as they are.
  outOfStockAddon(_: unknown, args: { id: string; status: boolean; period: number }, ctx: Context) {
    const a = own(ctx, ADDON, args.id, 'add-on group');
    return setStock(ctx, 'addons', a.id, args.status, args.period, { type: 'ADDON', id: a.id });
  },
  outOfStockOption(
    _: unknown,
    args: { addon: string; option: string; status: boolean; period: number },
    ctx: Context,
  ) {
    // As with portions, the option is tied to the branch through its group, so this check must
    // come before the option is read.
    const a = own(ctx, ADDON, args.addon, 'add-on group');
    const option = statement(
      ctx.db,
      'SELECT id FROM addon_options WHERE id = ? AND addon_id = ?',
    ).get(String(args.option), a.id) as { id: string } | undefined;
    if (!option) throw new UserError('This option is not part of the add-on group');
    // The message names the group in `id` and the option in `optionId`; a change to a whole group
    // carries no `optionId`.
    return setStock(ctx, 'addon_options', option.id, args.status, args.period, {
      type: 'ADDON',
      id: a.id,
      optionId: option.id,
    });
  },
  itemSupport(
    _: unknown,
    args: { name: string; type?: string | null; note?: string | null },
    ctx: Context,
  ) {
    const name = text(args.name, 'the item name', { max: 200 });
    // The kind may be left out and is then recorded as null, but a kind that is given must be one
    // of these four.
    if (args.type != null && !['PRODUCT', 'PORTION', 'ADDON', 'ADDON_OPTION'].includes(args.type))
      throw new UserError('Unknown kind of menu item');
    // A blank note is stored as null, not as an empty string.
    const note = text(args.note, 'a note', { max: 1000, required: false });
    record(ctx, 'item-support', { name, type: args.type ?? null, note });
    return true;
  },
};

export const menuTypes = {
  ProductCategory: {
    // The category id alone selects the rows; the parent category has already been read when this
    // runs.
    subCategories: (c: { id: string }, _: unknown, ctx: Context) =>
      statement(
        ctx.db,
        'SELECT id, name FROM sub_categories WHERE category_id = ? ORDER BY position',
      ).all(c.id),
  },
  Product: {
    ...{ outOfStock: (r: Row) => stockOf(r).outOfStock, activeAt: (r: Row) => stockOf(r).activeAt },
    portions: (p: Row, _: unknown, ctx: Context) =>
      statement(ctx.db, 'SELECT * FROM portions WHERE product_id = ? ORDER BY position').all(p.id),
  },
  ProductAddOn: {
    // Turns the stored 0 or 1 into a boolean, so only exactly 1 counts as out of stock.
    outOfStock: (r: Row) => stockOf(r).outOfStock,
    activeAt: (r: Row) => stockOf(r).activeAt,
    options: (a: Row, _: unknown, ctx: Context) =>
      statement(ctx.db, 'SELECT * FROM addon_options WHERE addon_id = ? ORDER BY position').all(
        a.id,
      ),
  },
  // Menu rows carry out_of_stock; the portions and options of order lines are plain copies.
  OrderItemPortion: {
    // A copy on an order line has no `out_of_stock`, and undefined is not 1, so it reads as in
    // stock.
    outOfStock: (r: Partial<Row>) => r.out_of_stock === 1,
    // Turns the missing value of such a copy into an explicit null.
    activeAt: (r: Partial<Row>) => r.active_at ?? null,
  },
  AddonOption: {
    outOfStock: (r: Partial<Row>) => r.out_of_stock === 1,
    activeAt: (r: Partial<Row>) => r.active_at ?? null,
  },
};

/** Every menu element's stock, for the control API's state: what the app and the sweeps changed. */
export function menuState(db: Context['db']) {
  // Runs one of the queries below and gives its rows a common shape. Each query must name its
  // columns `storeId`, `title`, `out_of_stock` and `active_at`; `parent` appears in the result
  // only where the query selects it, which is for portions and options.
  const rows = (sql: string) =>
    (statement(db, sql).all() as (Row & { storeId: string; title: string })[]).map((r) => ({
      storeId: r.storeId,
      id: r.id,
      ...(r.parent != null ? { parent: r.parent } : {}),
      title: r.title,
      ...stockOf(r),
    }));
  // Portions and options hold no store id in these queries, so it comes from the joined product or
  // group. The fixed ordering keeps two snapshots comparable.
  return {
    products: rows(
      'SELECT id, store_id AS storeId, name AS title, out_of_stock, active_at FROM products ORDER BY store_id, category_id, position',
    ),
    portions: rows(
      'SELECT x.id, p.store_id AS storeId, x.product_id AS parent, x.title, x.out_of_stock, x.active_at FROM portions x JOIN products p ON p.id = x.product_id ORDER BY p.store_id, x.product_id, x.position',
    ),
    addons: rows(
      'SELECT id, store_id AS storeId, title, out_of_stock, active_at FROM addons ORDER BY store_id, position',
    ),
    options: rows(
      'SELECT x.id, a.store_id AS storeId, x.addon_id AS parent, x.title, x.out_of_stock, x.active_at FROM addon_options x JOIN addons a ON a.id = x.addon_id ORDER BY a.store_id, x.addon_id, x.position',
    ),
  };
}
