// What every profile section screen shares: the signed-in store's id and the stack header with its
// title, the back arrow and the logo.
import { useQuery } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import { scale } from '@/core/config';
import type { ProfileStackParamList } from '@/core/navigation';
import { STORE } from '@/core/state';
import { colors, fonts } from '@/core/theme';
import { BackButton, Logo, TranslatedText } from '@/core/ui';

/**
 * The id is null while the query has no data yet, when it fails, and when no store is recorded,
 * and callers cannot tell these apart. STORE_INFO takes a String!, so wait for a real id before
 * querying with it.
 */
export function useStoreId(): string | null {
  return useQuery(STORE).data?.storeInfo?.id ?? null;
}

export function useSectionHeader(title: string): void {
  const navigation = useNavigation<StackNavigationProp<ProfileStackParamList>>();
  // A layout effect sets the header before the screen is painted, so the navigator's default title
  // does not flash first. It runs again when the title changes, which replaces the whole set of
  // options below.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => (
        <TranslatedText content={title} upperCase accessibilityRole="header" style={styles.title} />
      ),
      headerTitleAlign: 'center',
      headerLeft: () => <BackButton />,
      headerRight: () => <Logo style={styles.side} imageStyle={styles.logo} />,
    });
  }, [navigation, title]);
}

const styles = StyleSheet.create({
  title: { ...fonts.medium, color: colors.white, fontWeight: 'bold' },
  side: { width: scale(60), height: scale(40) },
  logo: { width: scale(60), height: scale(40), tintColor: colors.white },
});
