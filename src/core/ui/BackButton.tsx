// An arrow that goes back one screen in the navigator that shows it; it points the way back in
// either layout direction.
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { AppIcon } from './AppIcon';
import { colors, isRTL, metrics } from './kit';
import { useTranslatedText } from './TranslatedText';

export type BackButtonProps = {
  color?: string;
  /** Runs instead of going back, for screens that must confirm leaving. */
  onPress?: () => void;
};

export function BackButton({ color, onPress }: BackButtonProps): ReactNode {
  const navigation = useNavigation();
  const label = useTranslatedText('a11y.back');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress ?? (() => navigation.goBack())}
      style={{ marginHorizontal: metrics.baseMargin }}
    >
      <AppIcon name={isRTL() ? 'arrow-right' : 'arrow-left'} size={27} color={color ?? colors.white} />
    </Pressable>
  );
}
