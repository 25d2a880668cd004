// The order history: the search bar, then the DAILY and DATE FROM / DATE TO tabs (or the search
// result while a search is active), with the listeners that bring new orders forward from here too.
import { memo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import { scale } from '@/core/config';
import type { DrawerRouteProps } from '@/core/navigation';
import { colors, fonts } from '@/core/theme';
import { isRTL } from '@/core/translations';
import { ScreenHeader, TranslatedText } from '@/core/ui';
import { NewOrderListener, SupportAnswerListener } from '@/orders/live';

import { DailyTab } from './DailyTab';
import { DateIntervalTab } from './DateIntervalTab';
import { SearchBar, type Search } from './SearchBar';
import { SearchResult } from './SearchResult';
import { usePinnedPager } from './usePinnedPager';

type TabRoute = { key: 'daily' | 'dateInterval'; title: string };

const ROUTES: TabRoute[] = [
  { key: 'daily', title: 'HistoryScreen.tabs.daily' },
  { key: 'dateInterval', title: 'HistoryScreen.tabs.dateInterval' },
];

export function HistoryScreen({ navigation }: DrawerRouteProps<'History'>): ReactNode {
  const [search, setSearch] = useState<Search>({ field: 'ID', value: null });
  // A search that names the same field and text again changes nothing, so nothing is sent again.
  const onSearch = (next: Search) =>
    setSearch((held) => (held.field === next.field && held.value === next.value ? held : next));

  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={colors.primary} barStyle="light-content" />
      <ScreenHeader title="drawer.historyScreen" onToggleDrawer={() => navigation.toggleDrawer()} />
      <SearchBar onSearch={onSearch} />
      <View style={styles.body}>
        {search.value ? (
          <SearchResult field={search.field} value={search.value} />
        ) : (
          <HistoryTabs />
        )}
      </View>
      <NewOrderListener />
      <SupportAnswerListener />
    </View>
  );
}

// Both tabs stay mounted, so each keeps its own day, period and filter while the screen lives.
const HistoryTabs = memo(function HistoryTabs() {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const area = useRef<View>(null);
  usePinnedPager(area);
  return (
    <View ref={area} style={styles.body}>
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
        lazy={false}
        // In a browser the page's own direction lays the pages out; the pager must move them the same way.
        direction={isRTL() ? 'rtl' : 'ltr'}
        renderScene={({ route }) => (route.key === 'daily' ? <DailyTab /> : <DateIntervalTab />)}
        renderTabBar={(props) => <TabBar {...props} />}
      />
    </View>
  );
});

function TabBar({
  navigationState,
  jumpTo,
}: SceneRendererProps & { navigationState: NavigationState<TabRoute> }) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {navigationState.routes.map((route, i) => {
        const focused = i === navigationState.index;
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            aria-selected={focused}
            onPress={() => jumpTo(route.key)}
            style={[styles.tab, focused && styles.focused]}
          >
            <TranslatedText numberOfLines={1} style={[fonts.t15, styles.label]}>
              {route.title}
            </TranslatedText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: colors.primary },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: scale(12),
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  focused: { borderBottomColor: colors.white },
  label: { color: colors.white, fontWeight: 'bold', textAlign: 'center' },
});
