// Writes the app's service worker into a web build: /sw.js, the worker of
// src/platform/worker/service-worker.js after a first line naming the build and the files it keeps
// (every file of the build but the source maps, the worker itself and the bundler's notes). The
// build's name is a hash of those files' contents, so any change to any of them is a new build.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const WORKER_FILE = 'sw.js';
const template = 'src/platform/worker/service-worker.js';
const left = new Set([WORKER_FILE, 'metadata.json']);

function filesOf(dir, base = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return filesOf(full, base);
    const rel = path.relative(base, full).split(path.sep).join('/');
    return e.name.endsWith('.map') || left.has(rel) ? [] : [rel];
  });
}

/** The files the worker keeps, as the page asks for them ("/index.html", "/_expo/…"), and the build's name. */
export function shellOf(dist) {
  const files = filesOf(dist).sort();
  const hash = createHash('sha256');
  for (const file of files) hash.update(file).update('\0').update(readFileSync(path.join(dist, file)));
  return { id: hash.digest('hex').slice(0, 16), files: files.map((f) => `/${f}`) };
}

export function writeServiceWorker(root, dist) {
  const shell = shellOf(dist);
  const worker = readFileSync(path.join(root, template), 'utf8');
  writeFileSync(path.join(dist, WORKER_FILE), `self.build = ${JSON.stringify(shell)};\n${worker}`);
  return shell;
}
