// Sound players in the browser. A browser refuses to start audio before the page has been touched:
// the refusal is reported through `soundBlocked` so the app can ask for one tap, and every ringing
// sound that was refused starts at the first touch, key press or `unlockSound` call.
import { Asset } from 'expo-asset';

import {
  createBlockedState,
  logLoadFailure,
  type SoundPlayer,
  type SoundSource,
} from './soundTypes';

export type { SoundPlayer, SoundSource } from './soundTypes';

export const soundBlocked = createBlockedState();

// Ringing sounds that were refused and should start as soon as the page is touched.
const waiting = new Set<() => void>();

// The touch that turns sound on must not also count as the touch that silences the alert, so stops
// are held back until that touch (press in, press out, press) is over.
let unlocking = false;
const UNLOCK_TOUCH_MS = 1000;
let unlockTimer: ReturnType<typeof setTimeout> | undefined;

function endUnlockTouch() {
  clearTimeout(unlockTimer);
  unlocking = false;
}

export function unlockSound(): void {
  soundBlocked.set(false);
  const retries = [...waiting];
  waiting.clear();
  if (retries.length === 0) return;
  unlocking = true;
  clearTimeout(unlockTimer);
  unlockTimer = setTimeout(endUnlockTouch, UNLOCK_TOUCH_MS);
  retries.forEach((retry) => retry());
}

if (typeof document !== 'undefined') {
  for (const event of ['pointerdown', 'touchstart', 'keydown']) {
    document.addEventListener(event, () => soundBlocked.get() && unlockSound(), { capture: true });
  }
  for (const event of ['pointerup', 'click', 'keyup', 'pointercancel']) {
    // After the touch's own handlers have run; caught on the way down, since a pressable may keep
    // its click from bubbling up and the next press's stop must not be held back.
    document.addEventListener(event, () => unlocking && setTimeout(endUnlockTouch, 0), { capture: true });
  }
}

// Players whose file has not been asked for yet.
const unfetched = new Set<HTMLAudioElement>();

/** Fetches every sound's file now, so the first ring starts at once. */
export function fetchSoundFiles(): void {
  for (const audio of unfetched) {
    audio.preload = 'auto';
    audio.load();
  }
  unfetched.clear();
}

const silent: SoundPlayer = { play() {}, stop() {}, setNumberOfLoops() {} };

function sourceUri(source: SoundSource): string | null {
  if (source === null) return null;
  return typeof source === 'string' ? source : Asset.fromModule(source).uri;
}

export function loadSound(source: SoundSource): SoundPlayer {
  const uri = sourceUri(source);
  if (!uri || typeof Audio === 'undefined') {
    logLoadFailure(new Error(`no playable sound file: ${String(source)}`));
    return silent;
  }
  const audio = new Audio(uri);
  // Fetched once the branch is signed in (`fetchSoundFiles`), not with the sign-in screen.
  audio.preload = 'none';
  unfetched.add(audio);
  let failed = false;
  audio.addEventListener('error', () => {
    failed = true;
    logLoadFailure(audio.error);
  });
  let loops = 0;
  let playsLeft = 0;
  // Counts plays and stops, so a refusal that arrives after a stop does not bring the sound back.
  let attempt = 0;

  audio.addEventListener('ended', () => {
    if (playsLeft > 0) {
      playsLeft -= 1;
      audio.currentTime = 0;
      void audio.play().catch(() => undefined);
    }
  });

  function start() {
    if (failed) return;
    const mine = ++attempt;
    unfetched.delete(audio);
    audio.loop = loops < 0;
    playsLeft = loops > 0 ? loops : 0;
    audio.play().then(
      () => waiting.delete(start),
      (error: unknown) => {
        if ((error as { name?: string })?.name !== 'NotAllowedError' || mine !== attempt) return;
        // A ringing sound must still ring once the page is touched; a one-shot sound is stale then.
        if (audio.loop) waiting.add(start);
        soundBlocked.set(true);
      },
    );
  }

  return {
    play: start,
    stop() {
      if (unlocking) return;
      attempt += 1;
      waiting.delete(start);
      audio.pause();
      audio.currentTime = 0;
    },
    setNumberOfLoops(next) {
      loops = next;
    },
  };
}
