// The side menu: the branch at the top, the drawer's routes, training, language choice, and the
// sign-out band with the app version at the foot. Its header starts the branch's presence.
import { useApolloClient, useQuery } from '@apollo/client/react';
import {
  DrawerContentScrollView,
  DrawerItemList,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { signout } from '@/auth/session';
import { getConfig, openUrl, REMOTE_KEYS } from '@/core/config';
import { GET_LANGUAGE, STORE } from '@/core/state';
import { colors, fontFamilies, fonts, metrics, scale } from '@/core/theme';
import { isRTL, switchLanguage, translate, type Lang } from '@/core/translations';
import {
  AppIcon,
  ConfirmDialog,
  DrawerItemLabel,
  RadioOptionList,
  TranslatedText,
  useInert,
  useTranslatedText,
  VersionLabel,
} from '@/core/ui';
import { checkOnlineStore, setStoreOffline } from '@/orders/live/feed';
import { STORE_INFO, type StoreInfoData } from '@/profile/store';
import { restartApp } from '@/platform/restart';
import { storage, STORAGE_KEYS } from '@/platform/storage';

import { PrintingChoicesPanel } from './PrintingEntry';
import { signOutFromMenu } from './signOutFlow';

// Each language by its own name, whatever the language the menu is shown in: a person who cannot
// read the one shown still finds their own.
const LANGUAGES = [
  { value: 'ar', label: translate('ar', 'ar') },
  { value: 'en', label: translate('en', 'en') },
];

/**
 * Each gap on the way to the id (no data yet, no storeInfo, no id) ends as null, the one value the
 * header tests before it asks for the branch or starts its presence.
 */
function useStoreId(): string | null {
  const { data } = useQuery(STORE);
  return data?.storeInfo?.id ?? null;
}

function MenuHeader(): ReactNode {
  const storeId = useStoreId();
  // A ref rather than state: setting it draws nothing again, and it holds for as long as this
  // header stays mounted. A header mounted anew begins at false.
  const started = useRef(false);
  // The cast only satisfies the types: while the id is null, skip keeps the query from running, so
  // a null is never sent. With cache-first, a branch already in the cache shows without a request.
  const { data } = useQuery<StoreInfoData>(STORE_INFO, {
    variables: { id: storeId as string },
    skip: !storeId,
    fetchPolicy: 'cache-first',
  });

  // Presence is kept from the first time the header shows with a store; never started twice.
  useEffect(() => {
    // The effect runs again when the id changes, but the flag stops it there: an id of 7 that
    // later becomes 9 leaves the presence started for 7. With no id yet the flag stays false, so
    // the first real id still gets through.
    if (!storeId || started.current) return;
    started.current = true;
    checkOnlineStore(storeId);
  }, [storeId]);

  // While there is no branch to show, the header is an empty box that still takes its minimum
  // height above the entries.
  const store = data?.store;
  return (
    <View style={styles.header}>
      {store ? (
        <>
          {store.logo ? (
            <Image
              source={{ uri: store.logo }}
              style={styles.storeLogo}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
          ) : null}
          <Text style={[styles.storeText, styles.storeName]}>{store.name}</Text>
          {store.description ? (
            <Text style={[styles.storeText, styles.storeDescription]}>{store.description}</Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * A row for the entries that are not routes of the navigator. Its style repeats the navigator's
 * spacing, so it has to change along with the look of DrawerItemList.
 */
function EntryRow({
  icon,
  iconFamily,
  iconColor,
  label,
  onPress,
}: {
  icon: string;
  /**
   * None of the rows below gives a family, so AppIcon receives undefined and settles it itself.
   */
  iconFamily?: 'MaterialCommunityIcons' | 'FontAwesome';
  iconColor: string;
  /**
   * A translation key, not finished text: it is translated here for the screen reader, while
   * DrawerItemLabel is handed the key.
   */
  label: string;
  onPress: () => void;
}): ReactNode {
  const name = useTranslatedText(label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={styles.entry}
    >
      <AppIcon
        name={icon}
        family={iconFamily}
        color={iconColor}
        size={metrics.drawerIconSize}
        style={styles.entryIcon}
      />
      <DrawerItemLabel content={label} />
    </Pressable>
  );
}

/**
 * The two folding lists and the sign-out question have a flag each, so opening one leaves the
 * others as they are. The sign-out band sits outside the scroll view and stays in reach however
 * long the open lists grow.
 */
export function DrawerMenu(props: DrawerContentComponentProps): ReactNode {
  const client = useApolloClient();
  // Serves two ends: the status bar is hidden while the menu is out, and the menu is inert while
  // it is away.
  const drawerOpen = useDrawerStatus() === 'open';
  // Closed, the menu waits off screen: out of the Tab order, even behind a new order's screen.
  const menu = useRef<View>(null);
  useInert(menu, !drawerOpen);
  const { data: languageData } = useQuery(GET_LANGUAGE);
  // English stands in until the record holds a language. The value marks the selected radio option
  // and picks the side style of the opened lists.
  const lang = languageData?.language?.lang ?? 'en';
  const [languagesOpen, setLanguagesOpen] = useState(false);
  const [printingOpen, setPrintingOpen] = useState(false);
  const [confirmSignOut, setConfirmSignOut] = useState(false);
  const signOutLabel = useTranslatedText('drawer.signout.title');

  async function openTraining() {
    // A failed read of the setting is treated like an absent link: the press then opens nothing
    // and shows no error.
    const link = await getConfig(REMOTE_KEYS.videoLink).catch(() => null);
    if (link) await openUrl(link);
  }

  function chooseLanguage(choice: string) {
    // The record of the current language stays as it is: the new one applies from the restart.
    void switchLanguage(
      choice as Lang,
      () => void restartApp(),
      () => setLanguagesOpen(false),
    );
  }

  function signOut() {
    setConfirmSignOut(false);
    // The steps go in as functions, so nothing but closing the question has happened yet;
    // signOutFromMenu decides when each one runs.
    void signOutFromMenu({
      // Read from the device's storage rather than from the query above, whose cached result is
      // gone once clearStore has run.
      readStoreId: () => storage.get(STORAGE_KEYS.storeId),
      signout: (then) => signout(then),
      // clearStore empties the cache without fetching the active queries again, which resetStore
      // would do, so the screens still mounted ask for nothing on behalf of the person leaving.
      clearStore: () => client.clearStore(),
      setStoreOffline,
      restart: () => void restartApp(),
    });
  }

  // Shared by the language list and the printing panel, so both carry their line on the same side:
  // listRight for 'ar', listLeft for any other value.
  const listSide = lang === 'ar' ? styles.listRight : styles.listLeft;

  return (
    <View ref={menu} style={styles.menu}>
      <StatusBar barStyle="light-content" backgroundColor={colors.darkRed} hidden={drawerOpen} />
      <MenuHeader />
      <DrawerContentScrollView {...props} contentContainerStyle={styles.scroll}>
        <DrawerItemList {...props} />
        <EntryRow
          icon="youtube"
          iconColor={colors.primary}
          label="drawer.training"
          onPress={() => void openTraining()}
        />
        <EntryRow
          icon="clipboard-outline"
          iconColor={colors.text}
          label="drawer.language.title"
          onPress={() => setLanguagesOpen((open) => !open)}
        />
        {languagesOpen ? (
          <RadioOptionList
            options={LANGUAGES}
            translate={false}
            selected={lang}
            onChange={chooseLanguage}
            style={[styles.languages, listSide]}
          />
        ) : null}
        <EntryRow
          icon="printer"
          iconColor={colors.text}
          label="printing.title"
          onPress={() => setPrintingOpen((open) => !open)}
        />
        {printingOpen ? <PrintingChoicesPanel sideStyle={listSide} /> : null}
      </DrawerContentScrollView>
      <View style={styles.band}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={signOutLabel}
          onPress={() => setConfirmSignOut(true)}
          style={styles.signOut}
        >
          <AppIcon
            name="sign-out"
            family="FontAwesome"
            size={14}
            color={colors.white}
            style={styles.signOutIcon}
          />
          <TranslatedText style={[fonts.t16, styles.bandText]}>drawer.signout.title</TranslatedText>
        </Pressable>
        <VersionLabel style={styles.bandText} />
      </View>
      <ConfirmDialog
        visible={confirmSignOut}
        title="drawer.signout.title"
        message="drawer.signout.confirmationMessage"
        confirmText="YES"
        cancelText="NO"
        onConfirm={signOut}
        onCancel={() => setConfirmSignOut(false)}
        onBackdropPress={() => setConfirmSignOut(false)}
      />
    </View>
  );
}

/**
 * The alignment of the branch's text is worked out once, as the module loads; that is enough
 * because a new language applies from a restart. The zero top padding of the scroll replaces the
 * navigator's own, since the header already stands above the list.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.white },
  header: {
    minHeight: scale(150),
    backgroundColor: colors.lightGrey2,
    justifyContent: 'center',
    alignItems: 'flex-start',
    padding: metrics.doubleBaseMargin,
    gap: metrics.smallMargin,
  },
  storeLogo: { width: 68, height: 68, borderRadius: 34 },
  storeText: {
    fontFamily: fontFamilies.drawerHeader,
    color: colors.text,
    fontWeight: 'bold',
    textAlign: isRTL() ? 'right' : 'left',
  },
  storeName: { fontSize: scale(19) },
  storeDescription: { fontSize: scale(15) },
  scroll: { paddingTop: 0 },
  // Laid out like the navigator's own entries above them.
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 15,
    paddingStart: 16,
    paddingEnd: 24,
  },
  entryIcon: { marginEnd: 12 },
  languages: {
    marginHorizontal: metrics.doubleBaseMargin * 2,
    paddingHorizontal: metrics.baseMargin,
  },
  listLeft: { borderLeftWidth: 1, borderLeftColor: colors.lightGrey3 },
  listRight: { borderRightWidth: 1, borderRightColor: colors.lightGrey3 },
  band: {
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: metrics.doubleBaseMargin,
  },
  signOut: { flexDirection: 'row', alignItems: 'center', gap: metrics.baseMargin },
  signOutIcon: { transform: [{ rotate: '180deg' }] },
  bandText: { color: colors.white, fontWeight: 'bold' },
});
