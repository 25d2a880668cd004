// The app's root view: kit theme, error boundary, the one GraphQL client, then the shell.
import { ApolloProvider } from '@apollo/client/react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getClient } from '@/core/client';
import { paperTheme } from '@/core/theme';
import { DirectionRoot } from '@/core/translations';
import { installFocusRing } from '@/core/ui';
import { GestureRoot } from '@/platform/gestureRoot';

import { AppShell } from './AppShell';
import { ErrorBoundary } from './ErrorBoundary';
import { connectModules } from './modules';

// Runs when this module is loaded, ahead of the first render, so the session ender and the client
// resolvers are already registered when `App` asks for its client.
connectModules();

installFocusRing();

/**
 * The boundary sits inside the theme and direction providers, so they stay mounted when it swaps
 * its children for the fallback text. `getClient()` is called on each render of `App`, which
 * relies on getting the same client back.
 */
export default function App(): ReactNode {
  return (
    <GestureRoot style={styles.fill}>
      <DirectionRoot>
        <SafeAreaProvider>
          <PaperProvider theme={paperTheme}>
            <ErrorBoundary>
              <ApolloProvider client={getClient()}>
                <AppShell />
              </ApolloProvider>
            </ErrorBoundary>
          </PaperProvider>
        </SafeAreaProvider>
      </DirectionRoot>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
