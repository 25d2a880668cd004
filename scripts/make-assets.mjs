#!/usr/bin/env node
// Draws the app's pictures and synthesises its alert sounds, so that every asset is our own.
// Pictures are shapes described by signed distances (negative inside), filled with anti-aliased
// edges and written as PNG (scripts/png.mjs); sounds are summed tones written as WAV and, for the
// players that load MP3, encoded with the pure JavaScript MP3 encoder.
//   node scripts/make-assets.mjs            writes assets/images, assets/sounds and public/icons
import fs from 'node:fs';
import path from 'node:path';

import { drawAll } from './make-assets-images.mjs';
import { encodePng } from './png.mjs';
import { makeAllSounds } from './make-assets-sounds.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const imageDir = path.join(root, 'assets/images');
const soundDir = path.join(root, 'assets/sounds');
fs.mkdirSync(imageDir, { recursive: true });
fs.mkdirSync(soundDir, { recursive: true });

// ---- WAV ----

export function encodeWav(samples, rate) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2),
  );
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const written = [];
for (const { file, dir, width, height, rgba } of drawAll()) {
  const folder = dir ? path.join(root, dir) : imageDir;
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, file), encodePng(width, height, rgba));
  written.push(file);
}
for (const { file, bytes } of await makeAllSounds(encodeWav)) {
  fs.writeFileSync(path.join(soundDir, file), bytes);
  written.push(file);
}
console.log(`wrote ${written.length} files: ${written.join(', ')}`);
