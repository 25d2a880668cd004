// Expo's shared lint rules, with Prettier deciding the layout.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', '.data/*', 'playwright-report/*', 'test-results/*'],
  },
]);
