// The realtime database and sign-in handles the feed works with: the app's own, or those a test
// points it at.
import type { Auth } from 'firebase/auth';
import type { Database } from 'firebase/database';

import { getAuthHandle, getDatabaseHandle } from '@/platform/firebase';

let override: Database | null = null;
let authOverride: Auth | null = null;

export function feedDatabase(): Database {
  return override ?? getDatabaseHandle();
}

export function feedAuth(): Auth {
  return authOverride ?? getAuthHandle();
}

/** Lets a test run the feed against a database (and a sign-in) of its own. */
export function setFeedDatabase(db: Database | null, auth: Auth | null = null): void {
  override = db;
  authOverride = auth;
}
