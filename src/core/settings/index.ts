// The build's settings and the app's code values: a leaf that imports nothing, so that every
// layer, the platform services included, may read it.
export { settings, API_NODE_URL, type Settings } from './settings';
export * from './constants';
