// The band that offers a new build of the web app once the service worker has it ready. It never
// shows while an order is on screen (a new order ringing, an order being handled): the update
// reloads the page, so it waits for a quiet moment. At the launch screen, where nothing is shown
// yet, a waiting build is taken at once.
import type { NavigationState, PartialState } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';

import { navigationRef } from '@/core/navigation';
import { colors } from '@/core/theme';
import { Band } from '@/core/ui';
import { appUpdate } from '@/platform/appWorker';

type State = NavigationState | PartialState<NavigationState>;

/** Whether any order's screen is in the navigation state, shown or under another screen. */
export function ordersOnScreen(state: State | undefined): boolean {
  return !!state?.routes.some(
    (route) => route.name === 'OrderDetails' || ordersOnScreen(route.state as State | undefined),
  );
}

/** Whether the run is still at its launch screen. */
export const launching = (state: State | undefined): boolean =>
  !state || state.routes[0]?.name === 'Launch';

const shownState = (): State | undefined =>
  navigationRef.isReady() ? navigationRef.getRootState() : undefined;

export function NewVersionBanner(): ReactNode {
  const [ready, setReady] = useState(appUpdate.ready);
  const [taking, setTaking] = useState(false);
  const [state, setState] = useState(shownState);
  useEffect(() => appUpdate.subscribe(setReady), []);
  useEffect(() => navigationRef.addListener('state', () => setState(shownState())), []);
  const quiet = !ordersOnScreen(state);
  const atLaunch = launching(state);
  useEffect(() => {
    if (ready && atLaunch) void appUpdate.take();
  }, [ready, atLaunch]);
  if (!ready || !quiet || atLaunch) return null;
  return (
    <Band
      color={colors.green}
      icon="update"
      title="NewVersion.title"
      details={['NewVersion.detail']}
      assertive={false}
      action={{
        text: 'NewVersion.update',
        loading: taking,
        onPress: () => {
          if (taking) return;
          setTaking(true);
          void appUpdate.take();
        },
      }}
    />
  );
}
