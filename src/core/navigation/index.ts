// The navigation map: route names, typed parameters, the navigation reference and its helpers.
// The navigators themselves, which know the screens, are built by the app's composition root.
export * from './types';
export { navigationRef, bottomRouteName } from './navigationRef';
export { linking, rootStackWith } from './linking';
export { LeaveGuard } from './LeaveGuard';
export { setMainPageOpening, openingMainPage } from './opening';
