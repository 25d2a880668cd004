// The signed-in part of the app: a drawer whose content is the side menu, opening from the
// leading edge (the right in Arabic).
import { createDrawerNavigator, type DrawerNavigationOptions } from '@react-navigation/drawer';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { getClient } from '@/core/client';
import type { MainDrawerParamList } from '@/core/navigation';
import { colors } from '@/core/theme';
import { isRTL } from '@/core/translations';
import { BannerHost, LocalNotificationHost } from '@/core/ui';
import { ContactScreen } from '@/contact';
import { DrawerMenu } from '@/drawer';
import { HistoryScreen, type HistoryScreenProps } from '@/history';
import { ItemsMenuScreen } from '@/menu';
import { OrderDetailsPane, ReceiptPrinting } from '@/orders/details';
import { FeedStateBanner, fetchLiveAtStartUp, fetchSoundFiles } from '@/orders/live';

import { registerModuleClientState } from '../featureState';
import { ShiftSession } from '../ShiftSession';
import { drawerEntries } from './drawerEntries';
import { NewOrderFirstFrame } from './NewOrderFirstFrame';
import { HomeStack, ProfileStack } from './sections';

// The features' client state, in the cache's rules before this page's first screen or listener.
registerModuleClientState();

const Drawer = createDrawerNavigator<MainDrawerParamList>();

/** The launch has settled on this page: its LIVE list is fetched in the launch's second. */
export function openMainPageEarly(): void {
  void fetchLiveAtStartUp(getClient());
}

export const drawerOptions = (): DrawerNavigationOptions => ({
  headerShown: false,
  drawerPosition: isRTL() ? 'right' : 'left',
  drawerActiveTintColor: colors.active,
  drawerInactiveTintColor: colors.text,
  drawerActiveBackgroundColor: colors.white,
  drawerInactiveBackgroundColor: colors.white,
});

// On a wide screen the history shows the pressed order beside its list.
function HistoryWithPane(props: HistoryScreenProps): ReactNode {
  return <HistoryScreen {...props} pane={OrderDetailsPane} />;
}

// The bands saying that new orders are not arriving, or that the receipt printer is not printing,
// sit above every section, in the layout, so they hide nothing the staff need and no screen can
// cover them; so do the banners. The receipt printer's side runs here, once for the signed-in
// page, and the shift's listeners sit beside the drawer, so every section and address hears new
// orders. The sounds' files are fetched as it opens: the sign-in screen does without them.
export function MainPage(): ReactNode {
  useEffect(fetchSoundFiles, []);
  return (
    <View style={styles.page}>
      <FeedStateBanner />
      <ReceiptPrinting />
      <BannerHost />
      <View style={styles.page}>
        {/* First in reading order, laid over the sections while it stands. */}
        <NewOrderFirstFrame />
        <MainDrawer />
        {/* The in-app notices, under the section's header below every band and banner: the menu
            button stays in reach however many of them show. */}
        <LocalNotificationHost />
      </View>
      <ShiftSession />
    </View>
  );
}

function MainDrawer(): ReactNode {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      screenOptions={drawerOptions()}
      drawerContent={(props) => <DrawerMenu {...props} />}
    >
      <Drawer.Screen name="Home" component={HomeStack} options={drawerEntries.Home} />
      <Drawer.Screen name="History" component={HistoryWithPane} options={drawerEntries.History} />
      <Drawer.Screen name="Contact" component={ContactScreen} options={drawerEntries.Contact} />
      <Drawer.Screen
        name="ItemsMenu"
        component={ItemsMenuScreen}
        options={drawerEntries.ItemsMenu}
      />
      <Drawer.Screen name="Profile" component={ProfileStack} options={drawerEntries.Profile} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
