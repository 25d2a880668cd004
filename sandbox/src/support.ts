// Support's answer to a branch's "not picked up" request: recorded against the request (or as
// one, when the branch never sent it), and shown through the order's feed entry (`np`).
import { statement, type Db } from './db';
import { UserError } from './errors';
import type { OrderService } from './orders';

export class SupportService {
  constructor(
    private db: Db,
    private orders: OrderService,
    private now: () => number,
  ) {}

  /** Approved, the order is not picked up; refused, it stays as it was, with support's reason. */
  answer(id: number, approved: boolean, reason?: string) {
    const o = this.orders.order(id);
    if (!o) throw new UserError(`Unknown order ${id}`);
    const now = this.now();
    return this.orders.change(
      id,
      {
        support_answered: 1,
        waiting_support: 0,
        ...(approved ? { status: 'NOT_PICKED_UP', not_picked_up: 1, feed_new: 0 } : {}),
      },
      () => {
        const req = statement(
          this.db,
          'SELECT id FROM support_requests WHERE order_id = ? ORDER BY id DESC LIMIT 1',
        ).get(id) as { id: number } | undefined;
        const answer = approved ? null : (reason ?? 'The driver confirmed the order was picked up');
        if (req)
          statement(
            this.db,
            'UPDATE support_requests SET approved = ?, answer = ? WHERE id = ?',
          ).run(approved ? 1 : 0, answer, req.id);
        else {
          statement(
            this.db,
            'INSERT INTO support_requests (store_id, order_id, reason_id, created, approved, answer) VALUES (?, ?, ?, ?, ?, ?)',
          ).run(o.store_id, id, '', now, approved ? 1 : 0, answer);
        }
      },
    );
  }
}
