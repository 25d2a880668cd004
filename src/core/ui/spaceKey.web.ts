// In a browser the space bar presses a check, radio or switch row as it does a native control;
// react-native-web presses only buttons with it (Enter works for every role).
import type { KeyboardEvent } from 'react';

export function spaceKeyPress(press: () => void): object {
  return {
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === ' ' || e.key === 'Spacebar') {
        e.preventDefault();
        press();
      }
    },
  };
}
