/*
 * Shows one local notification at a time, with its text and optional action as they come. A
 * subscription held while the component is mounted puts each notification into state and restarts
 * the hiding timer, so a newer one replaces the one on screen and nothing is queued. The timer, a
 * tap and the action all end by clearing that same state.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, metrics, scale } from './kit';
import { useNewOrderShowing } from './newOrderLayer';

import { onLocalNotification, type LocalNotification } from '@/platform/localNotificationEvents';

// The in-app banner for local notifications that the platform does not show itself (a browser
// without notification permission). Mounted once by the root view; a tap or 6 s hide it. It shows
// under the header, so the menu button stays in reach, and steps aside for a new order's screen.

export const BANNER_MS = 6000;

export function LocalNotificationHost() {
  const [shown, setShown] = useState<LocalNotification | null>(null);
  // A ref, so that the subscription, the cleanup and `dismiss` reach the same current timer
  // without a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const unsubscribe = onLocalNotification((notification) => {
      setShown(notification);
      // Without this the earlier timer would cut the new banner short: with notifications at 0 s
      // and 4 s, the second would go at 6 s instead of 10 s.
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => setShown(null), BANNER_MS);
    });
    return () => {
      unsubscribe();
      // Stops a pending timer from setting state after the unmount.
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const newOrderShowing = useNewOrderShowing();
  // Must stay below the hooks, which have to run on every render. The timer goes on while a new
  // order hides the banner, so a notification can run out without being seen again.
  if (!shown || newOrderShowing) return null;
  const dismiss = () => {
    if (timer.current) clearTimeout(timer.current);
    setShown(null);
  };
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <View style={styles.banner}>
        <Pressable
          accessibilityRole="alert"
          accessibilityLabel={`${shown.title}. ${shown.text}`}
          onPress={dismiss}
        >
          <Text style={styles.title}>{shown.title}</Text>
          {shown.text ? <Text style={styles.text}>{shown.text}</Text> : null}
        </Pressable>
        {shown.action ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shown.action.label}
            onPress={() => {
              // Hidden first, so a notification that the action itself raises is not wiped out by
              // this call; `shown` still holds the old one for this render, so its action can be
              // run afterwards.
              dismiss();
              shown.action?.run();
            }}
            style={styles.action}
          >
            <Text style={styles.actionText}>{shown.action.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: scale(65), left: 0, right: 0, alignItems: 'center', zIndex: 1000 },
  banner: {
    marginTop: metrics.baseMargin,
    marginHorizontal: metrics.baseMargin,
    maxWidth: 560,
    alignSelf: 'stretch',
    paddingVertical: metrics.baseMargin,
    paddingHorizontal: metrics.doubleBaseMargin,
    borderRadius: metrics.smallRadius,
    backgroundColor: colors.darkText,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    elevation: 6,
  },
  title: { ...fonts.t17, color: colors.white },
  text: { ...fonts.t15, color: colors.white, marginTop: metrics.smallMargin },
  action: { alignSelf: 'flex-end', marginTop: metrics.smallMargin, paddingVertical: metrics.smallMargin },
  actionText: { ...fonts.t15, color: colors.white, fontWeight: 'bold', textDecorationLine: 'underline' },
});
