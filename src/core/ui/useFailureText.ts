// For screens that keep the text of a failure rather than the failure: the app's one failure text
// (./kit's failureOf) in the current UI language.
import { useCallback } from 'react';

import { failureOf } from './kit';
import { textFor } from './TranslatedText';
import { useLanguage } from './useLanguage';

/** `describe(error, notDone?)`: the text to show for a failed call, null when there is none. */
export function useFailureText(): (error: unknown, notDone?: string) => string | null {
  const lang = useLanguage();
  return useCallback(
    (error: unknown, notDone?: string) => {
      const failure = failureOf(error, notDone);
      return failure ? textFor(failure.text, lang, { translate: failure.translate }) : null;
    },
    [lang],
  );
}
