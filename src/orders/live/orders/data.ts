// The live lists' light entry, free of React and of the realtime feed (the composition root's
// client-state list loads it before the signed-in app's code is fetched): the order documents, the
// tab-list steps and the client mutations.
export * from './documents';
export { TAB_LIST_TYPES, tabListVariables, mergeOrder, type TabListType } from './cache';
export { liveOrdersClientState } from './resolvers';
