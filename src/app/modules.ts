// The app's wiring: what the ground layers need from the feature modules above them, handed in
// once at start-up, since the ground imports no feature module. The features' client state is
// handed in by the signed-in app's piece (featureState.ts), with the screens that use it; the
// launch gets the main screens' early work (their LIVE list's fetch).
import { signout } from '@/auth/session';
import { setSessionEnder } from '@/core/config';
import { setMainPageOpening } from '@/core/navigation';

import { openMainPageEarly } from './navigation/RootNavigator';

export function connectModules(): void {
  setSessionEnder(signout);
  setMainPageOpening(openMainPageEarly);
}
