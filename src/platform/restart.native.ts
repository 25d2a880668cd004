import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

// A restart reloads the whole app as on a cold start. Development builds have no update runtime,
// so they fall back to the developer reload.
export async function restartApp(): Promise<void> {
  try {
    await Updates.reloadAsync();
  } catch {
    DevSettings.reload();
  }
}
