// The platform's logo, fitted into a square and tinted in the primary colour.
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, images, scale } from './kit';

export type LogoProps = {
  source?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
};

/**
 * `style` reaches only the container, so resizing the picture takes `imageStyle`, which comes last
 * and can also replace the tint. The tint paints all opaque pixels in one colour: a source in
 * several colours loses them.
 */
export function Logo({ source = images.logoWhite, style, imageStyle }: LogoProps): ReactNode {
  return (
    <View style={[styles.container, style]}>
      <Image source={source} resizeMode="contain" style={[styles.image, imageStyle]} accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
  image: { width: scale(120), height: scale(120), tintColor: colors.primary },
});
