// Stands in for the home screen until it is built: the drawer's first route shows its header.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { HomeStackScreenProps } from '@/core/navigation';
import { ScreenHeader } from '@/core/ui';

export function HomeScreen({ navigation }: HomeStackScreenProps<'Main'>): ReactNode {
  return <View style={{ flex: 1 }}><ScreenHeader title="drawer.homeScreen" onToggleDrawer={() => navigation.toggleDrawer()} /></View>;
}
