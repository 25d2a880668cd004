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
}): ReactNode {
  const [now, setNow] = useState(clockNow);
  useEffect(() => onSecond(setNow), []);
  return (
    <Text numberOfLines={1} style={[countdownStyles.text, { fontSize }]}>
      {formatCountdown(secondsUntil(returnTime, now))}
    </Text>
  );
}
