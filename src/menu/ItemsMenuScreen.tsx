// Stands in for the items menu until it is built: the drawer route shows its header.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { DrawerRouteProps } from '@/core/navigation';
import { ScreenHeader } from '@/core/ui';

export function ItemsMenuScreen({ navigation }: DrawerRouteProps<'ItemsMenu'>): ReactNode {
  return <View style={{ flex: 1 }}><ScreenHeader title="drawer.itemsMenuScreen" onToggleDrawer={() => navigation.toggleDrawer()} /></View>;
}
