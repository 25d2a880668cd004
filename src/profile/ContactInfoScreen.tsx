// The contact screen of the profile: the branch's contacts as a list, edited through the dialog.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ProfileStackScreenProps } from '@/core/navigation';
import { colors } from '@/core/theme';

import { ContactDetails } from './ContactDetails';
import { useSectionHeader } from './parts/useSection';

export function ContactInfoScreen({ route }: ProfileStackScreenProps<'ContactInfo'>): ReactNode {
  useSectionHeader('StoreInfoScreen.title');
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {/* The route is the contact screen wherever it is opened from, its address included. */}
      <ContactDetails from={route.params?.from ?? 'profile'} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
});
