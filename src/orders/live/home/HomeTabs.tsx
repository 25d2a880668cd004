// The four order tabs with their counters; tabs change by a press or by swiping the content.
import { useQuery } from '@apollo/client/react';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import { scale } from '@/core/config';
import { ORDERS_COUNT } from '@/core/state';
import { colors, images } from '@/core/theme';
import { AppIcon, TranslatedText, textFor, useLanguage } from '@/core/ui';
import { TabPager } from '@/core/ui/signedIn';
import { TAB_LIST_TYPES, type TabListType } from '@/orders/live/orders';

import { OrderList } from './OrderList';

type TabKey = 'live' | 'outgoing' | 'cancel' | 'notPickedUp';
/**
 * The `key` does two jobs: the tab bar passes it to `jumpTo`, and it also picks the tab's counter
 * out of the `ordersCount` result, so a key with no matching field there shows its label without a
 * number. `title` is a translation key, turned into words only when the bar is drawn.
 */
type TabRoute = { key: TabKey; title: string; type: TabListType; glyph?: string };

/**
 * The array order is the order of the tabs on screen, and index 0 is the tab shown first. The live
 * route has no `glyph`, which is what makes the bar draw the image icon for it instead.
 */
export const TAB_ROUTES: TabRoute[] = [
  { key: 'live', title: 'TabBar.live', type: TAB_LIST_TYPES.CURRENT },
  {
    key: 'outgoing',
    title: 'TabBar.outgoing',
    type: TAB_LIST_TYPES.OUTGOING,
    glyph: 'arrow-right-bold',
  },
  {
    key: 'cancel',
    title: 'TabBar.cancel',
    type: TAB_LIST_TYPES.CANCELED,
    glyph: 'calendar-remove',
  },
  {
    key: 'notPickedUp',
    title: 'TabBar.notPickedUp',
    type: TAB_LIST_TYPES.NOT_PICKED_UP,
    glyph: 'alert',
  },
];

/**
 * Null, undefined and 0 all give an empty string, so a tab with no orders or no answer yet shows
 * its bare title; 12 gives " (12)", with the space that parts it from the title.
 */
export function tabLabelCount(count: number | null | undefined): string {
  return count ? ` (${count})` : '';
}

/**
 * Holds the selected index for both ways of changing tabs. `blocked` only shapes the tab bar: each
 * `OrderList` reads the store's status for itself.
 */
export function HomeTabs({ blocked }: { blocked: boolean }) {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  return (
    <TabPager
      navigationState={{ index, routes: TAB_ROUTES }}
      onIndexChange={setIndex}
      initialLayout={{ width: layout.width }}
      // All four lists are created at once so every counter is right from the start.
      lazy={false}
      renderScene={({ route }) => <OrderList type={route.type} />}
      renderTabBar={(props) => <TabBar {...props} blocked={blocked} />}
    />
  );
}

type TabBarProps = SceneRendererProps & {
  navigationState: NavigationState<TabRoute>;
  blocked: boolean;
};

/**
 * While the store is blocked the bar drops its icons and shrinks from 90 to 50 scaled units,
 * leaving only the labels.
 */
function TabBar({ navigationState, jumpTo, blocked }: TabBarProps) {
  // Undefined until the query has data; the labels are drawn without counters meanwhile.
  const counts = useQuery(ORDERS_COUNT).data?.ordersCount;
  const lang = useLanguage();
  return (
    <View style={[styles.bar, blocked && styles.barLow]} accessibilityRole="tablist">
      {navigationState.routes.map((route, i) => {
        const focused = i === navigationState.index;
        // One colour serves icon and label alike, so the two cannot disagree about which tab is
        // selected.
        const color = focused ? colors.primary : colors.text;
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            aria-selected={focused}
            onPress={() => jumpTo(route.key)}
            style={styles.tab}
          >
            {!blocked && route.glyph ? (
              <AppIcon name={route.glyph} size={scale(26)} color={color} />
            ) : null}
            {!blocked && !route.glyph ? (
              <Image
                source={images.tabIcons.live}
                style={[styles.liveIcon, { tintColor: color }]}
                resizeMode="contain"
              />
            ) : null}
            {/* One text, so the space before the counter stays in a right-to-left label too. */}
            <TranslatedText
              translate={false}
              content={textFor(route.title, lang) + tabLabelCount(counts?.[route.key])}
              style={[styles.label, styles.labelLine, { color }]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    height: scale(90),
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  barLow: { height: scale(50) },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: scale(2) },
  liveIcon: { width: scale(26), height: scale(26) },
  labelLine: { textAlign: 'center', marginTop: scale(4) },
  label: { fontFamily: 'Lucida Grande', fontSize: scale(14), fontWeight: 'bold' },
});
