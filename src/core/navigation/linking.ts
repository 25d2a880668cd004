// The app's addresses in a browser: one path per screen, so the browser's back and forward walk
// the app's own history and a reload opens the screen it was on. Every run still starts at the
// launch screen, which restores the session; the address the page was opened with is kept and
// opened once the launch screen has let the branch in.
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { navigationRef, bottomRouteName } from './navigationRef';
import type { RootStackParamList } from './types';

type State = NavigationState | PartialState<NavigationState>;
type RootRoute = keyof RootStackParamList;
type RootStack = {
  index: number;
  routes: { name: RootRoute; params?: object; state?: PartialState<NavigationState> }[];
};
type Options = Parameters<typeof getStateFromPath>[1];

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    Login: 'login',
    ForgotPassword: 'forgot-password',
    TicketScreen: 'ticket',
    MainPage: {
      path: '',
      screens: {
        Home: {
          path: '',
          initialRouteName: 'Main',
          screens: {
            Main: '',
            OrderDetails: {
              path: 'orders/:id',
              parse: { id: Number, received: (value: string) => value === 'true' },
            },
          },
        },
        History: 'history',
        Contact: 'contact',
        ItemsMenu: 'menu',
        Profile: {
          path: 'profile',
          initialRouteName: 'Profile',
          screens: {
            Profile: '',
            ContactInfo: 'contacts',
            WorkingHours: 'working-hours',
            Holidays: 'holidays',
            Location: 'location',
            Storefront: 'storefront',
          },
        },
      },
    },
  },
};

/** The signed-in screens the page's address asked for, until the branch is let in. */
let requested: PartialState<NavigationState> | undefined;
let opened = false;

const currentAddress = () =>
  globalThis.location ? globalThis.location.pathname + globalThis.location.search : '/';

/**
 * A new order is never opened from an address: it is brought forward by the feed while it is
 * still waiting, and an address kept from before could only show it again once taken.
 */
export function withoutNewOrders<S extends State>(state: S): S {
  const routes = state.routes
    .filter((r) => !(r.name === 'OrderDetails' && (r.params as { received?: boolean })?.received))
    .map((r) => (r.state ? { ...r, state: withoutNewOrders(r.state as State) } : r));
  if (routes.length === state.routes.length && routes.every((r, i) => r === state.routes[i]))
    return state;
  return {
    ...state,
    routes,
    index: Math.min(state.index ?? routes.length - 1, routes.length - 1),
  } as S;
}

/**
 * The screens an address opens. The first address is the one the page was opened with: the run
 * starts at the launch screen all the same, and the address waits for `rootStackWith`. Later
 * addresses (back, forward) never cross the sign-in: a signed-in app stays signed in, a
 * signed-out one stays out, and what is shown is kept.
 */
export function stateForAddress(path: string, options?: Options): State | undefined {
  const asked = getStateFromPath(path, options) as State | undefined;
  if (!opened) {
    opened = true;
    requested = asked ? (withoutNewOrders(asked) as PartialState<NavigationState>) : undefined;
    return undefined;
  }
  const shown = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const signedIn = bottomRouteName(shown) === 'MainPage';
  if (!asked || signedIn !== (bottomRouteName(asked) === 'MainPage')) return shown;
  return signedIn ? withoutNewOrders(asked) : asked;
}

/** The address of the screens shown; while the app starts, the address it was opened with. */
export function addressForState(
  state: Parameters<typeof getPathFromState>[0],
  options?: Parameters<typeof getPathFromState>[1],
): string {
  if (bottomRouteName(state as State) === 'Launch') return currentAddress();
  return getPathFromState(state, options);
}

/**
 * Replaces the whole root stack by one route, so that back cannot return past it. The first time,
 * it opens what the page's address asked for on that side of the sign-in: the signed-in screens
 * named there, or a sign-in screen (password reset, ticket) over sign-in.
 */
export function rootStackWith(name: 'MainPage' | 'Login'): RootStack {
  const asked = requested;
  const signedIn = bottomRouteName(asked) === 'MainPage';
  if (name === 'MainPage') {
    requested = undefined;
    const inside = signedIn ? asked?.routes[0]?.state : undefined;
    return { index: 0, routes: [inside ? { name, state: inside } : { name }] };
  }
  // Signed-in screens asked for wait for the sign-in; a sign-in screen asked for opens now.
  if (signedIn) return { index: 0, routes: [{ name }] };
  requested = undefined;
  const over = (asked?.routes ?? []).filter((r) => r.name !== 'Login');
  const routes = over.map((r) => ({ name: r.name as RootRoute, params: r.params }));
  return { index: routes.length, routes: [{ name }, ...routes] };
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getStateFromPath: stateForAddress as LinkingOptions<RootStackParamList>['getStateFromPath'],
  getPathFromState: addressForState,
};
