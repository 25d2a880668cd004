// The root navigator's handle, for the few moves made from outside a screen.
import {
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList } from './types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The route at the bottom of the root stack, whatever is stacked above it. */
export function bottomRouteName(
  state: NavigationState | PartialState<NavigationState> | undefined,
): string | undefined {
  return state?.routes?.[0]?.name;
}
