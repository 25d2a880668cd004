// A browser has no keyboard events of its own: the keyboard counts as up while a text input has
// the focus, which is when a phone's browser shows it.
import { useEffect, useState } from 'react';

const typing = (el: EventTarget | null): boolean =>
  el instanceof HTMLElement && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable);

export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(() => typeof document !== 'undefined' && typing(document.activeElement));
  useEffect(() => {
    const onFocusIn = (e: FocusEvent) => setShown(typing(e.target));
    const onFocusOut = (e: FocusEvent) => setShown(typing(e.relatedTarget));
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusOut);
    };
  }, []);
  return shown;
}
