// What the launch screen decides: the language of the run, whether this version must be updated
// first, and which route replaces the launch screen (once). The launch screen shows until one
// second after the run started: the start-up work (the stored session, the remote values, the
// restored sign-in) runs within that second, and the route follows once both are done.
export type StoredSession = { token: string | null; lang: string | null; storeId: string | null };

export type UpdateRequest = {
  message: string;
  /** Cancel is offered only while this is empty. */ forced: string | null;
};

export type LaunchRoute = 'MainPage' | 'Login';

export type LaunchDeps = {
  readSession: () => Promise<StoredSession>;
  /** The run's language from the stored one; a foreign or missing one is replaced in storage. */
  settleLanguage: (stored: string | null) => Promise<'en' | 'ar'>;
  setLanguage: (lang: string) => Promise<unknown>;
  setStoreInfo: (id: string) => Promise<unknown>;
  /** `business_last_version` and `business_force_update`. */
  readUpdateValues: () => Promise<[string | null, string | null]>;
  mustUpdate: (latest: string | null) => boolean;
  updateMessage: (lang: 'en' | 'ar') => string;
  startService: () => void;
  /** The route is the main screens and the second is not over: their early work may start. */
  openingMainPage?: () => void;
  /** When the run started (ms since the epoch; the page's own start in a browser), if known. */
  runStartedAt?: number;
};

export const ROUTE_DELAY_MS = 1000;

export type Launch = {
  start: () => Promise<void>;
  /** The update dialog's cancel: route with the session as it is stored now. */
  postpone: () => Promise<void>;
  stop: () => void;
};

export function createLaunch(
  deps: LaunchDeps,
  on: { showUpdate: (update: UpdateRequest) => void; goTo: (route: LaunchRoute) => void },
): Launch {
  let routed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  let startedAt = Date.now();

  async function restore(session: StoredSession, lang: 'en' | 'ar'): Promise<LaunchRoute> {
    if (!session.token || !session.storeId) return 'Login';
    try {
      await Promise.all([deps.setLanguage(lang), deps.setStoreInfo(session.storeId)]);
    } catch {
      return 'Login';
    }
    deps.startService();
    return 'MainPage';
  }

  async function route(session: StoredSession, lang: 'en' | 'ar'): Promise<void> {
    if (routed) return;
    routed = true;
    const target = await restore(session, lang);
    if (stopped) return;
    const left = ROUTE_DELAY_MS - (Date.now() - startedAt);
    if (left <= 0) on.goTo(target);
    else {
      // the rest of the second is the main screens' to use; late, they fetch their own as they open
      if (target === 'MainPage') deps.openingMainPage?.();
      timer = setTimeout(() => on.goTo(target), left);
    }
  }

  async function readSession(): Promise<StoredSession> {
    try {
      return await deps.readSession();
    } catch {
      // An unreadable store is treated as no session: the branch signs in again.
      return { token: null, lang: null, storeId: null };
    }
  }

  return {
    async start() {
      startedAt = Math.min(Date.now(), deps.runStartedAt ?? Infinity);
      const session = await readSession();
      const lang = await deps.settleLanguage(session.lang);
      await deps.setLanguage(lang).catch(() => undefined);
      try {
        const [latest, forced] = await deps.readUpdateValues();
        if (deps.mustUpdate(latest)) {
          if (!stopped) on.showUpdate({ message: deps.updateMessage(lang), forced });
          return;
        }
      } catch {
        // No connection or no version value: no update check this run.
      }
      await route(session, lang);
    },
    async postpone() {
      const session = await readSession();
      await route(session, session.lang === 'ar' ? 'ar' : 'en');
    },
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}

/** A forced flag that is absent, or was 0 remotely, lets the update wait. */
export function canPostpone(forced: string | null): boolean {
  return forced == null || forced === '';
}
