// The contact-us screen: whom to write to for menu changes and for everything else, the customer
// service number and the training material, each a field that opens the matching app when tapped.
// It carries the new-order and support-answer listeners, so a new order reaches the staff here too.
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { getConfig, openLink, scale } from '@/core/config';
import type { DrawerRouteProps } from '@/core/navigation';
import { colors, fonts, images, metrics } from '@/core/theme';
import { ScreenHeader, Spinner, TextField, TranslatedText, textFor, useLanguage } from '@/core/ui';

import { readContactLinks, type ContactLinks } from './contactLinks';

/**
 * A finished read with `links: null` is kept apart from one still running: the first shows the "no
 * links" text, the second the spinner. The union also stops `links` from being read before loading
 * has ended.
 */
type Load = { loading: true } | { loading: false; links: ContactLinks | null };

/**
 * Moves from the spinner to either the entries or the "no links" text, and stays there until the
 * screen is mounted again.
 */
export function ContactScreen({ navigation }: DrawerRouteProps<'Contact'>): ReactNode {
  const [load, setLoad] = useState<Load>({ loading: true });

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the screen is gone is dropped
    // instead of setting state.
    let live = true;
    // Read once when the screen is first shown; there is no retry.
    void readContactLinks(getConfig).then((links) => {
      // No catch is needed: `readContactLinks` turns a failed read into null, so the spinner ends
      // in that case too.
      if (live) setLoad({ loading: false, links });
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={colors.primary} barStyle="light-content" />
      <ScreenHeader title="drawer.contactScreen" onToggleDrawer={() => navigation.toggleDrawer()} />
      {load.loading ? (
        <Spinner />
      ) : load.links ? (
        <ContactEntries links={load.links} />
      ) : (
        <View style={styles.center}>
          <TranslatedText style={[fonts.t17, styles.noLinks]}>noLinksFound</TranslatedText>
        </View>
      )}
    </View>
  );
}

/**
 * Mounted only with a full set, since `readContactLinks` gives null when any value is blank. The
 * training links are keyed by label, which differs between the two (`Tutorials.openPDF` and
 * `Tutorials.openVideo`).
 */
function ContactEntries({ links }: { links: ContactLinks }): ReactNode {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <View style={styles.circle}>
          <Image source={images.contactIcon} resizeMode="contain" style={styles.icon} />
        </View>
        <TranslatedText style={[fonts.bold, fonts.t20, styles.centered]}>ContactScreen.title</TranslatedText>
        <TranslatedText style={[fonts.t15, styles.centered]}>ContactScreen.text</TranslatedText>
      </View>
      <Entry title="ContactScreen.menu.title" message="ContactScreen.menu.message">
        <LinkField value={links.menu} />
      </Entry>
      <Entry title="ContactScreen.promotion.title" message="ContactScreen.promotion.message">
        <LinkField value={links.promotion} />
      </Entry>
      <Entry title="ContactScreen.customer.title" message="ContactScreen.customer.message">
        <LinkField value={links.customer} />
      </Entry>
      <Entry title="Tutorials.title" message="Tutorials.body">
        {links.training.map((link) => (
          <LinkField key={link.label} value={link.value} label={link.label} />
        ))}
      </Entry>
    </ScrollView>
  );
}

/**
 * Takes translation keys, not finished texts, for the title and the message; the fields of the
 * entry come in as children.
 */
function Entry({ title, message, children }: { title: string; message: string; children: ReactNode }): ReactNode {
  return (
    <View style={styles.entry}>
      <TranslatedText style={[fonts.bold, fonts.t17, styles.centered, styles.entryTitle]}>{title}</TranslatedText>
      <TranslatedText style={[fonts.t15, styles.centered, styles.message]}>{message}</TranslatedText>
      {children}
    </View>
  );
}

// The glyph that says what a tap does: write, call or open.
const glyphOf = (value: string) =>
  value.includes('@') ? 'email-outline' : /^\+?[\d\s-]+$/.test(value) ? 'phone-outline' : 'open-in-new';

/** A read-only field that is one button: it shows the value itself, or the translated label of a link. */
function LinkField({ value, label }: { value: string; label?: string }): ReactNode {
  const lang = useLanguage();
  // The name a screen reader announces, and the one the tests find the button by. An address or
  // number stands for itself; a label key such as `Tutorials.openVideo` is translated first,
  // giving "Open training video" in English.
  const shown = label ? textFor(label, lang).trim() : value;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown}
      disabled={!value}
      onPress={() => void openLink(value)}
      style={styles.field}
    >
      <View pointerEvents="none">
        <TextField
          value={label ?? value}
          translateValue={!!label}
          translate={false}
          label=""
          icon={glyphOf(value)}
          placeholderTextColor={colors.primary}
          asText
        />
      </View>
    </Pressable>
  );
}

/**
 * The circle's radius, scale(45), is half its side of scale(90), which is what makes it round;
 * change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: metrics.doubleBaseMargin },
  noLinks: { color: colors.primary, textAlign: 'center' },
  content: { padding: metrics.doubleBaseMargin, paddingBottom: scale(40) },
  header: { alignItems: 'center', marginBottom: metrics.doubleBaseMargin },
  circle: {
    width: scale(90),
    height: scale(90),
    borderRadius: scale(45),
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: metrics.baseMargin,
  },
  icon: { width: scale(48), height: scale(48) },
  centered: { textAlign: 'center', marginTop: metrics.smallMargin },
  entry: { marginTop: metrics.doubleBaseMargin },
  entryTitle: { color: colors.primary },
  message: { color: colors.grey },
  field: { marginTop: metrics.baseMargin },
});
