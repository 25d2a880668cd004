// Two kinds of tests: the app's (jest-expo, React Native environment) and those that run in plain
// Node against real servers in-process (the sandbox, the realtime feed through the Firebase SDK).
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // Screen tests render whole screens; on a loaded machine the default 5 s is too short.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.node\\.test\\.'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      moduleNameMapper: alias,
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [
        'node_modules/(?!(apollo-upload-client|extract-files|color|color-string|is-plain-obj|(jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@apollo/.*|i18n-js|firebase|@firebase/.*|gifted-charts-core))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/sandbox/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/src/**/__tests__/**/*.node.test.{ts,tsx}'],
      moduleNameMapper: alias,
      transform: { '\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(apollo-upload-client|extract-files|is-plain-obj|@apollo/.*|graphql-yoga|@graphql-yoga/.*))'],
    },
  ],
};
