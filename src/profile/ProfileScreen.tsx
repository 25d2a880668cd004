// The profile hub: the store's header (banner, logo, open mark, name, description) above the grid
// of the profile's sections, and the profile support request with its outcome.
import { useQuery } from '@apollo/client/react';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { formatData, scale } from '@/core/config';
import type { ProfileStackScreenProps } from '@/core/navigation';
import { colors, fonts, images, metrics } from '@/core/theme';
import {
  AppIcon,
  ErrorSnackbar,
  QueryStateView,
  ScreenHeader,
  SuccessBanner,
  TranslatedText,
  useTranslatedText,
  useWideLayout,
} from '@/core/ui';

import { STORE_DETAILS, type StoreDetails } from './documents';
import { SupportDialog } from './parts/SupportDialog';
import { useStoreId } from './parts/useSection';

/**
 * The key serves both as the list key and as the value that open switches on. The label is a
 * translation key, and the picture must be a name that exists in images.profile.
 */
type Section = { key: string; label: string; picture: keyof typeof images.profile };

/**
 * The order here is the order in the grid. A new entry also needs a case in open: the key is a
 * plain string, so the compiler does not notice a missing one and the tap would do nothing.
 */
const SECTIONS: Section[] = [
  { key: 'contacts', label: 'ProfileScreen.contacts', picture: 'contact' },
  { key: 'workingHours', label: 'ProfileScreen.workingHours', picture: 'wHours' },
  { key: 'holidays', label: 'ProfileScreen.holidays', picture: 'holidays' },
  { key: 'location', label: 'ProfileScreen.location', picture: 'location' },
  { key: 'storefront', label: 'ProfileScreen.storefront', picture: 'store' },
  { key: 'support', label: 'ProfileScreen.support', picture: 'support' },
];

// Two sections a row on a phone; a tablet shows all six in two rows of three.
const COLUMNS = 2;
const WIDE_COLUMNS = 3;

export function ProfileScreen({ navigation }: ProfileStackScreenProps<'Profile'>): ReactNode {
  const storeId = useStoreId();
  // No request goes out until the store id is known, and the empty string is just a placeholder
  // for the type. A store already cached for this id is shown without asking the network.
  const query = useQuery(STORE_DETAILS, {
    variables: { id: storeId ?? '' },
    skip: storeId == null,
    fetchPolicy: 'cache-first',
  });
  const store = query.data?.store ?? null;
  const [supportVisible, setSupportVisible] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);

  // Five of the sections navigate to a screen of their own, while support stays here and opens the
  // dialog. ContactInfo is also told that it was opened from the profile.
  const open = (key: string) => {
    switch (key) {
      case 'contacts':
        return navigation.navigate('ContactInfo', { from: 'profile' });
      case 'workingHours':
        return navigation.navigate('WorkingHours');
      case 'holidays':
        return navigation.navigate('Holidays');
      case 'location':
        return navigation.navigate('Location');
      case 'storefront':
        return navigation.navigate('Storefront');
      case 'support':
        return setSupportVisible(true);
    }
  };
  // Both messages are cleared whichever bar is dismissed, so an older outcome cannot remain behind
  // the one just closed.
  const clearMessages = () => {
    setError(null);
    setSuccess(null);
  };

  // Without a store id the body stays empty, but the header and its drawer button still work.
  // Loading and error count only while there is no store, so data already shown is not replaced by
  // a spinner or an error.
  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={colors.primary} barStyle="light-content" />
      <ScreenHeader title="drawer.profileScreen" onToggleDrawer={() => navigation.toggleDrawer()} />
      {storeId == null ? null : (
        <QueryStateView
          loading={query.loading && !store}
          error={store ? undefined : query.error}
          isContainer
        >
          {store ? (
            <ScrollView contentContainerStyle={styles.content}>
              <StoreHeader store={store} />
              <SectionGrid onOpen={open} />
            </ScrollView>
          ) : null}
        </QueryStateView>
      )}
      <SupportDialog
        visible={supportVisible}
        onClose={() => setSupportVisible(false)}
        onSuccess={() => {
          // The dialog closes first, so that the outcome appears on the screen itself. The success
          // message is a translation key.
          setSupportVisible(false);
          setSuccess('ProfileScreen.supportSuccessMsg');
        }}
        onError={(message) => {
          // Unlike the success key, this message is shown as it stands, because the snackbar has
          // translation switched off. The dialog must therefore hand over finished text.
          setSupportVisible(false);
          setError(message);
        }}
      />
      <ErrorSnackbar error={error} translate={false} onDismiss={clearMessages} />
      <SuccessBanner message={success} onDismiss={clearMessages} />
    </View>
  );
}

/**
 * Banner, logo and description come from the franchise alone, and each is left out when absent.
 * The row with the open mark and the name is drawn in every case.
 */
function StoreHeader({ store }: { store: StoreDetails }): ReactNode {
  const franchise = store.franchise ?? null;
  // A franchise whose banner, logo, name and description are all empty is treated as no franchise.
  const hasFranchise = !!(
    franchise &&
    (franchise.banner || franchise.logo || franchise.name || franchise.description)
  );
  // The store's own name comes first. Because || is used, an empty string falls through as well as
  // null: a store named '' in a franchise named 'North' shows 'North'.
  const name = store.name || franchise?.name || '';
  return (
    <View style={styles.header}>
      {hasFranchise && franchise?.banner ? (
        <Image
          source={{ uri: franchise.banner }}
          style={styles.banner}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      ) : null}
      {hasFranchise && franchise?.logo ? (
        <View style={[styles.logoCircle, !franchise.banner && styles.logoAlone]}>
          <Image
            source={{ uri: franchise.logo }}
            style={styles.logo}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        </View>
      ) : null}
      <View style={styles.nameRow}>
        {store.isOpen ? (
          <Image source={images.open} style={styles.openMark} resizeMode="contain" />
        ) : (
          <AppIcon name="archive-outline" size={scale(24)} color={colors.black} />
        )}
        <TranslatedText
          translate={false}
          accessibilityRole="header"
          style={[fonts.t20, styles.name]}
        >
          {name}
        </TranslatedText>
      </View>
      {hasFranchise && franchise?.description ? (
        <TranslatedText translate={false} style={[fonts.t15, styles.description]}>
          {franchise.description}
        </TranslatedText>
      ) : null}
    </View>
  );
}

/**
 * Lays the sections out in two or three columns and works out from each cell's index which
 * dividing lines it draws. Taps are passed up to the screen's open function through onOpen.
 */
function SectionGrid({ onOpen }: { onOpen: (key: string) => void }): ReactNode {
  const columns = useWideLayout() ? WIDE_COLUMNS : COLUMNS;
  // A copy is passed, so whatever formatData does to its array, the shared SECTIONS constant keeps
  // its contents.
  const cells = formatData<Section>([...SECTIONS], columns);
  const rows = Math.ceil(cells.length / columns);
  // FlatList cannot change numColumns while mounted, so the key changes with the column count and
  // forces a new list when the layout turns wide or narrow. Its own scrolling is off because it
  // sits inside the screen's ScrollView.
  return (
    <FlatList
      key={`columns-${columns}`}
      data={cells}
      numColumns={columns}
      scrollEnabled={false}
      keyExtractor={(cell) => cell.key}
      renderItem={({ item, index }) => {
        // With six cells in two columns there are three rows: index 4 gives floor(4 / 2) = 2, the
        // last row, while index 3 gives 1.
        const lastRow = Math.floor(index / columns) === rows - 1;
        // Lines are drawn only between cells. A cell has an end border unless it closes its row,
        // and a bottom border unless it is in the last row. In two columns, index 2 gets both and
        // index 3 only the bottom one.
        const lines = [
          styles.cell,
          index % columns < columns - 1 && styles.cellStart,
          !lastRow && styles.cellUpper,
        ];
        // A filler cell is invisible but still takes its share of the row, which keeps the real
        // cells beside it at normal width.
        if ('empty' in item) return <View style={[lines, styles.blank]} />;
        return <SectionCell section={item} style={lines} onOpen={onOpen} />;
      }}
      style={styles.grid}
    />
  );
}

/**
 * A component of its own, because the translation hook has to run once per cell and may not be
 * called from within renderItem.
 */
function SectionCell({
  section,
  style,
  onOpen,
}: {
  section: Section;
  /**
   * Receives the nested style array built in SectionGrid, which may contain false entries. The
   * cast below turns off type checking for it, so a wrong style would not be reported by the
   * compiler.
   */
  style: unknown;
  onOpen: (key: string) => void;
}): ReactNode {
  const label = useTranslatedText(section.label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onOpen(section.key)}
      style={style as never}
    >
      <Image
        source={images.profile[section.picture]}
        style={styles.cellPicture}
        resizeMode="contain"
      />
      <TranslatedText translate={false} style={[fonts.t16, styles.cellLabel]}>
        {label}
      </TranslatedText>
    </Pressable>
  );
}

/**
 * The logo circle is scale(90) high and its negative top margin is half of that, so it sits
 * halfway over the banner's lower edge. Without a banner, logoAlone overrides that margin, which
 * works only because it comes later in the style array.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: scale(30) },
  header: { alignItems: 'center' },
  banner: { width: '100%', height: metrics.screenHeight * 0.3 },
  logoCircle: {
    width: scale(90),
    height: scale(90),
    borderRadius: scale(45),
    marginTop: -scale(45),
    borderWidth: 3,
    borderColor: colors.white,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  logoAlone: { marginTop: scale(15) },
  logo: { width: '100%', height: '100%' },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: scale(8),
    marginTop: scale(12),
    paddingHorizontal: scale(15),
  },
  openMark: { width: scale(26), height: scale(26) },
  name: { fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  description: {
    color: colors.grey,
    textAlign: 'center',
    marginTop: scale(6),
    paddingHorizontal: scale(20),
  },
  grid: { marginTop: scale(20) },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: scale(22) },
  cellStart: { borderEndWidth: 1, borderColor: colors.borderColor },
  cellUpper: { borderBottomWidth: 1, borderBottomColor: colors.borderColor },
  blank: { opacity: 0 },
  cellPicture: { width: scale(50), height: scale(50), marginBottom: scale(10) },
  cellLabel: { color: colors.text, textAlign: 'center' },
});
