// The alert sounds, synthesised from tones. Each note is a few harmonics under a short attack and
// an exponential decay; the alert leaves a gap after its chime so that, rung in a loop, it pulses.
import { Mp3Encoder } from '@breezystack/lamejs';

const RATE = 44100;

/** Renders notes ({ at, dur, freq, gain, shape }) into a mono buffer of `length` seconds. */
function render(length, notes) {
  const out = new Float32Array(Math.round(length * RATE));
  for (const { at, dur, freq, gain = 0.5, decay = 4, harmonics = [1, 0.35, 0.12] } of notes) {
    const start = Math.round(at * RATE);
    const count = Math.round(dur * RATE);
    for (let i = 0; i < count && start + i < out.length; i++) {
      const t = i / RATE;
      const attack = Math.min(1, t / 0.008);
      const release = Math.min(1, (count - i) / (0.02 * RATE));
      const env = attack * release * Math.exp(-decay * t);
      let v = 0;
      harmonics.forEach((h, k) => {
        v += h * Math.sin(2 * Math.PI * freq * (k + 1) * t);
      });
      out[start + i] += gain * env * v;
    }
  }
  // Normalise to leave headroom.
  const peak = out.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  return Array.from(out, (v) => (v / peak) * 0.85);
}

const sounds = {
  // New order: a bright rising three-note chime played twice, then a pause.
  notification: render(2.2, [
    { at: 0.0, dur: 0.35, freq: 1046.5 },
    { at: 0.12, dur: 0.35, freq: 1318.5 },
    { at: 0.24, dur: 0.6, freq: 1568.0 },
    { at: 0.8, dur: 0.35, freq: 1046.5 },
    { at: 0.92, dur: 0.35, freq: 1318.5 },
    { at: 1.04, dur: 0.7, freq: 1568.0 },
  ]),
  // An order put on hold: two falling notes.
  pause: render(0.9, [
    { at: 0.0, dur: 0.4, freq: 880, decay: 5 },
    { at: 0.3, dur: 0.6, freq: 587.3, decay: 4 },
  ]),
  // The branch's pause has ended: three rising notes, soft and round.
  resume: render(1.3, [
    { at: 0.0, dur: 0.35, freq: 523.3, harmonics: [1, 0.2] },
    { at: 0.18, dur: 0.35, freq: 659.3, harmonics: [1, 0.2] },
    { at: 0.36, dur: 0.9, freq: 784.0, harmonics: [1, 0.2], decay: 3 },
  ]),
  // A rejected order: a low, rough double buzz.
  kill: render(1.0, [
    { at: 0.0, dur: 0.35, freq: 196, decay: 2, harmonics: [1, 0.6, 0.45, 0.3, 0.2] },
    { at: 0.45, dur: 0.45, freq: 164.8, decay: 2, harmonics: [1, 0.6, 0.45, 0.3, 0.2] },
  ]),
};

function encodeMp3(samples) {
  const encoder = new Mp3Encoder(1, RATE, 128);
  const pcm = Int16Array.from(samples, (s) => Math.round(Math.max(-1, Math.min(1, s)) * 32767));
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152) {
    const part = encoder.encodeBuffer(pcm.subarray(i, i + 1152));
    if (part.length) parts.push(Buffer.from(part.buffer, part.byteOffset, part.length));
  }
  const tail = encoder.flush();
  if (tail.length) parts.push(Buffer.from(tail.buffer, tail.byteOffset, tail.length));
  return Buffer.concat(parts);
}

export async function makeAllSounds(encodeWav) {
  const files = [];
  for (const [name, samples] of Object.entries(sounds)) {
    files.push({ file: `${name}.mp3`, bytes: encodeMp3(samples) });
  }
  // iOS plays the alert from WAV; the notification sound of pushed messages is the same chime.
  files.push({ file: 'notification.wav', bytes: encodeWav(sounds.notification, RATE) });
  files.push({ file: 'online_notification.wav', bytes: encodeWav(sounds.notification, RATE) });
  files.push({ file: 'pause.wav', bytes: encodeWav(sounds.pause, RATE) });
  files.push({ file: 'resume.wav', bytes: encodeWav(sounds.resume, RATE) });
  return files;
}
