// Stands in for the holidays until it is built: the section stack shows its header above it.
import type { ReactNode } from 'react';
import { View } from 'react-native';

export function HolidaysScreen(): ReactNode {
  return <View style={{ flex: 1 }} />;
}
