// Stands in for the contact-us screen until it is built: the drawer route shows its header.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { DrawerRouteProps } from '@/core/navigation';
import { ScreenHeader } from '@/core/ui';

export function ContactScreen({ navigation }: DrawerRouteProps<'Contact'>): ReactNode {
  return <View style={{ flex: 1 }}><ScreenHeader title="drawer.contactScreen" onToggleDrawer={() => navigation.toggleDrawer()} /></View>;
}
