// The swipe tabs of a screen (home orders, menu, history): the control kit's tab view, laid out
// and moved in the run's direction. On Android and iOS the platform's direction is the run's; in a
// browser the page's `dir` lays the pages out, so the pager is told to move them the same way, or
// in Arabic it would slide every tab after the first off the screen.
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type Route, type TabViewProps } from 'react-native-tab-view';

import { isRTL } from './kit';
import { usePinnedPager } from './usePinnedPager';

export type TabPagerProps<T extends Route> = Omit<TabViewProps<T>, 'direction'>;

export function TabPager<T extends Route>(props: TabPagerProps<T>): ReactNode {
  const area = useRef<View>(null);
  usePinnedPager(area);
  return (
    <View ref={area} style={styles.area}>
      <TabView {...props} direction={isRTL() ? 'rtl' : 'ltr'} />
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
