// A clock counting down to an instant, once a second; it can call an action when it reaches zero.
import { useEffect, useRef, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { zonedTime } from '@/core/config';
import { TranslatedText } from '@/core/ui';

import { formatClock, secondsUntil } from './clock';

type Instant = string | number | null | undefined;

type Props = {
  end: Instant;
  onStop?: () => void;
  style?: StyleProp<TextStyle>;
  now?: () => number;
};

const endMs = (end: Instant) =>
  end === null || end === undefined || end === '' ? NaN : zonedTime(end).valueOf();

export function CountdownClock({ end, onStop, style, now = Date.now }: Props) {
  // A new end instant starts the count again from the time left to it.
  const [count, setCount] = useState(() => ({ end, left: secondsUntil(endMs(end), now()) }));
  if (count.end !== end) setCount({ end, left: secondsUntil(endMs(end), now()) });
  const left = count.end === end ? count.left : secondsUntil(endMs(end), now());
  const stop = useRef(onStop);
  useEffect(() => {
    stop.current = onStop;
  });

  useEffect(() => {
    let seconds = secondsUntil(endMs(end), now());
    if (seconds <= 0) {
      stop.current?.();
      return;
    }
    const timer = setInterval(() => {
      seconds -= 1;
      setCount({ end, left: seconds });
      if (seconds <= 0) {
        clearInterval(timer);
        stop.current?.();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [end, now]);

  return (
    <TranslatedText
      translate={false}
      content={formatClock(left)}
      style={style}
      accessibilityRole="timer"
    />
  );
}
