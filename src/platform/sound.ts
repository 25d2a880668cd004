// Sound players on the phone (expo-audio): loaded once from the app package, mixed with other audio.
import type { AudioPlayer } from 'expo-audio';

import { createBlockedState, logLoadFailure, type SoundPlayer, type SoundSource } from './soundTypes';

export type { SoundPlayer, SoundSource } from './soundTypes';

/** Native players are never refused, so this stays false. */
export const soundBlocked = createBlockedState();

export function unlockSound(): void {}

/** Phones load each sound's file with its player. */
export function fetchSoundFiles(): void {}

const silent: SoundPlayer = { play() {}, stop() {}, setNumberOfLoops() {} };

let audio: typeof import('expo-audio') | null = null;

// The audio module is reached on first load, so that a build or test without the native player
// only loses its sounds (each reported as failed to load) instead of failing to start.
function audioModule(): typeof import('expo-audio') {
  if (!audio) {
    audio = require('expo-audio') as typeof import('expo-audio');
    audio.setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }).catch(() => undefined);
  }
  return audio;
}

export function loadSound(source: SoundSource): SoundPlayer {
  let player: AudioPlayer;
  try {
    if (source === null) throw new Error('no sound file');
    player = audioModule().createAudioPlayer(source);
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
