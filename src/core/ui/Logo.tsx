// The platform's logo, fitted into a square and tinted in the primary colour.
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { colors, images, scale, type ImageSource } from './kit';

export type LogoProps = {
  source?: ImageSource;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
};

export function Logo({ source = images.logoWhite, style, imageStyle }: LogoProps): ReactNode {
  return (
    <View style={[styles.container, style]}>
      {source !== undefined ? (
        <Image source={source} resizeMode="contain" style={[styles.image, imageStyle]} accessibilityIgnoresInvertColors />
      ) : (
        <View style={[styles.image, imageStyle]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
  image: { width: scale(120), height: scale(120), tintColor: colors.primary },
});
