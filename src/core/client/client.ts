// The app's one client: the sandbox or hosted backend of this build, the session read from the
// device's store for every request, and the 401 rule on every failure.
import { runUnauthorizedRule, getVersionName, settings } from '@/core/config';
import { storage, STORAGE_KEYS } from '@/platform/storage';

import { createClient } from './createClient';

async function readSession() {
  const [token, lang] = await storage.getMany([STORAGE_KEYS.token, STORAGE_KEYS.lang]);
  return { token, lang };
}

export function createAppClient() {
  const client = createClient({
    baseUrl: settings.API_NODE_URL,
    readSession,
    appVersion: getVersionName,
    onFailure: runUnauthorizedRule,
  });
  // A sandbox build lets the shift benchmark watch what is written to the cache and the queries
  // being watched; a hosted build never exposes them.
  if (settings.SANDBOX) {
    (globalThis as { __appCache?: unknown }).__appCache = client.cache;
    (globalThis as { __appClient?: unknown }).__appClient = client;
  }
  return client;
}
