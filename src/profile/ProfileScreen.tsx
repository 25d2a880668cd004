// Stands in for the profile hub until it is built: the profile section shows its header.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { ProfileStackScreenProps } from '@/core/navigation';
import { ScreenHeader } from '@/core/ui';

export function ProfileScreen({ navigation }: ProfileStackScreenProps<'Profile'>): ReactNode {
  return <View style={{ flex: 1 }}><ScreenHeader title="drawer.profileScreen" onToggleDrawer={() => navigation.toggleDrawer()} /></View>;
}
