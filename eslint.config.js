// Expo's shared lint rules, with Prettier deciding the layout.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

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
    ],
  },
  {
    // The ground imports nothing above it: core no feature module and not the composition root,
    // the platform services nothing but the settings leaf.
    files: ['src/core/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^@/(?:app|auth|contact|drawer|history|menu|notifications|orders|profile)(?:/|$)',
              message: 'The ground imports no feature module: have src/app hand it what it needs.',
            },
          ],
        },
      ],
    },
  },
  {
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
