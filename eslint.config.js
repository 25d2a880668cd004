// Expo's shared lint rules, with Prettier deciding the layout.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const fs = require('node:fs');
const path = require('node:path');

// A module is a folder of src with an index.ts, and other modules import it through that file
// alone. Light entries are the few files besides an index that other modules may import (free of
// React Native, for Node tests; docs/ARCHITECTURE.md lists them). The platform services are reached
// by file. Tests and the test helpers may reach into any module.
const LIGHT_ENTRIES = [
  'history/data',
  'orders/live/orders/data',
  'core/settings/constants',
  'core/config/validation',
  'core/config/services',
  'core/config/failures',
  'core/translations/lookup',
  'core/ui/signedIn',
];
const TESTS = ['**/__tests__/**', 'src/test/**'];

function modulesUnder(dir, base = dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name === '__tests__') continue;
    const folder = path.join(dir, entry.name);
    const name = path.relative(base, folder).split(path.sep).join('/');
    if (name !== 'platform' && fs.existsSync(path.join(folder, 'index.ts'))) found.push(name);
    found.push(...modulesUnder(folder, base));
  }
  return found;
}

const MODULES = modulesUnder(path.join(__dirname, 'src'));
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Refuses an import that goes past the index of `module` (to anything but a sub-module or light entry). */
function pastIndex(module) {
  const open = [...MODULES, ...LIGHT_ENTRIES]
    .filter((other) => other.startsWith(module + '/'))
    .map((other) => escape(other.slice(module.length + 1)));
  const allowed = open.length ? `(?!(?:${open.join('|')})$)` : '';
  return {
    regex: `^@/${escape(module)}/${allowed}`,
    message: `Import @/${module} through its index.ts (or a light entry listed in docs/ARCHITECTURE.md).`,
  };
}

// The ground imports nothing above it: core no feature module and not the composition root.
const GROUND = {
  regex: '^@/(?:app|auth|contact|drawer|history|menu|notifications|orders|profile)(?:/|$)',
  message: 'The ground imports no feature module: have src/app hand it what it needs.',
};

/** The import rules of the files of `module` (all of src for none): every other module's index. */
function importRules(module) {
  const inside = (other) => module === other || (module ?? '').startsWith(other + '/');
  const patterns = MODULES.filter((other) => !inside(other)).map(pastIndex);
  if (module?.startsWith('core/')) patterns.unshift(GROUND);
  return { 'no-restricted-imports': ['error', { patterns }] };
}

// The deepest module's block comes last, so each file gets the rules of the module it is in.
const moduleBlocks = [
  { files: ['src/**/*.{ts,tsx}'], ignores: TESTS, rules: importRules(undefined) },
  ...[...MODULES]
    .sort((a, b) => a.split('/').length - b.split('/').length)
    .map((module) => ({ files: [`src/${module}/**/*.{ts,tsx}`], ignores: TESTS, rules: importRules(module) })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'web-build/**',
      '.data/**',
      '.expo/**',
      '.test-out/**',
      'playwright-report/**',
      'test-results/**',
      'coverage/**',
      '**/*.generated.ts',
    ],
  },
  ...moduleBlocks,
  {
    // The platform services import nothing of the app but the settings leaf.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@/(?!core/settings$)',
              message: 'Platform services read the settings leaf (@/core/settings) only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['jest.setup.js', '**/__tests__/**', '**/*.test.{ts,tsx}'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    files: ['scripts/**', 'bench/**', 'sandbox/**', '*.config.{js,ts}', 'jest.setup.js', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // the sandbox prepares each SQL statement once, through statement(db, sql) of sandbox/src/db.ts
    files: ['sandbox/src/**/*.ts'],
    ignores: ['sandbox/src/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='prepare']",
          message: 'Prepare SQL once: statement(db, sql) from sandbox/src/db.ts',
        },
      ],
    },
  },
]);
