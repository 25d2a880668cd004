// A banner across the top of the screen; it stays until tapped away. It shows in the signed-in
// frame's banner place, laid out above the sections like the feed's band: it covers nothing, so it
// neither hides the header nor catches a tap meant for the screen, and it steps aside for a new
// order's screen.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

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

/** The banner place of the signed-in frame, above every section in the layout. */
export function BannerHost(): ReactNode {
  useEffect(() => mountBannerHost(), []);
  const banner = useSyncExternalStore(watchBanners, latestBanner, latestBanner);
  const underNewOrder = useUnderNewOrder();
  if (!banner || underNewOrder) return null;
  return <BannerView banner={banner} />;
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

const styles = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    minHeight: scale(80),
    paddingVertical: metrics.baseMargin,
    backgroundColor: colors.green,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: metrics.doubleBaseMargin,
    gap: metrics.baseMargin,
  },
  notice: { backgroundColor: colors.darkText },
  text: { flex: 1, fontWeight: 'bold', color: colors.white },
});
