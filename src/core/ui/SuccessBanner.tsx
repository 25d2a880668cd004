// A banner across the top of the screen, under its header; it stays until tapped away. It shows in
// the signed-in frame's banner place, which neither covers the header nor catches a tap meant for
// the screen under it, and steps aside for a new order's screen.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from './AppIcon';
import {
  bannerHostMounted,
  latestBanner,
  mountBannerHost,
  putBanner,
  watchBanners,
  type Banner,
} from './bannerSlot';
import { colors, fonts, metrics, scale } from './kit';
import { useUnderNewOrder } from './newOrderLayer';
import { TranslatedText, useTranslatedText } from './TranslatedText';

export type SuccessBannerProps = {
  /** A key, or a text with `translate` off; null hides the banner. */
  message?: string | null;
  translate?: boolean;
  onDismiss?: () => void;
  /** Green for a success (the default), dark for a notice the staff must read. */
  tone?: Banner['tone'];
};

export function SuccessBanner({
  message,
  translate = true,
  onDismiss,
  tone = 'success',
}: SuccessBannerProps): ReactNode {
  const [owner] = useState(() => ({}));
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  const hosted = useSyncExternalStore(watchBanners, bannerHostMounted, bannerHostMounted);
  const shown = message != null && message !== '';

  useEffect(() => {
    if (!hosted || !shown) return;
    return putBanner(owner, { message, translate, tone, onDismiss: () => dismiss.current?.() });
  }, [hosted, shown, message, translate, tone, owner]);

  if (hosted || !shown) return null;
  return <BannerView banner={{ message, translate, tone, onDismiss: () => onDismiss?.() }} />;
}

/** The banner place of the signed-in frame, laid over the top of every section under its header. */
export function BannerHost(): ReactNode {
  useEffect(() => mountBannerHost(), []);
  const banner = useSyncExternalStore(watchBanners, latestBanner, latestBanner);
  const underNewOrder = useUnderNewOrder();
  if (!banner || underNewOrder) return null;
  return (
    <View style={styles.place} pointerEvents="box-none">
      <BannerView banner={banner} />
    </View>
  );
}

function BannerView({ banner }: { banner: Banner }): ReactNode {
  const label = useTranslatedText(banner.message, { translate: banner.translate });
  return (
    <Pressable
      accessibilityRole="alert"
      accessibilityLabel={label}
      onPress={banner.onDismiss}
      style={[styles.banner, banner.tone === 'notice' && styles.notice]}
    >
      <AppIcon
        name={banner.tone === 'notice' ? 'information' : 'check-circle-outline'}
        size={scale(40)}
        color={colors.white}
      />
      <TranslatedText
        content={banner.message}
        translate={banner.translate}
        style={[fonts.t18, styles.text]}
      />
    </Pressable>
  );
}

// The headers of the sections are this tall: the banner starts below them.
const HEADER_HEIGHT = scale(65);

const styles = StyleSheet.create({
  place: { position: 'absolute', top: HEADER_HEIGHT, left: 0, right: 0, zIndex: 900 },
  banner: {
    alignSelf: 'stretch',
    minHeight: scale(120),
    backgroundColor: colors.green,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: metrics.doubleBaseMargin,
    gap: metrics.baseMargin,
  },
  notice: { backgroundColor: colors.darkText },
  text: { flex: 1, fontWeight: 'bold', color: colors.white },
});
