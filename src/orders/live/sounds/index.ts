// The four shared sounds, loaded once when the app starts, and the two ways of starting them. In a
// browser their files are fetched when the signed-in app opens (`fetchSoundFiles`), before its feed
// can bring the first order.
import {
  fetchSoundFiles,
  loadSound,
  soundBlocked,
  unlockSound,
  type SoundPlayer,
} from '@/platform/sound';

import { SOUND_FILES } from './files';

export type { SoundPlayer } from '@/platform/sound';

/** The alert of new and not yet received orders. */
export const notifications: SoundPlayer = loadSound(SOUND_FILES.notifications);
/** A live order was put on hold. */
export const pause: SoundPlayer = loadSound(SOUND_FILES.pause);
/** The branch's pause has ended. */
export const resume: SoundPlayer = loadSound(SOUND_FILES.resume);
/** A live order was rejected. */
export const kill: SoundPlayer = loadSound(SOUND_FILES.kill);

/** Stop, loop forever, play: a ringing sound restarts from the beginning and never plays twice at once. */
export function ring(sound: SoundPlayer): void {
  sound.stop();
  sound.setNumberOfLoops(-1);
  sound.play();
}

export function playOnce(sound: SoundPlayer): void {
  sound.play();
}

export function silence(sound: SoundPlayer): void {
  sound.stop();
}

export { fetchSoundFiles, soundBlocked, unlockSound };
export { useSoundBlocked } from './useSoundBlocked';
