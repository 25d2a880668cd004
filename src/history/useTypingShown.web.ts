// In a browser there is no keyboard event: a text field holding the focus stands for it.
import { useEffect, useState } from 'react';

const isTextField = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable);

export function useTypingShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const focusIn = (e: FocusEvent) => setShown(isTextField(e.target));
    const focusOut = (e: FocusEvent) => setShown(isTextField(e.relatedTarget));
    document.addEventListener('focusin', focusIn);
    document.addEventListener('focusout', focusOut);
    return () => {
      document.removeEventListener('focusin', focusIn);
      document.removeEventListener('focusout', focusOut);
    };
  }, []);
  return shown;
}
