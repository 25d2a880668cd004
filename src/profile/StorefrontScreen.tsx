// Stands in for the storefront pictures until it is built: the section stack shows its header above it.
import type { ReactNode } from 'react';
import { View } from 'react-native';

export function StorefrontScreen(): ReactNode {
  return <View style={{ flex: 1 }} />;
}
