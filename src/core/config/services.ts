import { AppState, Platform } from 'react-native';

import { getBusinessModule } from '@/platform/businessModule';

// The app's native Android service: started after sign-in, stopped at sign-out.

export function startService(): void {
  if (Platform.OS !== 'android') return;
  getBusinessModule()?.startService();
}

/** Android refuses to stop a foreground service from the background, so only in the foreground. */
export function stopService(): void {
  if (Platform.OS !== 'android' || AppState.currentState !== 'active') return;
  getBusinessModule()?.stopService();
}
