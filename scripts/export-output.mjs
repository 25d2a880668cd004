// What `expo export` prints, made fit for `npm start` and the journeys' server: the bundler's
// progress, the bundles, the warnings and the errors stay; two things go unless VERBOSE=1 asks
// for everything:
// - "Using src/app as the root directory for Expo Router.": the export looks for an Expo Router
//   folder and finds src/app, which is this app's composition root (the app has no Expo Router);
// - the list of every picture, sound and font copied into the build (some 60 lines), which
//   becomes one line with their count.

const plain = (line) => line.replace(/\x1b\[[0-9;]*m/g, '');

/** A filter of the export's output, fed one line at a time: answers the lines to print. */
export function exportOutputFilter() {
  let inAssets = false;
  return (line) => {
    const text = plain(line).trim();
    if (inAssets) {
      if (text !== '') return [];
      inAssets = false;
      return [line];
    }
    if (/^Using .+ as the root directory for Expo Router\.$/.test(text)) return [];
    const assets = /^› Assets \((\d+)\):$/.exec(text);
    if (assets) {
      inAssets = true;
      return [`› Assets (${assets[1]}): not listed (VERBOSE=1 lists them)`];
    }
    return [line];
  };
}
