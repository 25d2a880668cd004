import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';
import { sharedPieceFirst, sharedPieceOf } from './src/app/pieceLoader';

type Loader = typeof import('expo/build/async-require/buildAsyncRequire');

AppRegistry.registerComponent('business', () => App);

if (Platform.OS === 'web') {
  // The web build comes in pieces: a screen's piece is fetched (a script element) the first time
  // it opens, through the bundler's loader, which the entry installs before the app runs; the
  // pieces' shared piece comes before the first of them.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buildAsyncRequire } = require('expo/src/async-require/buildAsyncRequire') as Loader;
  const loader = globalThis as { __loadBundleAsync?: ReturnType<Loader['buildAsyncRequire']> };
  loader.__loadBundleAsync = sharedPieceFirst(
    loader.__loadBundleAsync ?? buildAsyncRequire(),
    sharedPieceOf(document),
  );
  // The app's first draw is a task of its own, after the one that ran the entry's modules: the
  // browser paints the page's launch picture between the two, and can answer a touch there.
  setTimeout(() =>
    AppRegistry.runApplication('business', { rootTag: document.getElementById('root') }),
  );
}
