// Sound players on the phone (expo-audio): loaded once from the app package, mixed with other audio.
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import {
  createBlockedState,
  logLoadFailure,
  type SoundPlayer,
  type SoundSource,
} from './soundTypes';

export type { SoundPlayer, SoundSource } from './soundTypes';

setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }).catch(
  () => undefined,
);

/** Native players are never refused, so this stays false. */
export const soundBlocked = createBlockedState();

export function unlockSound(): void {}

const silent: SoundPlayer = { play() {}, stop() {}, setNumberOfLoops() {} };

export function loadSound(source: SoundSource): SoundPlayer {
  let player: AudioPlayer;
  try {
    if (source === null) throw new Error('no sound file');
    player = createAudioPlayer(source);
  } catch (error) {
    logLoadFailure(error);
    return silent;
  }
  let loops = 0;
  return {
    play() {
      player.loop = loops < 0;
      player.play();
    },
    stop() {
      player.pause();
      player.seekTo(0).catch(() => undefined);
    },
    setNumberOfLoops(next) {
      loops = next;
    },
  };
}
