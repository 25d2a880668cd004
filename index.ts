import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';

type Loader = typeof import('expo/build/async-require/buildAsyncRequire');

AppRegistry.registerComponent('business', () => App);

if (Platform.OS === 'web') {
  // The web build comes in pieces: a screen's piece is fetched (a script element) the first time
  // it opens, through the bundler's loader, which the entry installs before the app runs.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buildAsyncRequire } = require('expo/src/async-require/buildAsyncRequire') as Loader;
  (globalThis as { __loadBundleAsync?: unknown }).__loadBundleAsync ??= buildAsyncRequire();
  AppRegistry.runApplication('business', { rootTag: document.getElementById('root') });
}
