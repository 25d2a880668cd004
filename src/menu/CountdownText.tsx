// The time left on a stock switch, "HH:mm:ss", redrawn every second of the shared clock.
import { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { clockNow, onSecond } from './clock';
import { countdownStyles } from './countdownStyles';
import { formatCountdown, secondsUntil } from './stock';

export function CountdownText({
  returnTime,
  fontSize,
}: {
  returnTime: number;
  fontSize: number;
  /** The name of the switch the time is shown in (a browser names the switch by both). */
  switchName: string;
}): ReactNode {
  const [now, setNow] = useState(clockNow);
  useEffect(() => onSecond(setNow), []);
  return (
    <Text numberOfLines={1} style={[countdownStyles.text, { fontSize }]}>
      {formatCountdown(secondsUntil(returnTime, now))}
    </Text>
  );
}
