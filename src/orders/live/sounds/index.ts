// The four shared sounds, loaded once when the app starts, and the two ways of starting them. In a
// browser their files are fetched when the signed-in app opens (`fetchSoundFiles`), before its feed
// can bring the first order.
import {
  fetchSoundFiles,
  loadSound,
  probeSound,
  soundBlocked,
  unlockSound,
  type SoundPlayer,
} from '@/platform/sound';

import { createAlertOwner, type AlertCause, type AlertOwner } from './alert';
import { SOUND_FILES } from './files';

export type { SoundPlayer } from '@/platform/sound';
export { createAlertOwner, type AlertCause, type AlertOwner } from './alert';

/** The new-order alert (the system calls it `notifications`): new and not yet received orders. */
export const notifications: SoundPlayer = loadSound(SOUND_FILES.notifications);
/** A live order was put on hold. */
export const pause: SoundPlayer = loadSound(SOUND_FILES.pause);
/** The branch's pause has ended. */
export const resume: SoundPlayer = loadSound(SOUND_FILES.resume);
/** The reject sound: a live order was rejected. */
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

/** The new-order alert, started and stopped per order (alert.ts). */
export const newOrderAlert: AlertOwner = createAlertOwner(notifications, ring, silence);
export const startAlert = (cause: AlertCause): void => newOrderAlert.start(cause);
export const stopAlert = (cause: AlertCause): void => newOrderAlert.stop(cause);
export const hushAlert = (): void => newOrderAlert.hush();

export const ringResume = (): void => ring(resume);
export const stopResume = (): void => silence(resume);

export { fetchSoundFiles, probeSound, soundBlocked, unlockSound };
export { useSoundBlocked } from './useSoundBlocked';
