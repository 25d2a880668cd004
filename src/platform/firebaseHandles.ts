import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator } from 'firebase/auth';
import { connectDatabaseEmulator, type Database, forceWebSockets, getDatabase } from 'firebase/database';

import { settings } from '@/core/settings';

// The one Firebase app of the run, with its authentication and realtime database handles. Sandbox
// builds point both at the local platform: authentication at the backend's own address, the
// database at its emulator. Handles are made on first use, so modules that only import this file
// start no connection.

export interface FirebaseOptions {
  /** "host:port" of the realtime database emulator. */
  rtdbHost?: string;
  /** Database namespace; the databaseURL is https://<namespace>.firebaseio.com. */
  namespace?: string;
  /** Base URL of the authentication emulator. */
  authUrl?: string;
  /** Connect the emulators (sandbox builds). */
  emulators?: boolean;
  apiKey?: string;
}

type MakeAuth = (app: FirebaseApp) => Auth;

export function splitHost(hostPort: string): { host: string; port: number } {
  const at = hostPort.lastIndexOf(':');
  const port = Number(hostPort.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`The realtime database host "${hostPort}" is not of the form host:port`);
  }
  return { host: hostPort.slice(0, at), port };
}

export function createFirebaseHandles(makeAuth: MakeAuth) {
  let options: Required<FirebaseOptions> = {
    rtdbHost: settings.RTDB_HOST,
    namespace: settings.RTDB_NAMESPACE,
    authUrl: settings.API_NODE_URL,
    emulators: settings.SANDBOX,
    apiKey: settings.FIREBASE_API_KEY || (settings.SANDBOX ? 'sandbox-api-key' : ''),
  };
  let app: FirebaseApp | null = null;
  let auth: Auth | null = null;
  let database: Database | null = null;

  function getFirebaseApp(): FirebaseApp {
    if (!app) {
      app = getApps().length
        ? getApp()
        : initializeApp({
            apiKey: options.apiKey,
            projectId: options.namespace,
            databaseURL: `https://${options.namespace}.firebaseio.com`,
            // web push (hosted builds): the project's sender and app ids, when set
            ...(settings.PUSH_SENDER_ID ? { messagingSenderId: settings.PUSH_SENDER_ID } : {}),
            ...(settings.FIREBASE_APP_ID ? { appId: settings.FIREBASE_APP_ID } : {}),
          });
    }
    return app;
  }

  return {
    /** Changes where the handles point; only before the first handle is made (tests, tools). */
    configureFirebase(next: FirebaseOptions): void {
      if (app) throw new Error('Firebase is already set up for this run');
      options = { ...options, ...next };
    },

    getFirebaseApp,

    getAuthHandle(): Auth {
      if (!auth) {
        auth = makeAuth(getFirebaseApp());
        if (options.emulators) {
          connectAuthEmulator(auth, options.authUrl, { disableWarnings: true });
        }
      }
      return auth;
    },

    getDatabaseHandle(): Database {
      if (!database) {
        database = getDatabase(getFirebaseApp());
        if (options.emulators) {
          const { host, port } = splitHost(options.rtdbHost);
          connectDatabaseEmulator(database, host, port);
          // The emulator speaks WebSocket only: after one failed dial (an outage) the SDK would
          // otherwise fall back to long polling for good and never hear from it again.
          forceWebSockets();
        }
      }
      return database;
    },
  };
}
