// A real firebase 12 client (auth + realtime database) pointed at a sandbox, for tests: the
// sandbox's tests, the feed's and the benchmarks'. Without an address for the sign-in (a realtime
// database alone) its sign-in is never used.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken, signOut, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, goOffline, type Database } from 'firebase/database';

/**
 * Firebase keeps its apps by name within the process, so each client needs a name of its own; with
 * a shared one, two clients would collide or share state.
 */
let counter = 0;

export interface Client {
  app: FirebaseApp;
  db: Database;
  auth: Auth;
  signIn(customToken: string): Promise<string>;
  close(): Promise<void>;
}

export function firebaseClient(apiUrl: string | null, rtdbPort: number): Client {
  const app = initializeApp(
    {
      apiKey: 'sandbox-key',
      projectId: 'business-sandbox',
      databaseURL: 'https://business-sandbox.firebaseio.com',
    },
    `test-${counter++}`,
  );
  const auth = getAuth(app);
  if (apiUrl) connectAuthEmulator(auth, apiUrl, { disableWarnings: true });
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', rtdbPort);
  return {
    app,
    db,
    auth,
    signIn: async (token) => (await signInWithCustomToken(auth, token)).user.uid,
    close: async () => {
      // A signed-in user keeps a timer to refresh its token.
      await signOut(auth);
      goOffline(db);
      await deleteApp(app);
    },
  };
}
