// What may start while the launch screen still shows, once it has settled on the main screens (a
// stored session, the store's record restored): the signed-in app's first list, fetched in the
// launch's second instead of after it. The main screens live above this layer, so the app's
// composition root hands the work in at start-up.
let opening: (() => void) | null = null;

export function setMainPageOpening(start: (() => void) | null): void {
  opening = start;
}

/** Starts the main screens' early work, if any was handed in; never throws. */
export function openingMainPage(): void {
  try {
    opening?.();
  } catch {
    // the main screens fetch their own when they open
  }
}
