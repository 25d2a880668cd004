// The one render wrapper for component and screen tests: the control kit's theme, safe-area
// metrics and a GraphQL client whose client-state language a test can choose; screens also get
// the real navigation (a stack inside the side menu).
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import { useLayoutEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';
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

export function renderWithProviders(
  ui: ReactElement,
  { lang, client, ...options }: ProvidersOptions = {},
) {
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

/** One route of the stack a screen test starts with. */
export type StackRoute = { name: string; key?: string; params?: object };

export type ScreenTestOptions = ProvidersOptions & {
  /** The route name the screen is registered under ("Screen" unless given). */
  name?: string;
  params?: object;
  /** The whole stack to start with, last one shown; routes of other names draw nothing. */
  routes?: StackRoute[];
  options?:
    StackNavigationOptions | ((props: { route: { params: never } }) => StackNavigationOptions);
  onAction?: (action: DispatchedAction) => void;
};

export type DispatchedAction = { type: string; payload?: unknown; noop: boolean };

function Blank(): ReactNode {
  return null;
}

/**
 * Renders a screen the way the app shows it: in a stack inside the side menu, under a real
 * navigation container, with the providers above. The test reads what the screen did to the
 * navigation from the container (`navigation`), the stack's route keys (`stackKeys`) and the
 * actions dispatched (`actions`, in order; `onAction` hears each one as it is dispatched).
 */
export function renderScreen(
  Screen: ComponentType<any>,
  { name = 'Screen', params, routes, options, onAction, ...providers }: ScreenTestOptions = {},
) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Drawer = createDrawerNavigator();
  const Stack = createStackNavigator();
  const stack = routes ?? [{ name, params }];
  const names = [...new Set([name, ...stack.map((r) => r.name)])];
  const drawerRef: { current: DrawerLike | null } = { current: null };
  const actions: DispatchedAction[] = [];

  function Section({ navigation: section }: { navigation: DrawerLike }): ReactNode {
    useLayoutEffect(() => {
      drawerRef.current = section;
    }, [section]);
    return (
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        {names.map((routeName) => (
          <Stack.Screen
            key={routeName}
            name={routeName}
            component={routeName === name ? Screen : Blank}
            options={routeName === name ? (options as never) : undefined}
          />
        ))}
      </Stack.Navigator>
    );
  }
  const initialState = {
    routes: [{ name: 'Section', state: { index: stack.length - 1, routes: stack } }],
  };
  const view = renderWithProviders(
    <NavigationContainer
      ref={navigation}
      initialState={initialState as never}
      onReady={() =>
        navigation.addListener('__unsafe_action__', ({ data }) => {
          const action = {
            ...(data.action as { type: string; payload?: unknown }),
            noop: data.noop,
          };
          actions.push(action);
          onAction?.(action);
        })
      }
    >
      <Drawer.Navigator screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="Section" component={Section} />
      </Drawer.Navigator>
    </NavigationContainer>,
    providers,
  );
  const stackKeys = () => {
    const section = navigation.getRootState()?.routes[0]?.state;
    return (section?.routes ?? []).map((r) => r.key);
  };
  return { ...view, navigation, stackKeys, actions, drawer: () => drawerRef.current };
}

type DrawerLike = { setOptions(options: object): void; toggleDrawer?: () => void };
