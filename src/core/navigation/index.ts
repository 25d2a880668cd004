// The navigation map: route names, typed parameters and the navigators.
export * from './types';
export { navigationRef, bottomRouteName, rootStackWith } from './navigationRef';
export { RootNavigator, type RootNavigatorProps } from './RootNavigator';
