import { NativeModules } from 'react-native';

import type { BusinessModule } from './businessModule.types';

// The app's own Android part: a service started after sign-in and stopped at sign-out. Builds
// without it (iOS, Expo Go) simply have no module.
export function getBusinessModule(): BusinessModule | null {
  const module = NativeModules.Business as Partial<BusinessModule> | undefined;
  if (
    !module ||
    typeof module.startService !== 'function' ||
    typeof module.stopService !== 'function'
  ) {
    return null;
  }
  return module as BusinessModule;
}
