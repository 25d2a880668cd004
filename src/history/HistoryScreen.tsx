// Stands in for the order history until it is built: the drawer route shows its header.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { DrawerRouteProps } from '@/core/navigation';
import { ScreenHeader } from '@/core/ui';

export function HistoryScreen({ navigation }: DrawerRouteProps<'History'>): ReactNode {
  return <View style={{ flex: 1 }}><ScreenHeader title="drawer.historyScreen" onToggleDrawer={() => navigation.toggleDrawer()} /></View>;
}
