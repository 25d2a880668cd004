// The one render wrapper for component and screen tests: the control kit's theme, safe-area
// metrics and a GraphQL client whose client-state language a test can choose.
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperTheme } from '@/core/theme';

import { buildTestClient } from './client';

const initialMetrics = {
  frame: { x: 0, y: 0, width: 600, height: 900 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A client that answers client-state reads from its cache and never reaches a network. */
export function makeTestClient(lang = 'en'): ApolloClient {
  return buildTestClient({ lang });
}

export type ProvidersOptions = Omit<RenderOptions, 'wrapper'> & {
  /** UI language of the client state ("en" unless given). */
  lang?: string;
  client?: ApolloClient;
};

export function renderWithProviders(ui: ReactElement, { lang, client, ...options }: ProvidersOptions = {}) {
  const apollo = client ?? makeTestClient(lang);
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <ApolloProvider client={apollo}>
          <PaperProvider theme={paperTheme}>{children}</PaperProvider>
        </ApolloProvider>
      </SafeAreaProvider>
    );
  }
  return { client: apollo, ...render(ui, { wrapper: Providers, ...options }) };
}
