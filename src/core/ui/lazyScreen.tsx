// A screen whose code is fetched the first time it is opened: the web build keeps it out of the
// code that must load before the first screen. While it loads the screen shows a spinner; when the
// fetch fails (no connection), a message and a button to try again, never a blank screen.
// On the phones the bundle holds every module already and the fetch answers at once.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { scale } from '@/core/config';
import { colors } from '@/core/theme';

import { AppButton } from './AppButton';
import { Spinner } from './Spinner';
import { TranslatedText } from './TranslatedText';

/**
 * `inline`: a part drawn inside another screen (a prompt that may never show) takes no room while
 * it loads and stays away if its code cannot be fetched; the next mount tries again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { inline = false }: { inline?: boolean } = {},
): ComponentType<P> & { preload: () => Promise<unknown> } {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (failure: unknown) => {
        loading = null;
        throw failure;
      },
    ));

  function LazyScreen(props: P): ReactNode {
    const [, setReady] = useState(false);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded || failed) return;
      let live = true;
      start().then(
        () => live && setReady(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [failed]);

    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    if (inline) return null;
    if (failed) return <NotLoaded onRetry={() => setFailed(false)} />;
    return <Spinner />;
  }
  return Object.assign(LazyScreen, { preload: () => start().catch(() => undefined) });
}

// A screen whose code did not come: try again, or go back to where the staff came from (a section
// of the side menu has no header of its own to leave by).
function NotLoaded({ onRetry }: { onRetry: () => void }): ReactNode {
  const navigation = useNavigation();
  return (
    <View style={styles.failed}>
      <TranslatedText style={styles.message}>ScreenLoad.notLoaded</TranslatedText>
      <AppButton text="ScreenLoad.retry" onPress={onRetry} />
      {navigation.canGoBack() ? (
        <AppButton text="ScreenLoad.back" type="default" onPress={() => navigation.goBack()} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: scale(20),
    gap: scale(16),
    backgroundColor: colors.background,
  },
  message: { textAlign: 'center', color: colors.text },
});
