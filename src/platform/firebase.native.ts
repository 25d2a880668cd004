import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, initializeAuth } from 'firebase/auth';

import { createFirebaseHandles } from './firebaseHandles';

// Native: the SDK keeps the signed-in user in the app's key-value store across restarts.
export const { configureFirebase, getFirebaseApp, getAuthHandle, getDatabaseHandle } =
  createFirebaseHandles((app) =>
    initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) }),
  );
