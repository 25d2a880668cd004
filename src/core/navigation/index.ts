// The navigation map: route names, typed parameters and the navigators.
export * from './types';
export { navigationRef, bottomRouteName } from './navigationRef';
export { rootStackWith } from './linking';
export { RootNavigator, type RootNavigatorProps } from './RootNavigator';
