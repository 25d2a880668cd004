// A real firebase 12 client (auth + realtime database) pointed at a sandbox, for tests.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken, signOut } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';

/**
 * Firebase keeps its apps by name within the process, so each client needs a name of its own; with
 * a shared one, two clients would collide or share state.
 */
let counter = 0;

export interface Client {
  app: FirebaseApp;
  db: Database;
  signIn(customToken: string): Promise<string>;
  close(): Promise<void>;
}

export function firebaseClient(apiUrl: string, rtdbPort: number): Client {
  const app = initializeApp(
    {
      apiKey: 'sandbox-key',
      projectId: 'business-sandbox',
      databaseURL: 'https://business-sandbox.firebaseio.com',
    },
    `test-${counter++}`,
  );
  const auth = getAuth(app);
  // Both emulator connections are made before the client is handed out, since the SDK wants them
  // set before auth or the database is first used.
  connectAuthEmulator(auth, apiUrl, { disableWarnings: true });
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', rtdbPort);
  return {
    app,
    db,
    signIn: async (token) => (await signInWithCustomToken(auth, token)).user.uid,
    close: async () => {
      // Signing out needs the app alive, so it comes before the deletion, which also drops the
      // database connection.
      await signOut(auth);
      await deleteApp(app);
    },
  };
}
