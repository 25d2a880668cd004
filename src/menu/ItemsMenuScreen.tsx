// The Items Menu drawer screen: its own app bar, the Products and Add-ons tabs (tap or swipe) and
// the item support dialog, present at all times.
import { useState, type ReactNode } from 'react';
import { Pressable, StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';
import { type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import type { DrawerRouteProps } from '@/core/navigation';
import { colors } from '@/core/theme';
import { ScreenHeader, TabHeaderStyle, TranslatedText, useLanguage } from '@/core/ui';
import { TabPager } from '@/core/ui/signedIn';

import { AddonsTab } from './AddonsTab';
import { ItemSupportDialog } from './ItemSupportDialog';
import { MenuLanguage } from './pieces';
import { ProductsTab } from './ProductsTab';

/**
 * `key` selects the scene and is what a tap passes to jumpTo; `title` is a translation key.
 */
type TabRoute = { key: 'products' | 'addons'; title: string };

/**
 * Order matters: the pager's index counts into this array, so 0 is the products tab and 1 the
 * add-ons tab.
 */
const ROUTES: TabRoute[] = [
  { key: 'products', title: 'ItemsMenu.tabs.products' },
  { key: 'addons', title: 'ItemsMenu.tabs.addons' },
];

/**
 * The tab index is held here and comes back through onIndexChange. The support dialog stands
 * beside the pager, not inside a tab, so switching tabs does not unmount it and its typed message
 * stays.
 */
export function ItemsMenuScreen({ navigation }: DrawerRouteProps<'ItemsMenu'>): ReactNode {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Read once here and handed down through the provider to the tabs and the dialog.
  const lang = useLanguage();
  return (
    <MenuLanguage.Provider value={lang}>
      <View style={styles.screen}>
        <StatusBar backgroundColor={colors.primary} barStyle="light-content" />
        <ScreenHeader
          title="drawer.itemsMenuScreen"
          onToggleDrawer={() => navigation.toggleDrawer()}
        />
        <TabPager
          navigationState={{ index, routes: ROUTES }}
          onIndexChange={setIndex}
          initialLayout={{ width: layout.width }}
          renderScene={({ route }) => (route.key === 'products' ? <ProductsTab /> : <AddonsTab />)}
          renderTabBar={(props) => <TabBar {...props} />}
        />
        <ItemSupportDialog />
      </View>
    </MenuLanguage.Provider>
  );
}

/**
 * A tap sets no state of its own: it asks the pager to jump, and the highlight moves when the new
 * index arrives through navigationState.
 */
function TabBar({
  navigationState,
  jumpTo,
}: SceneRendererProps & { navigationState: NavigationState<TabRoute> }): ReactNode {
  return (
    <View style={[TabHeaderStyle.tabBar, styles.bar]} accessibilityRole="tablist">
      {navigationState.routes.map((route, i) => {
        // Selection goes by position but jumping goes by key, so both rely on the routes the pager
        // was given.
        const focused = i === navigationState.index;
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: focused }}
            aria-selected={focused}
            onPress={() => jumpTo(route.key)}
            style={[styles.tab, focused && styles.focused]}
          >
            <TranslatedText content={route.title} numberOfLines={1} style={TabHeaderStyle.label} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Unselected tabs keep a transparent border of the same width, so a label does not shift when its
 * tab gains the coloured one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  focused: { borderBottomColor: TabHeaderStyle.indicator.backgroundColor as string },
});
