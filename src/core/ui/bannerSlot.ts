// The one place banners show in the signed-in app: below the header, over the screen's top, where
// they hide neither the menu button nor anything else a tap is meant for. A banner stays until it
// is tapped; the newest one shows first.
export type Banner = {
  message: string;
  translate: boolean;
  tone: 'success' | 'notice';
  onDismiss: () => void;
};

const banners = new Map<object, Banner>();
const watchers = new Set<() => void>();
let hosts = 0;
let latest: Banner | null = null;

function changed() {
  latest = [...banners.values()].pop() ?? null;
  watchers.forEach((watcher) => watcher());
}

/** Puts a banner up (or replaces the one `owner` put up before); gives back its removal. */
export function putBanner(owner: object, banner: Banner): () => void {
  banners.set(owner, banner);
  changed();
  return () => {
    if (banners.get(owner) !== banner) return;
    banners.delete(owner);
    changed();
  };
}

export const latestBanner = (): Banner | null => latest;

export function watchBanners(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => void watchers.delete(watcher);
}

/** Whether a host shows banners; without one (a screen drawn alone) a banner draws in place. */
export const bannerHostMounted = (): boolean => hosts > 0;

export function mountBannerHost(): () => void {
  hosts += 1;
  changed();
  return () => {
    hosts -= 1;
    changed();
  };
}

/** A notice that stays, wherever the staff go, until it is tapped. */
export function putNotice(message: string): void {
  const owner = {};
  const remove = putBanner(owner, {
    message,
    translate: false,
    tone: 'notice',
    onDismiss: () => remove(),
  });
}
