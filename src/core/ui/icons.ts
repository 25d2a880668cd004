// The icon font families behind the family keys; glyphs are named in the family's own names. Each
// family draws with the icon package's own font, but knows only the glyphs the app names
// (glyphs.json, written by scripts/icon-glyphs.mjs from the package's full maps): the full maps are
// thousands of names, about 100 KB of code gzipped, which every first load would otherwise carry.
// react-native-paper's own icons come from the same set (metro.config.js hands it this module's
// MaterialCommunityIcons), so they too cost only the names they use. The web build draws with the
// package's fonts cut to those same glyphs (scripts/icon-fonts.mjs, handed over by metro.config.js).
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './glyphs.json';

export const iconFamilies = {
  MaterialCommunityIcons: createIconSet(
    glyphs.MaterialCommunityIcons,
    'material-community',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  ),
  FontAwesome: createIconSet(
    glyphs.FontAwesome,
    'FontAwesome',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  ),
};

export type IconFamily = keyof typeof iconFamilies;

export const defaultIconFamily: IconFamily = 'MaterialCommunityIcons';
