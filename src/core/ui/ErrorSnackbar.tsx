// A message bar at the bottom of the screen for a failed change; callers clear the error when it
// is dismissed.
import type { ReactNode } from 'react';

import type { Failure } from './kit';
import { MessageBar } from './MessageBar';
import { textFor } from './TranslatedText';
import { useLanguage } from './useLanguage';

export type ErrorSnackbarProps = {
  /** A key, a server message with `translate` off, or a failure (which says which it is); null hides the bar. */
  error?: string | Failure | null;
  translate?: boolean;
  /** Language a key is looked up in (the UI language unless given). */
  lang?: string;
  onDismiss?: () => void;
};

export function ErrorSnackbar({ error, translate = true, lang, onDismiss }: ErrorSnackbarProps): ReactNode {
  const uiLang = useLanguage();
  const failure = typeof error === 'string' ? { text: error, translate } : error;
  const text = failure ? textFor(failure.text, lang ?? uiLang, { translate: failure.translate }) : '';
  return <MessageBar visible={text !== ''} text={text} onDismiss={() => onDismiss?.()} />;
}
