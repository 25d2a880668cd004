// What react-native-paper finds when it looks for its icon font's component (metro.config.js
// resolves its `@expo/vector-icons/MaterialCommunityIcons` here): the app's own set of that family,
// which holds the glyphs paper's components name beside the app's.
import { iconFamilies } from './icons';

export default iconFamilies.MaterialCommunityIcons;
