// The time left on a stock switch, "HH:mm:ss". In the browser a category may show hundreds of
// running switches, so each second writes the text straight into its element instead of drawing
// the component again; the element is given no children, so nothing else writes there. The switch
// it sits in is named by the time left and its own name, written in the same step, so what the
// switch is called always holds what it shows.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Text } from 'react-native';

import { clockNow, onSecond } from './clock';
import { countdownStyles } from './countdownStyles';
import { formatCountdown, secondsUntil } from './stock';

export function CountdownText({
  returnTime,
  fontSize,
  switchName,
}: {
  returnTime: number;
  fontSize: number;
  /** The name of the switch the time is shown in. */
  switchName: string;
}): ReactNode {
  const ref = useRef<Text>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    // One text node, changed in place: cheaper than replacing the element's content each second.
    const node = element.ownerDocument.createTextNode('');
    element.replaceChildren(node);
    const control = element.closest('[role="switch"]');
    const draw = (now: number) => {
      const text = formatCountdown(secondsUntil(returnTime, now));
      if (node.data === text) return;
      node.data = text;
      control?.setAttribute('aria-label', `${text} ${switchName}`);
    };
    draw(clockNow());
    const off = onSecond(draw);
    return () => {
      off();
      control?.setAttribute('aria-label', switchName);
    };
  }, [returnTime, switchName]);
  return <Text ref={ref} numberOfLines={1} style={[countdownStyles.text, { fontSize }]} />;
}
