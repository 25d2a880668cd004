// The app's one client: the sandbox or hosted backend of this build, the session read from the
// device's store for every request, and the 401 rule on every failure.
import { checkError, getVersionName, settings } from '@/core/config';
import { storage, STORAGE_KEYS } from '@/platform/storage';

import { createClient } from './createClient';

async function readSession() {
  const [token, lang] = await storage.getMany([STORAGE_KEYS.token, STORAGE_KEYS.lang]);
  return { token, lang };
}

export function createAppClient() {
  return createClient({
    baseUrl: settings.API_NODE_URL,
    readSession,
    appVersion: getVersionName,
    onFailure: checkError,
  });
}
