// The home screen, where the staff spend the shift: the four order tabs, the pause control, and
// the invisible listeners that open each new order and show support's answers.
import { useFocusEffect } from '@react-navigation/native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useCallback, useState, type ComponentType, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { scale } from '@/core/config';
import type { HomeStackScreenProps } from '@/core/navigation';
import { colors, images } from '@/core/theme';
import { translate } from '@/core/translations';
import {
  ORDER_PANE_MIN_WIDTH,
  OrderPane,
  useLanguage,
  usePaneChoice,
  useTakenOrder,
  useTwoPanes,
} from '@/core/ui';
import { ContactPrompt } from '@/profile';

import { stopAlert } from './alerts';
import {
  ActivateButton,
  StoreActivationPrompt,
  useActivationAsking,
} from './activation/StoreActivationPrompt';
import { HomeTabs } from './home/HomeTabs';
import { CARD_MIN_WIDTH, OrderPaneContext } from './home/orderPane';
import { NewOrderListener } from './home/NewOrderListener';
import { SoundBar } from './home/SoundBar';
import { SupportAnswerListener } from './home/SupportAnswerListener';
import { BlockedBanner } from './pause/Blocked';
import type { ActivityState } from './pause/pauseRules';
import { StatusJob } from './pause/StatusJob';

const KEEP_AWAKE_TAG = 'home';

export type HomeScreenProps = HomeStackScreenProps<'Main'> & {
  /** The order details shown beside the list on a wide screen; a phone never shows it. */
  pane?: ComponentType<{ id: number }>;
};

export function HomeScreen({ navigation, pane: Pane }: HomeScreenProps): ReactNode {
  const lang = useLanguage();
  // A card and the order beside it, each at its narrowest; a tablet held upright has no room for
  // both and opens an order on its own screen, as a phone does.
  const wide = useTwoPanes(CARD_MIN_WIDTH + ORDER_PANE_MIN_WIDTH) && !!Pane;
  const choice = usePaneChoice();
  // The order just taken shows in the pane, unless the pane holds edits not saved yet.
  useTakenOrder(wide ? choice.bring : null);
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  const activationAsking = useActivationAsking();
  const [activity, setActivity] = useState<ActivityState>({
    blocked: false,
    resumeAt: null,
    banDuration: 0,
  });

  // The phone lies on the counter for the whole shift: the screen must not go dark while it shows.
  useFocusEffect(
    useCallback(() => {
      activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
      return () => {
        deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
      };
    }, []),
  );

  return (
    // Any touch on the home screen silences the new-order alert.
    <View style={styles.screen} onStartShouldSetResponderCapture={stopAlertAndPass}>
      {activity.blocked ? (
        <BlockedBanner resumeAt={activity.resumeAt} banDuration={activity.banDuration} />
      ) : (
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('drawer.open', lang)}
            onPress={() => navigation.toggleDrawer()}
            style={styles.menu}
          >
            <Image source={images.menuIcon} style={styles.menuIcon} resizeMode="contain" />
          </Pressable>
          <Image
            source={images.logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={translate('a11y.logo', lang)}
          />
          <View style={styles.end}>
            <ActivateButton />
          </View>
        </View>
      )}
      <SoundBar />
      <OrderPaneContext.Provider value={wide ? choice : null}>
        <View style={[styles.body, wide && styles.panes]}>
          <View
            style={[styles.tabs, wide && (landscape ? styles.listLandscape : styles.listUpright)]}
          >
            <HomeTabs blocked={activity.blocked} />
          </View>
          {wide && Pane ? <OrderPane content={Pane} choice={choice} testID="order-pane" /> : null}
        </View>
      </OrderPaneContext.Provider>
      <StatusJob onActivityChange={setActivity} />
      <NewOrderListener />
      <SupportAnswerListener />
      <StoreActivationPrompt />
      {/* One prompt at a time: activation first, then the contacts. */}
      <ContactPrompt held={activationAsking} />
    </View>
  );
}

function stopAlertAndPass() {
  stopAlert();
  return false;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    height: scale(65),
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(10),
  },
  menu: { width: scale(60), height: scale(50), justifyContent: 'center' },
  menuIcon: { width: scale(32), height: scale(20), tintColor: colors.white },
  logo: { flex: 1, height: scale(50), tintColor: colors.white },
  end: { minWidth: scale(60), alignItems: 'flex-end' },
  tabs: { flex: 1 },
  // The lists (and the pane beside them) start from no height and take what the header and the
  // pause button leave: started from the lists' height, a busy list would push the pause button
  // below the window on a browser and the list itself would never scroll.
  body: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: 0 },
  // List and pane side by side; in Arabic the row runs right to left, so they mirror.
  panes: { flexDirection: 'row' },
  listLandscape: { flex: 3 },
  listUpright: { flex: 2 },
});
