// Route names and their parameters, one list per navigator.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

/**
 * The keys here are also the keys of the linking config, and `bottomRouteName` compares against
 * `MainPage` and `Launch` as plain strings, so a renamed route must be changed in those places
 * too.
 */
export type RootStackParamList = {
  Launch: undefined;
  Login: undefined;
  /**
   * The union with `undefined` lets a caller navigate here with no params at all.
   */
  ForgotPassword: { email?: string } | undefined;
  TicketScreen: undefined;
  MainPage: NavigatorScreenParams<MainDrawerParamList> | undefined;
};

export type MainDrawerParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  History: undefined;
  Contact: undefined;
  ItemsMenu: undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type HomeStackParamList = {
  Main: undefined;
  /**
   * An address such as `orders/12?received=true` parses to `{ id: 12, received: true }`, and
   * `withoutNewOrders` then drops that route, while `orders/12` alone stays.
   */
  OrderDetails: { id: number; received?: boolean };
};

export type ContactInfoFrom = string | undefined;

export type ProfileStackParamList = {
  Profile: undefined;
  ContactInfo: { from?: ContactInfoFrom } | undefined;
  WorkingHours: undefined;
  Holidays: undefined;
  Location: undefined;
  Storefront: undefined;
};

export type RootScreenProps<R extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  R
>;

/**
 * The drawer's own props come first, so `route` is the drawer screen's, while `navigation` can
 * also reach routes of the root stack.
 */
export type DrawerRouteProps<R extends keyof MainDrawerParamList> = CompositeScreenProps<
  DrawerScreenProps<MainDrawerParamList, R>,
  StackScreenProps<RootStackParamList>
>;

/**
 * Builds on `DrawerRouteProps`, so a screen here can navigate in three navigators: its own stack,
 * the drawer and the root stack.
 */
export type HomeStackScreenProps<R extends keyof HomeStackParamList> = CompositeScreenProps<
  StackScreenProps<HomeStackParamList, R>,
  DrawerRouteProps<'Home'>
>;

export type ProfileStackScreenProps<R extends keyof ProfileStackParamList> = CompositeScreenProps<
  StackScreenProps<ProfileStackParamList, R>,
  DrawerRouteProps<'Profile'>
>;

/**
 * React Navigation reads this global interface as the default param list, so hooks such as
 * `useNavigation` know the root routes without a type argument.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
