// A browser has no keyboard events of its own: the keyboard counts as up while a text input has
// the focus, which is when a phone's browser shows it.
import { useEffect, useState } from 'react';

const typing = (el: EventTarget | null): boolean =>
  el instanceof HTMLElement && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable);

export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(() => typeof document !== 'undefined' && typing(document.activeElement));
  useEffect(() => {
    // Pressing a button takes the focus from the input before the press ends; changing the layout
    // then would move the button from under the pointer and lose the press. So the change waits
    // until the pointer is released and its click has been handled.
    let pointerDown = false;
    let pending = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = (typingNow: boolean) => {
      if (pointerDown && !typingNow) pending = true;
      else setShown(typingNow);
    };
    const onFocusIn = (e: FocusEvent) => update(typing(e.target));
    const onFocusOut = (e: FocusEvent) => update(typing(e.relatedTarget));
    const onPointerDown = () => {
      pointerDown = true;
    };
    const onPointerUp = () => {
      pointerDown = false;
      if (!pending) return;
      pending = false;
      timer = setTimeout(() => setShown(typing(document.activeElement)), 0);
    };
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('pointerup', onPointerUp, true);
    document.addEventListener('pointercancel', onPointerUp, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusOut);
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('pointerup', onPointerUp, true);
      document.removeEventListener('pointercancel', onPointerUp, true);
    };
  }, []);
  return shown;
}
