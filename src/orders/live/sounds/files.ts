// The sound files of the app package, one per shared sound (the phone's own alert file on iOS).
import type { SoundSource } from '@/platform/sound';

export const SOUND_FILES: Record<'notifications' | 'pause' | 'resume' | 'kill', SoundSource> = {
  notifications: require('../../../../assets/sounds/notification.mp3'),
  pause: require('../../../../assets/sounds/pause.mp3'),
  resume: require('../../../../assets/sounds/resume.mp3'),
  kill: require('../../../../assets/sounds/kill.mp3'),
};
