// The bundler's settings: Expo's defaults, and one redirect. react-native-paper loads the icon
// package's MaterialCommunityIcons for its own icons (under either of the package's two names),
// which brings that family's whole glyph map (thousands of names) into the first screen's code; it
// gets the app's set of that family instead (src/core/ui/paperGlyphs.ts), which holds the names
// paper's components use. A web build (scripts/build-web.mjs) also hands it the icon fonts cut to
// the glyphs the app draws, from ICON_FONT_DIR, in place of the package's whole fonts.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const paperGlyphs = path.join(__dirname, 'src/core/ui/paperGlyphs.ts');

const fullSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const iconFont = /(?:^|\/)Fonts\/(MaterialCommunityIcons|FontAwesome)\.ttf$/;
const cutFonts = process.env.ICON_FONT_DIR;

const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullSets.has(moduleName)) return { type: 'sourceFile', filePath: paperGlyphs };
  const font = cutFonts && iconFont.exec(moduleName);
  if (font) return { type: 'assetFiles', filePaths: [path.join(cutFonts, `${font[1]}.ttf`)] };
  return (resolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
