// In a browser the app keeps one history entry of its own below its first screen. A back press
// from that screen lands there instead of on the previous site: the app steps forward again at
// once and, signed in, asks whether to leave (a new order on screen is never left). Leaving goes
// back past that entry.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { ConfirmDialog } from '@/core/ui';

import { leavingApp } from './leaving';
import { navigationRef } from './navigationRef';

const GUARD = { appGuard: true };
const isGuard = (state: unknown) => (state as typeof GUARD | null)?.appGuard === true;

export function LeaveGuard(): ReactNode {
  const [asking, setAsking] = useState(false);
  const leave = useRef<() => void>(() => undefined);

  // Before the navigator writes its first history entry, so that entry sits above the guard.
  useLayoutEffect(() => {
    const { history, location } = window;
    // A reload finds its entries in place, the guard among them; a first opening makes it.
    if (history.state == null) history.replaceState(GUARD, '', location.href);
    if (isGuard(history.state)) history.pushState(null, '', location.href);
    // The step back onto the app's screen is the app's own: the navigator never hears of it.
    let returning = false;
    const onPopState = (event: PopStateEvent) => {
      if (returning) {
        returning = false;
        event.stopImmediatePropagation();
        return;
      }
      if (!isGuard(event.state)) return;
      event.stopImmediatePropagation();
      const choice = leavingApp(navigationRef.isReady() ? navigationRef.getRootState() : undefined);
      if (choice === 'leave') {
        window.removeEventListener('popstate', onPopState, true);
        history.back();
        return;
      }
      returning = true;
      history.forward();
      if (choice === 'ask') setAsking(true);
    };
    leave.current = () => {
      window.removeEventListener('popstate', onPopState, true);
      history.go(-2);
    };
    // Ahead of the navigator's own listener.
    window.addEventListener('popstate', onPopState, true);
    return () => window.removeEventListener('popstate', onPopState, true);
  }, []);

  return (
    <ConfirmDialog
      visible={asking}
      title="LeaveApp.title"
      message="LeaveApp.message"
      confirmText="YES"
      cancelText="NO"
      onConfirm={() => {
        setAsking(false);
        leave.current();
      }}
      onCancel={() => setAsking(false)}
    />
  );
}
