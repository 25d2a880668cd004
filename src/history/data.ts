// The history module's light entry, free of React Native (Node tests and the composition root's
// client-state list load it): the history documents and the history list's client mutation.
export * from './documents';
export { historyClientState } from './historyPatch';
