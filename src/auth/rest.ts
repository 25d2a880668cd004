import { failureOf, kindFailure, platformMessage, type Failure } from '@/core/config/failures';
import { settings } from '@/core/settings';
import { crashLog } from '@/platform/crashLog';
import { getVersionName } from '@/platform/device';
import { messageOf } from '@/platform/redact';
import { storage, STORAGE_KEYS } from '@/platform/storage';

// The backend's REST endpoints (sign-in, password reset, support tickets). Every reply is a JSON
// object whose `success` says whether the call worked; anything else fails with a `message` for
// the crash log and the `failure` a screen shows: the backend's own words when it wrote some for
// people, else our text for what went wrong.

export class RestError extends Error {
  readonly failure: Failure;
  constructor(message: string, failure: Failure) {
    super(message);
    this.name = 'RestError';
    this.failure = failure;
  }
}

/** What a reply that is not a success tells the staff. */
function refusal(status: number, reply: unknown): RestError {
  const record =
    reply !== null && typeof reply === 'object' && !Array.isArray(reply)
      ? (reply as Record<string, unknown>)
      : null;
  const message = typeof record?.message === 'string' ? record.message.trim() : '';
  // A server error's body speaks of the server, in whatever language it was written in.
  if (message !== '' && status < 500) return new RestError(message, platformMessage(message));
  if (status === 429) return new RestError(`Throttled (HTTP ${status})`, kindFailure('throttled'));
  if (status >= 500)
    return new RestError(`The server failed (HTTP ${status})`, kindFailure('unavailable'));
  if (!record)
    return new RestError(
      `The server's answer could not be read (HTTP ${status})`,
      kindFailure('unreadable'),
    );
  return new RestError(`The server refused the request (HTTP ${status})`, kindFailure('refused'));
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
      const reply: unknown = await response.json().catch(() => undefined);
      if ((reply as { success?: unknown } | undefined)?.success === true) return reply as RestReply;
      throw refusal(response.status, reply);
    } catch (failure) {
      const message = messageOf(failure);
      crashLog.log(`REST ${method} ${path} failed: ${message}`);
      if (failure instanceof RestError) throw failure;
      // No answer at all (no connection, a dropped socket): fetch's own words stay in the log.
      throw new RestError(message, failureOf(failure) ?? kindFailure('unexpected'));
    }
  }
}

let shared: RestClient | null = null;

/** The app's one REST client, made on first use. */
export function getRestClient(): RestClient {
  shared ??= new RestClient();
  return shared;
}
