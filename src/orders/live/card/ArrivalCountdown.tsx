// Minutes until the driver is due, drawn as a filling ring.
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { scale } from '@/core/config';
import { translate, translateCount } from '@/core/translations';
import { ProgressRing } from '@/core/ui/signedIn';

import { CardLanguage, CardText } from './CardText';

import { ARRIVAL_TICK_MS, arrivalTick } from './arrivalCountdown';

/**
 * `now` is a dependency of the timer effect, so pass a stable function: an inline one would
 * restart the interval on every render.
 */
type Props = { startMs: number; endMs: number; onStopped: () => void; now?: () => number };

export function ArrivalCountdown({ startMs, endMs, onStopped, now = Date.now }: Props) {
  const lang = useContext(CardLanguage);
  const [state, setState] = useState({ percent: 100, minutes: 0 });
  const stopped = useRef(onStopped);
  // Runs after every render, so the interval calls the newest `onStopped` even though the callback
  // is not a dependency of the timer effect.
  useEffect(() => {
    stopped.current = onStopped;
  });

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    // Returns whether counting goes on. At the end it clears the interval before telling the
    // parent, so `onStopped` is not repeated by later ticks.
    const tick = () => {
      const t = arrivalTick(startMs, endMs, now());
      if (t.stopped) {
        if (timer) clearInterval(timer);
        timer = undefined;
        stopped.current();
        return false;
      }
      setState({ percent: t.percent, minutes: t.minutes });
      return true;
    };
    // The first tick runs at once, replacing the initial 100 percent and 0 minutes without waiting
    // for the interval. If the time is already over, no interval is started.
    if (tick()) timer = setInterval(tick, ARRIVAL_TICK_MS);
    return () => {
      if (timer) clearInterval(timer);
    };
  }, [startMs, endMs, now]);

  // Under a digit the unit is the short one ("2 دقيقة", never "2 دقيقتان"); a screen reader hears
  // the counted sentence ("يصل المندوب خلال دقيقتين").
  const unit = translate('min', lang);
  const spoken = translateCount('a11y.driverArrives', state.minutes, lang);
  return (
    <View>
      <ProgressRing
        percent={state.percent}
        size={scale(70)}
        width={scale(6)}
        accessibilityLabel={spoken}
      >
        <CardText translate={false} content={String(state.minutes)} style={styles.minutes} />
        <CardText translate={false} content={unit} style={styles.unit} />
      </ProgressRing>
    </View>
  );
}

const styles = StyleSheet.create({
  minutes: { fontWeight: 'bold', fontSize: scale(18), lineHeight: scale(20) },
  unit: { fontSize: scale(12), lineHeight: scale(14) },
});
