import { useSyncExternalStore } from 'react';

import { soundBlocked } from '@/platform/sound';

/** True while the browser refuses sound until the page is touched (never on a phone). */
export function useSoundBlocked(): boolean {
  return useSyncExternalStore(soundBlocked.subscribe, soundBlocked.get, soundBlocked.get);
}
