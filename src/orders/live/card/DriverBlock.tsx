// The right-hand column of a card: what the branch must know about the driver of its last order.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { scale, settings, zonedTime } from '@/core/config';
import { colors, images } from '@/core/theme';
import { AppIcon, useTranslatedText } from '@/core/ui';

import { CardText } from './CardText';

import { startAlert, stopAlert } from '@/orders/live/sounds';
import type { Frame } from '../review/placement';
import { ArrivalCountdown } from './ArrivalCountdown';
import { CardOrder, cardRings, driverBlockView } from './types';

type Props = { order: CardOrder; onReview: (frame: Frame) => void };

/**
 * A missing or empty time becomes NaN, not the epoch, and stays NaN when minutes are added to it;
 * a numeric 0 is still converted.
 */
const toMs = (value: string | number | null | undefined) =>
  value === null || value === undefined || value === '' ? NaN : zonedTime(value).valueOf();

/**
 * `driverBlockView` picks the one view to draw from the order and `timerStopped`. When the
 * countdown ends it sets that flag, and the redraw asks for the view again. Nothing here resets
 * the flag; DriverGroupCard keys the block by order id, so another order starts with a fresh one.
 */
export function DriverBlock({ order, onReview }: Props) {
  const [timerStopped, setTimerStopped] = useState(false);
  // A ref, because the size is needed only at the moment of a press and a layout change need not
  // redraw the block.
  const size = useRef({ width: 0, height: 0 });
  const view = driverBlockView(order, timerStopped);
  useBlockAlert(order);

  // The popup opens beside the block where it is at the moment of the press: the press gives its
  // place on the page and within the block, the layout its size.
  const press = (e?: GestureResponderEvent) => {
    // A rating needs an order already received and a driver to rate.
    if (!order.received || !order.driver) return;
    if (view === 'countdown') return;
    const n = e?.nativeEvent;
    // Page position minus position within the block gives the block's corner: a press at pageX 300
    // and locationX 20 puts x at 280. Without an event both coordinates fall back to 0.
    onReview({
      x: (n?.pageX ?? 0) - (n?.locationX ?? 0),
      y: (n?.pageY ?? 0) - (n?.locationY ?? 0),
      ...size.current,
    });
  };

  const rateLabel = useTranslatedText('a11y.rateDriver');
  // Only the driver's photo takes a press (it opens the rating); the other views only inform.
  const pressable = view === 'photo';
  // The countdown ends `driverAdditionalTime` minutes after the driver's arrival time, at 60,000
  // ms a minute: a setting of 5 adds 300,000 ms.
  return (
    <Pressable
      onLayout={(e) => {
        size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
      }}
      accessibilityRole={pressable ? 'button' : undefined}
      accessibilityLabel={pressable ? rateLabel : undefined}
      accessible={pressable}
      focusable={pressable}
      disabled={!pressable}
      onPress={press}
      style={styles.block}
    >
      {view === 'support' ? <SupportBadge approved={!!order.notPickedUp} /> : null}
      {view === 'photo' ? <DriverPhoto picture={order.driver?.profilePicture} /> : null}
      {view === 'countdown' ? (
        <ArrivalCountdown
          startMs={toMs(order.accepted)}
          endMs={toMs(order.driverArrivalTime) + settings.driverAdditionalTime * 60_000}
          onStopped={() => setTimerStopped(true)}
        />
      ) : null}
      {view === 'bell' ? <RingingBell shake={cardRings(order)} /> : null}
    </Pressable>
  );
}

/** A new order nobody has opened rings from its card until someone takes notice of it. */
function useBlockAlert(order: CardOrder) {
  // Made a plain boolean so that a change between null, undefined and false does not count as a
  // change and silence the alert.
  const received = !!order.received;
  const first = useRef(true);
  const receivedNow = useRef(received);
  // The cleanup below belongs to the render that created it and would see an old `received`; the
  // ref gives it the latest one.
  useEffect(() => {
    receivedNow.current = received;
  });
  // Only the block's creation rings; later changes are handled below.
  const ringAtStart = useEffectEvent(() => {
    if (cardRings(order)) startAlert(order.id);
  });
  useEffect(() => {
    ringAtStart();
    // A card that goes away while its order is still not received must silence its own alert. Once
    // the order is received, the effect below has done so.
    return () => {
      if (!receivedNow.current) stopAlert(order.id);
    };
  }, [order.id]);
  // The first run is skipped because it follows the starting effect in the same pass and would
  // silence the alert just begun. After that, a change of `received` stops the alert.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    stopAlert(order.id);
  }, [received, order.id]);
}

/**
 * Half the size as radius makes the photo a circle, 30 for a size of 60. A missing or empty
 * picture falls back to the bundled image.
 */
export function DriverPhoto({
  picture,
  size = scale(60),
}: {
  picture?: string | null;
  size?: number;
}) {
  const label = useTranslatedText('a11y.driverPhoto');
  return (
    <Image
      accessibilityLabel={label}
      source={picture ? { uri: picture } : images.driverPhoto}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: colors.lightGrey,
      }}
    />
  );
}

/**
 * The alert icon shows only while approval is awaited; the text is a translation key that CardText
 * resolves.
 */
function SupportBadge({ approved }: { approved: boolean }) {
  return (
    <View style={styles.badge}>
      {approved ? null : <AppIcon name="alert" size={scale(18)} color={colors.white} />}
      <CardText
        content={approved ? 'HomeScreen.approved' : 'HomeScreen.waitingForApproval'}
        numberOfLines={2}
        style={styles.badgeText}
      />
    </View>
  );
}

/**
 * Degrees of one swing from rest: left, centre, right, centre. Ending at 0 lets the next round
 * start without a jump.
 */
const STEPS = [-10, 0, 10, 0];

function RingingBell({ shake }: { shake: boolean }) {
  // The lazy initial state keeps one animated value for the life of the bell; a new one per render
  // would lose the running swing.
  const [angle] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!shake) return;
    const steps = STEPS.map((to) =>
      Animated.timing(angle, {
        toValue: to,
        duration: 100,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    // Four steps of 100 ms make a swing of 400 ms, so six rounds last 2.4 seconds and the bell
    // then rests, whether or not the sound goes on.
    const animation = Animated.loop(Animated.sequence(steps), { iterations: 6 });
    animation.start();
    return () => animation.stop();
  }, [angle, shake]);
  // A rotation takes a string with its unit, so the number is mapped to degrees: 5 becomes '5deg'.
  const rotate = angle.interpolate({ inputRange: [-10, 10], outputRange: ['-10deg', '10deg'] });
  const label = useTranslatedText('a11y.newOrderBell');
  return (
    <Animated.Image
      accessibilityLabel={label}
      source={images.ring}
      resizeMode="contain"
      style={[styles.bell, { transform: [{ rotate }] }]}
    />
  );
}

/**
 * The badge's radius of 42 is half its side of 84, which makes it round.
 */
const styles = StyleSheet.create({
  block: { width: scale(90), alignItems: 'center', justifyContent: 'center', minHeight: scale(80) },
  bell: { width: scale(50), height: scale(50) },
  badge: {
    width: scale(84),
    height: scale(84),
    borderRadius: scale(42),
    backgroundColor: colors.notPickedUp,
    borderWidth: scale(4),
    borderColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    padding: scale(4),
  },
  badgeText: { color: colors.white, fontSize: scale(11), fontWeight: 'bold', textAlign: 'center' },
});
