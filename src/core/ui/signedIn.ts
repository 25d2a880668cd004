// The kit's parts that only the signed-in screens use, each bringing a library of its own (the tab
// view, SVG drawing): kept out of the kit's index, which the launch and sign-in screens load, so
// that those libraries come with the signed-in app's pieces.
export { ProgressRing } from './ProgressRing';
export { TabPager } from './TabPager';
