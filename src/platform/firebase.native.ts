import AsyncStorage from '@react-native-async-storage/async-storage';
import * as FirebaseAuth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

import { createFirebaseHandles } from './firebaseHandles';

// Native: the SDK keeps the signed-in user in the app's key-value store across restarts. The
// persistence factory exists only in the SDK's React Native build, which its public types omit.
const { getReactNativePersistence } = FirebaseAuth as unknown as {
  getReactNativePersistence: (storage: typeof AsyncStorage) => Persistence;
};

export const { configureFirebase, getFirebaseApp, getAuthHandle, getDatabaseHandle } =
  createFirebaseHandles((app) =>
    FirebaseAuth.initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) }),
  );
