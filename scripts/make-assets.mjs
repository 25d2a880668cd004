#!/usr/bin/env node
// Draws the app's pictures and synthesises its alert sounds, so that every asset is our own.
// Pictures are shapes described by signed distances (negative inside), filled with anti-aliased
// edges and written as PNG with zlib; sounds are summed tones written as WAV and, for the players
// that load MP3, encoded with the pure JavaScript MP3 encoder.
//   node scripts/make-assets.mjs            writes assets/images and assets/sounds
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { drawAll } from './make-assets-images.mjs';
import { makeAllSounds } from './make-assets-sounds.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const imageDir = path.join(root, 'assets/images');
const soundDir = path.join(root, 'assets/sounds');
fs.mkdirSync(imageDir, { recursive: true });
fs.mkdirSync(soundDir, { recursive: true });

// ---- PNG ----

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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
for (const { file, width, height, rgba } of drawAll()) {
  fs.writeFileSync(path.join(imageDir, file), encodePng(width, height, rgba));
  written.push(file);
}
for (const { file, bytes } of await makeAllSounds(encodeWav)) {
  fs.writeFileSync(path.join(soundDir, file), bytes);
  written.push(file);
}
console.log(`wrote ${written.length} files: ${written.join(', ')}`);
