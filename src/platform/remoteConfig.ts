import { settings } from '@/core/settings';

// Remote configuration: registered defaults, fetched values that become active only when
// activated, and reads that prefer active values over defaults. Values travel as JSON (text,
// number or Boolean) and are read as text.
//
// The values come from `${API_NODE_URL}/config` (a JSON object of key to value). Sandbox builds fetch
// on every call so that a changed sandbox setting is seen at once; other builds keep a fetch for the
// service's default lifetime of twelve hours.

export type RemoteValue = string | number | boolean;
type Values = Record<string, RemoteValue>;

const DEFAULT_CACHE_MS = 12 * 60 * 60 * 1000;

export interface RemoteConfigOptions {
  url?: string;
  cacheMs?: number;
  fetchImpl?: typeof fetch;
  now?: () => number;
}

export function createRemoteConfig(options: RemoteConfigOptions = {}) {
  const url = options.url ?? `${settings.API_NODE_URL}/config`;
  const cacheMs = options.cacheMs ?? (settings.SANDBOX ? 0 : DEFAULT_CACHE_MS);
  const doFetch = options.fetchImpl ?? ((input, init) => fetch(input, init));
  const now = options.now ?? Date.now;

  let defaults: Values = {};
  let fetched: Values | null = null;
  let fetchedAt = -Infinity;
  let active: Values = {};

  return {
    setDefaults(values: Values): void {
      defaults = { ...values };
    },

    /** Fetches the remote values unless a fetch within the cache lifetime is at hand. */
    async fetch(): Promise<void> {
      if (fetched && now() - fetchedAt < cacheMs) return;
      const response = await doFetch(url, { headers: { Accept: 'application/json' } });
      if (!response.ok) throw new Error(`Remote configuration answered HTTP ${response.status}`);
      const body: unknown = await response.json();
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        throw new Error('Remote configuration answered something other than an object');
      }
      fetched = body as Values;
      fetchedAt = now();
    },

    /** Makes the last fetched values the active ones; true when anything was activated. */
    async activate(): Promise<boolean> {
      if (!fetched) return false;
      active = fetched;
      return true;
    },

    /** The active value of a key, else its default, as text; a key with neither reads "". */
    getString(key: string): string {
      const value = key in active ? active[key] : defaults[key];
      if (value === undefined || value === null) return '';
      return typeof value === 'string'
        ? value
        : typeof value === 'object'
          ? JSON.stringify(value)
          : String(value);
    },
  };
}

/** The app's one remote configuration. */
export const remoteConfig = createRemoteConfig();
