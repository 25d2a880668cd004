// The root stack: start-up and sign-in screens, then the signed-in drawer `MainPage`.
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { ForgotPasswordScreen, LaunchScreen, LoginScreen, TicketScreen } from '@/auth';
import { LeaveGuard, linking, navigationRef, type RootStackParamList } from '@/core/navigation';
import { colors, metrics, scale } from '@/core/theme';
import { BackButton, lazyScreen, TranslatedText } from '@/core/ui';
import { storage, STORAGE_KEYS } from '@/platform/storage';

import { preloadSignedIn } from './preloadSignedIn';

const Stack = createStackNavigator<RootStackParamList>();

// The signed-in app (drawer, home, orders and every section) is a piece of its own: the launch and
// sign-in screens draw without it; it is fetched during the launch's routing second when a session
// is stored, else once the branch starts signing in (preloadSignedIn.ts).
const signedInPiece = () => import('./MainPage');
const MainPage = lazyScreen(() => signedInPiece().then((m) => m.MainPage));

/** The main screens' early work, for the launch: it runs once their piece is there. */
export function openMainPageEarly(): void {
  void signedInPiece().then(
    (m) => m.openMainPageEarly(),
    () => undefined, // the page shows its own retry when it opens
  );
}

const storedSession = async () => !!(await storage.get(STORAGE_KEYS.token));

export const rootHeader: StackNavigationOptions = {
  headerStyle: { backgroundColor: colors.primary },
  headerLeftContainerStyle: { paddingStart: metrics.baseMargin },
  headerRightContainerStyle: { paddingEnd: metrics.baseMargin },
  headerTintColor: colors.white,
  headerTitle: '',
  headerLeft: () => null,
  headerRight: () => null,
};

const ticketHeader: StackNavigationOptions = {
  headerShown: true,
  headerTitleAlign: 'center',
  headerTitle: () => (
    <TranslatedText style={{ fontSize: scale(17), color: colors.white, textAlign: 'center' }}>
      TicketScreen.title
    </TranslatedText>
  ),
  headerLeft: () => <BackButton />,
  headerRight: () => <View style={{ width: scale(60) }} />,
};

export type RootNavigatorProps = { onStateChange?: (state: NavigationState | undefined) => void };

export function RootNavigator({ onStateChange }: RootNavigatorProps): ReactNode {
  useEffect(
    () =>
      preloadSignedIn(
        () => void MainPage.preload(),
        storedSession,
        typeof document === 'undefined' ? undefined : document,
      ),
    [],
  );
  return (
    // The page keeps the app's own title; route names are not for the staff to read.
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onStateChange={onStateChange}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator
        initialRouteName="Launch"
        screenOptions={{ ...rootHeader, headerShown: false }}
      >
        <Stack.Screen name="Launch" component={LaunchScreen} />
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
        <Stack.Screen name="TicketScreen" component={TicketScreen} options={ticketHeader} />
        <Stack.Screen name="MainPage" component={MainPage} />
      </Stack.Navigator>
      <LeaveGuard />
    </NavigationContainer>
  );
}
