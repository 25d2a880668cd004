// The web bundler cannot load a picture that a stylesheet names by file path: it says so in the
// build's output, and the picture is missing in the page. Every stylesheet the app imports names
// none.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === '__tests__' ? [] : sources(full);
    return /\.(ts|tsx)$/.test(name) ? [full] : [];
  });
}

test('no stylesheet the app imports names a local picture', () => {
  const imported = sources(path.join(root, 'src')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/import\s+'([^']+\.css)'/g)].map(([, spec]) =>
      spec.startsWith('.')
        ? path.resolve(path.dirname(file), spec)
        : require.resolve(spec, { paths: [root] }),
    ),
  );
  expect(imported.length).toBeGreaterThan(0);
  const local = imported.flatMap((sheet) =>
    [...readFileSync(sheet, 'utf8').matchAll(/url\(\s*['"]?([^'")]+)/g)]
      .map(([, target]) => target)
      .filter((target) => !/^(data:|https?:|#)/.test(target))
      .map((target) => `${path.relative(root, sheet)}: ${target}`),
  );
  expect(local).toEqual([]);
});
