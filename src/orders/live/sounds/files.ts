// The sound files of the app package, one per shared sound.
import type { SoundSource } from '@/platform/sound';

export const SOUND_FILES: Record<'notifications' | 'pause' | 'resume' | 'kill', SoundSource> = {
  notifications: null,
  pause: null,
  resume: null,
  kill: null,
};
