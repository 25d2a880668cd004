// `npm ci` on Node 20, the version the README names, installs nothing that asks for a newer one
// (each such package is a warning on every install, and may use what Node 20 lacks).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import semver from 'semver';

// the oldest Node 20 the toolchain takes (Expo's own packages ask for it)
const NODE_20 = '20.19.4';

test('every package of the lock file runs on Node 20', () => {
  const lock = JSON.parse(
    readFileSync(path.join(__dirname, '..', '..', '..', 'package-lock.json'), 'utf8'),
  ) as {
    packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
  };
  const refusing = Object.entries(lock.packages)
    .filter(([, p]) => p.engines && !Array.isArray(p.engines) && p.engines.node)
    .filter(([, p]) => !semver.satisfies(NODE_20, (p.engines as { node: string }).node))
    .map(([name, p]) => `${name}@${p.version} wants node ${(p.engines as { node: string }).node}`);
  expect(refusing).toEqual([]);
});
