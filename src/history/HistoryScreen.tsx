// The order history: the search bar, then the DAILY and DATE FROM / DATE TO tabs (or the search
// result while a search is active), with the listeners that bring new orders forward from here too.
import { memo, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';
import { type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import { scale } from '@/core/config';
import type { DrawerRouteProps } from '@/core/navigation';
import { colors, fonts } from '@/core/theme';
import {
  ORDER_PANE_MIN_WIDTH,
  OrderPane,
  ScreenHeader,
  TranslatedText,
  usePaneChoice,
  useTwoPanes,
} from '@/core/ui';
import { TabPager } from '@/core/ui/signedIn';
import { NewOrderListener, SupportAnswerListener } from '@/orders/live';

import { DailyTab } from './DailyTab';
import { DateIntervalTab } from './DateIntervalTab';
import { HistoryPaneContext } from './historyPane';
import { SearchBar, type Search } from './SearchBar';
import { SearchResult } from './SearchResult';

// The narrowest a history row reads whole: its day, invoice and number, amount and two buttons.
const HISTORY_LIST_MIN_WIDTH = scale(400);

type TabRoute = { key: 'daily' | 'dateInterval'; title: string };

const ROUTES: TabRoute[] = [
  { key: 'daily', title: 'HistoryScreen.tabs.daily' },
  { key: 'dateInterval', title: 'HistoryScreen.tabs.dateInterval' },
];

export type HistoryScreenProps = DrawerRouteProps<'History'> & {
  /** The order details shown beside the list on a wide screen; a phone never shows it. */
  pane?: ComponentType<{ id: number }>;
};

export function HistoryScreen({ navigation, pane: Pane }: HistoryScreenProps): ReactNode {
  // A history row and the order beside it, each at its narrowest; else one at a time.
  const wide = useTwoPanes(HISTORY_LIST_MIN_WIDTH + ORDER_PANE_MIN_WIDTH) && !!Pane;
  const choice = usePaneChoice();
  const [search, setSearch] = useState<Search>({ field: 'ID', value: null });
  // A search that names the same field and text again changes nothing, so nothing is sent again.
  const onSearch = (next: Search) =>
    setSearch((held) => (held.field === next.field && held.value === next.value ? held : next));

  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={colors.primary} barStyle="light-content" />
      <ScreenHeader title="drawer.historyScreen" onToggleDrawer={() => navigation.toggleDrawer()} />
      <SearchBar onSearch={onSearch} />
      <HistoryPaneContext.Provider value={wide ? choice.show : null}>
        <View style={[styles.body, wide && styles.panes]}>
          <View style={styles.list}>
            {search.value ? (
              <SearchResult field={search.field} value={search.value} />
            ) : (
              <HistoryTabs />
            )}
          </View>
          {wide && Pane ? <OrderPane content={Pane} choice={choice} testID="history-pane" /> : null}
        </View>
      </HistoryPaneContext.Provider>
      <NewOrderListener />
      <SupportAnswerListener />
    </View>
  );
}

// Both tabs stay mounted, so each keeps its own day, period and filter while the screen lives.
const HistoryTabs = memo(function HistoryTabs() {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  return (
    <TabPager
      navigationState={{ index, routes: ROUTES }}
      onIndexChange={setIndex}
      initialLayout={{ width: layout.width }}
      lazy={false}
      renderScene={({ route }) => (route.key === 'daily' ? <DailyTab /> : <DateIntervalTab />)}
      renderTabBar={(props) => <TabBar {...props} />}
    />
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
  // The list and the chosen order side by side; in Arabic the row runs right to left.
  panes: { flexDirection: 'row' },
  list: { flex: 3 },
  // A strip of the bar's colour under the tabs, so the white line of the chosen tab never merges
  // into the white filter row below it.
  bar: { flexDirection: 'row', backgroundColor: colors.primary, paddingBottom: scale(4) },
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
