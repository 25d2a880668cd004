// What every platform's sound player offers, and the "play refused" state a browser can put us in.

export type SoundSource = number | string | null;

export interface SoundPlayer {
  play(): void;
  stop(): void;
  /** −1 loops forever; 0 plays once. */
  setNumberOfLoops(loops: number): void;
}

type Watcher = () => void;

/**
 * True while a browser has refused a play because the page has not been touched yet. Native
 * players never set it.
 */
export function createBlockedState() {
  let blocked = false;
  const watchers = new Set<Watcher>();
  return {
    get: () => blocked,
    set(next: boolean) {
      if (next === blocked) return;
      blocked = next;
      watchers.forEach((watch) => watch());
    },
    subscribe(watch: Watcher) {
      watchers.add(watch);
      return () => {
        watchers.delete(watch);
      };
    },
  };
}

export function logLoadFailure(error: unknown): void {
  console.debug('failed to load the sound', error);
}
