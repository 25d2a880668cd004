import * as SecureStore from 'expo-secure-store';

// Secrets (the bearer token) live in the device's keychain / keystore, never in plain storage.
export const secretStore = {
  get: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  set: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
