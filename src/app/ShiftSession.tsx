// The signed-in frame's own part: what runs for the branch on every screen and at every address,
// once. It carries the new-order and support-answer listeners, keeps the branch's presence while
// they are attached, and keeps the screen awake: a device left on the items menu or the profile
// must ring, and must not go dark, as on the home screen.
import { useQuery } from '@apollo/client/react';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, type ReactNode } from 'react';

import { STORE } from '@/core/state';
import { NewOrderListener, SupportAnswerListener } from '@/orders/live';
import { checkOnlineStore } from '@/orders/live/feed';

const KEEP_AWAKE_TAG = 'shift';

export function ShiftSession(): ReactNode {
  const storeId = useQuery(STORE).data?.storeInfo?.id ?? null;

  // The listeners below attach in their own effects, which run before this one: presence is kept
  // only once this page hears its new orders, and ends with them.
  useEffect(() => {
    if (!storeId) return;
    return checkOnlineStore(storeId);
  }, [storeId]);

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
    </>
  );
}
