// What a back press does once no screen of the app is left to go back to: before sign-in the app
// is left as usual; a new order on screen keeps it (the order waits to be taken); any other
// signed-in screen asks first, since a closed app rings for no order.
import type { NavigationState, PartialState } from '@react-navigation/native';

import { bottomRouteName } from './navigationRef';

type State = NavigationState | PartialState<NavigationState>;

export type LeavingApp = 'leave' | 'stay' | 'ask';

function focusedRoute(state: State | undefined) {
  let route = state?.routes[state.index ?? state.routes.length - 1];
  while (route?.state)
    route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return route;
}

export function leavingApp(state: State | undefined): LeavingApp {
  if (bottomRouteName(state) !== 'MainPage') return 'leave';
  const focused = focusedRoute(state);
  if (focused?.name === 'OrderDetails' && (focused.params as { received?: boolean })?.received)
    return 'stay';
  return 'ask';
}
