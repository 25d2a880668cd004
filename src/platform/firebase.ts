import { getAuth } from 'firebase/auth';

import { createFirebaseHandles } from './firebaseHandles';

// Web (and Node): the SDK keeps the signed-in user in the browser's own persistence.
export const { configureFirebase, getFirebaseApp, getAuthHandle, getDatabaseHandle } =
  createFirebaseHandles((app) => getAuth(app));
