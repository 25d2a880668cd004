// The realtime database handle the feed listens on: the app's own, or one a test points it at.
import type { Database } from 'firebase/database';

import { getDatabaseHandle } from '@/platform/firebase';

let override: Database | null = null;

export function feedDatabase(): Database {
  return override ?? getDatabaseHandle();
}

/** Lets a test run the feed against a database of its own. */
export function setFeedDatabase(db: Database | null): void {
  override = db;
}
