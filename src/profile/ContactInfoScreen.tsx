// Stands in for the contact details until it is built: the section stack shows its header above it.
import type { ReactNode } from 'react';
import { View } from 'react-native';

export function ContactInfoScreen(): ReactNode {
  return <View style={{ flex: 1 }} />;
}
