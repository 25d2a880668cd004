import type { BusinessModule } from './businessModule.types';

// The web has no native service.
export function getBusinessModule(): BusinessModule | null {
  return null;
}
