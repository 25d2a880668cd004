// Firebase Authentication for the launch and the sign-in, loaded on first use: on the web its SDK
// (about 90 KB gzipped with the realtime database's) is not part of the code the sign-in screen
// waits for; the signed-in app's piece brings the same modules.
import type { FirebaseAuth } from './firebaseAuth';

export function loadFirebaseAuth(): Promise<FirebaseAuth> {
  return import('./firebaseAuth').then((m) => m.firebaseAuth);
}
