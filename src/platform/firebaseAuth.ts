// What the launch and the sign-in ask of Firebase Authentication. This file and the SDK come in the
// web build's later pieces, not with the first screens: load it through `loadFirebaseAuth`
// (firebaseAuthOnDemand.ts), never with a static import, or its import stops being a piece.
import { signInWithCustomToken, signOut } from 'firebase/auth';

import { getAuthHandle, getFirebaseApp } from './firebase';

export const firebaseAuth = {
  /** Signs in to the realtime database with the backend's custom token. */
  signIn: (token: string) => signInWithCustomToken(getAuthHandle(), token),
  signOut: () => signOut(getAuthHandle()),
  /** Resolves once a sign-in kept from an earlier run is restored (or known to be gone). */
  ready: () => getAuthHandle().authStateReady(),
  /** The run's Firebase app (web push makes its messaging handle on it). */
  app: getFirebaseApp,
};

export type FirebaseAuth = typeof firebaseAuth;
