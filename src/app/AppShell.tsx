// The frame every screen lives in: safe area and status bar in the primary colour, the root
// navigator, the offline overlay, the support chat's restore watcher and, once the main screens are
// reached, the push registration. Above the navigator, the web app's
// offer of a new build.
import type { NavigationState } from '@react-navigation/native';
import { useCallback, useState, type ReactNode } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { bottomRouteName } from '@/core/navigation';
import { colors } from '@/core/theme';
import { ChatRestoreWatcher, PushRegistration } from '@/notifications';

import { RootNavigator } from './navigation/RootNavigator';
import { NewVersionBanner } from './NewVersionBanner';
import { NoInternetOverlay } from './NoInternetOverlay';

/** Push registration runs once per run and only for a signed-in branch: on from `MainPage` on. */
export function usePushFlag(): [boolean, (state: NavigationState | undefined) => void] {
  const [push, setPush] = useState(false);
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    if (bottomRouteName(state) === 'MainPage') setPush(true);
  }, []);
  return [push, onStateChange];
}

export function AppShell(): ReactNode {
  const [push, onStateChange] = usePushFlag();
  return (
    <SafeAreaView style={styles.root}>
      <StatusBar barStyle="dark-content" backgroundColor={colors.primary} />
      <NewVersionBanner />
      <RootNavigator onStateChange={onStateChange} />
      <NoInternetOverlay />
      <ChatRestoreWatcher />
      {push ? <PushRegistration /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.primary } });
