// The signed-in frame's own part: what runs for the branch on every screen and at every address,
// once. It carries the new-order and support-answer listeners, keeps the branch's presence while
// they are attached, and keeps the screen awake: a device left on the items menu or the profile
// must ring, and must not go dark, as on the home screen. A browser that refuses sound until the
// page is touched is found out at once, and the bar asking for that tap shows before any order.
import { useQuery } from '@apollo/client/react';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, type ReactNode } from 'react';

import { setRevokedAlert } from '@/core/config';
import { STORE } from '@/core/state';
import { NewOrderListener, SoundBar, SupportAnswerListener } from '@/orders/live';
import { checkOnlineStore } from '@/orders/live/feed';
import { notifications, playOnce, probeSound } from '@/orders/live/sounds';

const KEEP_AWAKE_TAG = 'shift';

// Long enough for the alert to play through before the restart after the platform signed out.
const REVOKED_ALERT_MS = 2500;

function revokedAlert(): number {
  notifications.stop();
  notifications.setNumberOfLoops(0);
  playOnce(notifications);
  return REVOKED_ALERT_MS;
}

export function ShiftSession(): ReactNode {
  const storeId = useQuery(STORE).data?.storeInfo?.id ?? null;

  // The listeners below attach in their own effects, which run before this one: presence is kept
  // only once this page hears its new orders, and ends with them.
  useEffect(() => {
    if (!storeId) return;
    return checkOnlineStore(storeId);
  }, [storeId]);

  useEffect(() => probeSound(), []);

  useEffect(() => {
    setRevokedAlert(revokedAlert);
    return () => setRevokedAlert(null);
  }, []);

  useEffect(() => {
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
    return () => {
      deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
    };
  }, []);

  return (
    <>
      <NewOrderListener />
      <SupportAnswerListener />
      <SoundBar />
    </>
  );
}
