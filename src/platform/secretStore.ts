import AsyncStorage from '@react-native-async-storage/async-storage';

// A browser has no keychain: secrets stay in the page's own storage (origin-scoped), the same place
// the browser keeps its sign-in cookies.
export const secretStore = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
