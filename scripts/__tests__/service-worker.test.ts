/*
 * Lays out a small web build in a new temporary folder before each test, then checks the list of
 * files and the id that shellOf draws from it. The last test checks that writeServiceWorker puts
 * the same kind of record in front of the worker's source.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { shellOf, writeServiceWorker } from '../service-worker.mjs';

const root = path.resolve(__dirname, '../..');

describe("the web build's service worker", () => {
  let dist: string;
  const put = (file: string, body: string) => {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    writeFileSync(path.join(dist, file), body);
  };
  beforeEach(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'web-build-'));
    put('index.html', '<html></html>');
    put('_expo/static/js/web/index-0123.js', 'run()');
    put('_expo/static/js/web/index-0123.js.map', '{}');
    put('assets/dist-fonts/Icons.4567.ttf', 'font');
    put('metadata.json', '{}');
    // A worker left by an earlier build must stay out of the list and be replaced when the new one
    // is written.
    put('sw.js', 'an older worker');
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('keeps every file the page may ask for, never the maps, the notes or itself', () => {
    expect(shellOf(dist).files).toEqual([
      '/_expo/static/js/web/index-0123.js',
      '/assets/dist-fonts/Icons.4567.ttf',
      '/index.html',
    ]);
  });

  it('names the build by its contents, so a changed page is a new build and an unchanged one is not', () => {
    const first = shellOf(dist).id;
    // Asking twice with nothing changed catches an id made from the time or a random number, which
    // the last check would let pass.
    expect(shellOf(dist).id).toBe(first);
    put('index.html', '<html><meta name="x"></html>');
    expect(shellOf(dist).id).not.toBe(first);
  });

  it('writes the worker with its build on the first line', () => {
    const shell = writeServiceWorker(root, dist);
    // Only the first line is split off; the rest is joined again to match the source exactly.
    const [first, ...rest] = readFileSync(path.join(dist, 'sw.js'), 'utf8').split('\n');
    expect(first).toBe(`self.build = ${JSON.stringify(shell)};`);
    expect(rest.join('\n')).toBe(
      readFileSync(path.join(root, 'src/platform/worker/service-worker.js'), 'utf8'),
    );
  });
});
