import { settings } from '@/core/settings';
import { crashLog } from '@/platform/crashLog';
import { getVersionName } from '@/platform/device';
import { messageOf } from '@/platform/redact';
import { storage, STORAGE_KEYS } from '@/platform/storage';

// The backend's REST endpoints (sign-in, password reset, support tickets). Every reply is a JSON
// object whose `success` says whether the call worked; anything else fails with a `message`.

export class RestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RestError';
  }
}

export type RestReply = { success: true } & Record<string, unknown>;

export interface RestClientOptions {
  baseUrl?: string;
  /** Reads the UI language sent as "Accept-Language"; "en" when nothing is stored. */
  readLanguage?: () => Promise<string | null>;
  fetchImpl?: typeof fetch;
  versionName?: string;
}

export class RestClient {
  readonly baseUrl: string;
  language = 'en';
  /** Settles once the stored language has been read. */
  readonly ready: Promise<void>;
  private readonly fetchImpl: typeof fetch;
  private readonly versionName: string;

  constructor(options: RestClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? settings.API_NODE_URL;
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
    this.versionName = options.versionName ?? getVersionName();
    const readLanguage = options.readLanguage ?? (() => storage.get(STORAGE_KEYS.lang));
    this.ready = readLanguage().then(
      (lang) => {
        if (lang) this.language = lang;
      },
      () => undefined,
    );
  }

  /** Sends one request; resolves with the reply when `success` is true, else rejects with RestError. */
  async request(
    path: string,
    method = 'GET',
    body: object = {},
    baseUrl: string = this.baseUrl,
  ): Promise<RestReply> {
    // The stored language is read in the background when the client is made; a request made at
    // once still carries it.
    await this.ready;
    try {
      const response = await this.fetchImpl(`${baseUrl}${path}`, {
        method,
        headers: {
          'Content-Type': 'application/json',
          'Accept-Language': this.language,
          Accept: 'application/json',
          'x-app-version': this.versionName,
        },
        body: method === 'GET' ? undefined : JSON.stringify(body),
      });
      const reply: unknown = await response.json();
      if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
        throw new Error(`The server's answer could not be read (HTTP ${response.status})`);
      }
      const record = reply as Record<string, unknown>;
      if (record.success === true) return record as RestReply;
      throw new RestError(
        typeof record.message === 'string' && record.message !== ''
          ? record.message
          : `The server refused the request (HTTP ${response.status})`,
      );
    } catch (failure) {
      const message = messageOf(failure);
      crashLog.log(`REST ${method} ${path} failed: ${message}`);
      throw failure instanceof RestError ? failure : new RestError(message);
    }
  }
}

let shared: RestClient | null = null;

/** The app's one REST client, made on first use. */
export function getRestClient(): RestClient {
  shared ??= new RestClient();
  return shared;
}
