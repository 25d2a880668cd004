// The app's entry. `expo`'s own entry, imported first, sets up what the bundle needs before any
// module of ours runs; on the web that includes the bundler's loader of the build's pieces
// (`__loadBundleAsync`), which the entry then wraps.
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';
import { sharedPieceFirst, sharedPieceOf, type PieceLoad } from './src/app/pieceLoader';

AppRegistry.registerComponent('business', () => App);

if (Platform.OS === 'web') {
  // The web build comes in pieces: a screen's piece is fetched (a script element) the first time
  // it opens, through the bundler's loader; the pieces' shared piece comes before the first of
  // them.
  const loader = globalThis as unknown as { __loadBundleAsync: PieceLoad };
  loader.__loadBundleAsync = sharedPieceFirst(loader.__loadBundleAsync, sharedPieceOf(document));
  // The app's first draw is a task of its own, after the one that ran the entry's modules: the
  // browser paints the page's launch picture between the two, and can answer a touch there.
  setTimeout(() =>
    AppRegistry.runApplication('business', { rootTag: document.getElementById('root') }),
  );
}
