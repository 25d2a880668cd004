// The end of out-of-stock periods: an element taken out of stock until a time is back in stock
// once that time has come, and the branch's devices are told by a push, as for a change made on
// another device.
import { statement, type Db } from './db';

export interface StockPush {
  storeId: string;
  data: Record<string, string>;
}

export class StockService {
  constructor(
    private db: Db,
    private now: () => number,
    private notify: (push: StockPush) => void = () => undefined,
  ) {}

  /** Puts back in stock every product, portion, add-on and option whose period has ended. */
  endPeriods() {
    const now = this.now();
    const due = (sql: string) =>
      statement(this.db, `${sql} AND x.out_of_stock = 1 AND x.active_at <= ?`).all(now) as Record<
        string,
        string
      >[];
    const back = (table: string, id: string, storeId: string, data: Record<string, string>) => {
      // table names are this module's own
      statement(this.db, `UPDATE ${table} SET out_of_stock = 0, active_at = NULL WHERE id = ?`).run(
        id,
      );
      this.notify({ storeId, data: { ...data, outOfStock: 'false', activeAt: String(now) } });
    };
    for (const r of due(
      'SELECT x.id, x.store_id, x.category_id, x.sub_category_id FROM products x WHERE 1',
    )) {
      back('products', r.id, r.store_id, {
        type: 'PRODUCT',
        id: r.id,
        category: r.category_id,
        subCategory: r.sub_category_id ?? '',
      });
    }
    for (const r of due(
      'SELECT x.id, p.store_id FROM portions x JOIN products p ON p.id = x.product_id WHERE 1',
    )) {
      back('portions', r.id, r.store_id, { type: 'PRODUCT', id: r.id, optionId: r.id });
    }
    for (const r of due('SELECT x.id, x.store_id FROM addons x WHERE 1'))
      back('addons', r.id, r.store_id, { type: 'ADDON', id: r.id });
    for (const r of due(
      'SELECT x.id, a.store_id, a.id AS addon FROM addon_options x JOIN addons a ON a.id = x.addon_id WHERE 1',
    )) {
      back('addon_options', r.id, r.store_id, { type: 'ADDON', id: r.addon, optionId: r.id });
    }
  }
}
