// The theme: colours, text styles, sizes and pictures, read by name; every size through `scale`.
export { colors } from './colors';
export type { ColorName } from './colors';
export { fonts, fontFamilies } from './fonts';
export { metrics } from './metrics';
export { images } from './images';
export { paperTheme } from './paperTheme';
export { scale } from '@/core/config';
