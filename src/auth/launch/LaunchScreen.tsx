// The first screen of every run: settles the language, asks whether this version must be updated,
// then restores the stored session and opens the main screens, or opens sign-in.
import { useApolloClient } from '@apollo/client/react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';

import {
  checkUpdateVersion,
  getConfig,
  getVersionName,
  openUrl,
  REMOTE_KEYS,
  settings,
  startService,
} from '@/core/config';
import { openingMainPage, rootStackWith, type RootScreenProps } from '@/core/navigation';
import { SET_LANGUAGE, SET_STORE_ID } from '@/core/state';
import { colors, images, metrics } from '@/core/theme';
import { settleLanguage } from '@/core/translations';
import { ConfirmDialog, Logo, type LogoProps } from '@/core/ui';
import { loadFirebaseAuth } from '@/platform/firebaseAuthOnDemand';
import { storage, STORAGE_KEYS } from '@/platform/storage';

import { canPostpone, createLaunch, type UpdateRequest } from './launchFlow';

async function readSession() {
  // The names on the left match the keys by position, so a key added or moved here must move on
  // both sides.
  const [token, lang, storeId] = await storage.getMany([
    STORAGE_KEYS.token,
    STORAGE_KEYS.lang,
    STORAGE_KEYS.storeId,
  ]);
  // The realtime database refuses, for good, the listeners attached before the restored sign-in
  // is back: the main screens open only once it is.
  if (token && storeId)
    await loadFirebaseAuth()
      .then((auth) => auth.ready())
      .catch(() => undefined);
  // Reached even when the auth piece failed to load or get ready, since that error is swallowed
  // above. If it were thrown instead, `createLaunch` would take it for an unreadable store and
  // open sign-in.
  return { token, lang, storeId };
}

// A browser tells when the page started loading; the launch's second counts from then.
const runStartedAt =
  typeof performance !== 'undefined' && typeof performance.timeOrigin === 'number'
    ? performance.timeOrigin
    : undefined;

/**
 * A function, so `settings` is read when the button is pressed and not when the module loads.
 * Platforms other than iOS get the Android link.
 */
const storeListing = () => (Platform.OS === 'ios' ? settings.appIosLink : settings.appAndroidLink);

export function LaunchScreen({ navigation }: RootScreenProps<'Launch'>): ReactNode {
  const client = useApolloClient();
  // Null keeps the dialog hidden. `createLaunch` fills it through `showUpdate` and nothing clears
  // it, so the dialog stands until a route replaces this screen.
  const [update, setUpdate] = useState<UpdateRequest | null>(null);

  // The launch keeps its routed and stopped flags and its timer in a closure, so one object has to
  // survive re-renders. Built anew when `setUpdate` renders the screen again, it would restart the
  // whole start-up.
  const launch = useMemo(
    () =>
      createLaunch(
        {
          readSession,
          settleLanguage,
          setLanguage: (lang) => client.mutate({ mutation: SET_LANGUAGE, variables: { lang } }),
          // A rejection here sends the run to sign-in, whereas one from the first `setLanguage`
          // call of the start is ignored.
          setStoreInfo: (id) => client.mutate({ mutation: SET_STORE_ID, variables: { id } }),
          readUpdateValues: async () => {
            const [latest, forced] = await getConfig([
              REMOTE_KEYS.lastVersion,
              REMOTE_KEYS.forceUpdate,
            ]);
            // Latest version first, forced flag second: `start` takes them apart by position.
            return [latest, forced];
          },
          mustUpdate: (latest) => checkUpdateVersion(latest, getVersionName()),
          updateMessage: (lang) => (lang === 'ar' ? settings.updateMsgAr : settings.updateMsgEn),
          startService,
          openingMainPage,
          runStartedAt,
        },
        { showUpdate: setUpdate, goTo: (route) => navigation.reset(rootStackWith(route)) },
      ),
    [client, navigation],
  );

  // `stop` is final for its launch: it drops the waiting route and blocks a later one. If the
  // client or navigation changes, the old launch is stopped before the new one starts.
  useEffect(() => {
    void launch.start();
    return launch.stop;
  }, [launch]);

  // Confirming opens the store listing and leaves the launch unrouted. Cancel exists only for a
  // null or empty forced flag; without it the dialog gets no `onCancel`.
  return (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" backgroundColor={colors.primary} />
      <Logo source={images.logo as LogoProps['source']} imageStyle={styles.logo} />
      <ConfirmDialog
        visible={update !== null}
        translate={false}
        message={update?.message}
        confirmText="CONFIRM"
        cancelText="CANCEL"
        onConfirm={() => void openUrl(storeListing())}
        onCancel={update && canPostpone(update.forced) ? () => void launch.postpone() : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: {
    width: metrics.defaultLogoWidth,
    height: metrics.defaultLogoHeight,
    tintColor: colors.white,
  },
});
