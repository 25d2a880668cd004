// The sound files of the app package, one per shared sound (iOS plays the alert from its wav file).
import type { SoundSource } from '@/platform/sound';

export const SOUND_FILES: Record<'notifications' | 'pause' | 'resume' | 'kill', SoundSource> = {
  notifications: require('../../../../assets/sounds/notification.wav'),
  pause: require('../../../../assets/sounds/pause.mp3'),
  resume: require('../../../../assets/sounds/resume.mp3'),
  kill: require('../../../../assets/sounds/kill.mp3'),
};
