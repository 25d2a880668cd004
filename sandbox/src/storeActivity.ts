// A branch's activity as the platform holds it (paused until, blocked, the length of a ban) and
// its realtime entry, `store_activity_settings/<id>`, written beside the presence mark `nk` that
// the app keeps there.
import { statement, type Db } from './db';
import { UserError } from './errors';
import type { Json, Rtdb } from './rtdb';

/** What the platform changes in a branch's activity; `null` clears a field. */
export interface ActivityChange {
  blocked?: boolean | null;
  resumeAt?: number | null;
  banDuration?: number | null;
}

export class StoreActivityService {
  constructor(
    private db: Db,
    private rtdb: Rtdb,
    private now: () => number,
  ) {}

  /** The activity entry as SQLite has it, without the presence mark. */
  entry(storeId: string): Record<string, Json> {
    const s = statement(
      this.db,
      'SELECT blocked, resume_at, ban_duration FROM stores WHERE id = ?',
    ).get(storeId) as
      { blocked: number; resume_at: number | null; ban_duration: number | null } | undefined;
    const e: Record<string, Json> = {};
    if (!s) return e;
    if (s.blocked) e.b = true;
    if (s.resume_at != null) e.p = s.resume_at;
    if (s.ban_duration != null) e.d = s.ban_duration;
    return e;
  }

  /** Writes the branch activity entry, keeping the presence mark the app keeps there. */
  private async write(storeId: string) {
    const nk = await this.rtdb.get(`store_activity_settings/${storeId}/nk`);
    const entry = this.entry(storeId);
    this.rtdb.set(`store_activity_settings/${storeId}`, {
      ...entry,
      nk: typeof nk === 'number' ? nk : 0,
    });
  }

  /** Pause for `minutes` (0 resumes); answers the instant the branch resumes. */
  async pause(storeId: string, minutes: number): Promise<number | null> {
    const resumeAt = minutes > 0 ? this.now() + minutes * 60_000 : null;
    statement(
      this.db,
      'UPDATE stores SET paused = ?, resume_at = CASE WHEN blocked = 1 THEN resume_at ELSE ? END WHERE id = ?',
    ).run(resumeAt ? 1 : 0, resumeAt, storeId);
    await this.write(storeId);
    return resumeAt;
  }

  /** The platform blocks, unblocks or times a branch. */
  async change(storeId: string, change: ActivityChange) {
    const s = statement(
      this.db,
      'SELECT status, previous_status, blocked FROM stores WHERE id = ?',
    ).get(storeId) as
      { status: string; previous_status: string | null; blocked: number } | undefined;
    if (!s) throw new UserError(`Unknown store ${storeId}`);
    this.db.transaction(() => {
      if (change.blocked !== undefined) {
        const blocked = change.blocked === true;
        if (blocked && !s.blocked) {
          statement(
            this.db,
            "UPDATE stores SET blocked = 1, previous_status = status, status = 'BLOCKED' WHERE id = ?",
          ).run(storeId);
        } else if (!blocked && s.blocked) {
          statement(
            this.db,
            'UPDATE stores SET blocked = 0, status = coalesce(previous_status, ?), previous_status = NULL WHERE id = ?',
          ).run('ACTIVE', storeId);
        }
      }
      if (change.resumeAt !== undefined)
        statement(this.db, 'UPDATE stores SET resume_at = ? WHERE id = ?').run(
          change.resumeAt,
          storeId,
        );
      if (change.banDuration !== undefined)
        statement(this.db, 'UPDATE stores SET ban_duration = ? WHERE id = ?').run(
          change.banDuration,
          storeId,
        );
    })();
    await this.write(storeId);
  }

  /** Ends the pauses whose time has come. */
  async endPauses() {
    const ended = statement(
      this.db,
      'SELECT id FROM stores WHERE resume_at IS NOT NULL AND resume_at <= ?',
    ).all(this.now()) as { id: string }[];
    for (const { id } of ended) {
      statement(this.db, 'UPDATE stores SET paused = 0, resume_at = NULL WHERE id = ?').run(id);
      await this.write(id);
    }
  }

  /** The whole `store_activity_settings` tree, for a rebuild (no device present yet). */
  tree(): Record<string, Json> {
    const activity: Record<string, Json> = {};
    for (const { id } of statement(this.db, 'SELECT id FROM stores').all() as { id: string }[])
      activity[id] = { ...this.entry(id), nk: 0 };
    return activity;
  }
}
