// When the signed-in app's piece is fetched. With a session stored, the launch opens the main
// screens a second from now: at once, beside the launch's own work. Without one, when the branch
// starts signing in (the first touch, key or focus on the page): the sign-in screen becomes usable
// without waiting for code it does not run, and the piece is there by the time the form is sent.
const STARTS = ['pointerdown', 'keydown', 'focusin'] as const;

export function preloadSignedIn(
  preload: () => void,
  hasSession: () => Promise<boolean>,
  page: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | undefined,
): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    stop();
    preload();
  };
  const stop = () => STARTS.forEach((e) => page?.removeEventListener(e, once, true));
  STARTS.forEach((e) => page?.addEventListener(e, once, true));
  // no page to listen to (the phones): their bundle holds the piece already
  if (!page) once();
  void hasSession().then((yes) => yes && once(), once);
  return stop;
}
