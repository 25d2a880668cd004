// A message bar at the bottom of the screen for a failed change; callers clear the error when it
// is dismissed.
import type { ReactNode } from 'react';

import { MessageBar } from './MessageBar';
import { textFor } from './TranslatedText';

export type ErrorSnackbarProps = {
  /** A key, or a server message with `translate` off; null hides the bar. */
  error?: string | null;
  translate?: boolean;
  /** Language a key is looked up in (English unless given). */
  lang?: string;
  onDismiss?: () => void;
};

export function ErrorSnackbar({ error, translate = true, lang = 'en', onDismiss }: ErrorSnackbarProps): ReactNode {
  const text = error ? textFor(error, lang, { translate }) : '';
  return <MessageBar visible={error != null && error !== ''} text={text} onDismiss={() => onDismiss?.()} />;
}
