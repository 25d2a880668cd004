import { dataTexts, type PushNotification } from './pushTypes';

// Reads the platform's push stream: server-sent events over one authenticated GET. The browser's
// EventSource cannot send the bearer token, so the body is read as a stream and split into events.

export type StreamOptions = {
  url: string;
  /** The session token; no stream is opened without one. */
  token: () => Promise<string | null>;
  onMessage: (notification: PushNotification) => void;
  /** The device token the stream names this page by: sent first, and again when it is renewed. */
  onToken?: (token: string) => void;
  fetch?: typeof fetch;
  /** Waits before reconnecting: the delay grows with each failure, up to `maxDelayMs`. */
  retryDelayMs?: number;
  maxDelayMs?: number;
};

/** One event's data line, `{notification?, data?}`, as a notification; anything else is dropped. */
export function parseStreamEvent(raw: string): PushNotification | null {
  try {
    const event = JSON.parse(raw) as { notification?: { title?: unknown; body?: unknown }; data?: unknown };
    if (!event || typeof event !== 'object') return null;
    const title = event.notification?.title;
    const body = event.notification?.body;
    return {
      title: typeof title === 'string' ? title : undefined,
      body: typeof body === 'string' ? body : undefined,
      data: dataTexts(event.data),
    };
  } catch {
    return null;
  }
}

export type StreamEvent = { event: string; data: string };

/** Splits a buffer of stream text into complete events (name and data) and the unfinished rest. */
export function splitEvents(buffer: string): { events: StreamEvent[]; rest: string } {
  const blocks = buffer.replace(/\r\n/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  const events: StreamEvent[] = [];
  for (const block of blocks) {
    const lines = block.split('\n');
    const data = lines
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(5).replace(/^ /, ''))
      .join('\n');
    const named = lines.find((line) => line.startsWith('event:'));
    if (data !== '') events.push({ event: named ? named.slice(6).trim() : 'message', data });
  }
  return { events, rest };
}

function tokenOf(raw: string): string | null {
  try {
    const { token } = JSON.parse(raw) as { token?: unknown };
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

/** Keeps the stream open until stopped, reconnecting after every drop. */
export function openPushStream(options: StreamOptions): () => void {
  const doFetch = options.fetch ?? fetch;
  const base = options.retryDelayMs ?? 2000;
  const max = options.maxDelayMs ?? 30_000;
  let stopped = false;
  let controller: AbortController | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let failures = 0;

  const retry = () => {
    if (stopped) return;
    const delay = Math.min(max, base * 2 ** Math.min(failures, 10));
    failures += 1;
    timer = setTimeout(() => void connect(), delay);
  };

  async function connect() {
    timer = null;
    const token = await options.token().catch(() => null);
    if (stopped) return;
    if (!token) return retry();
    controller = new AbortController();
    try {
      const res = await doFetch(options.url, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
        signal: controller.signal,
      });
      if (!res.ok || !res.body) throw new Error(`push stream answered ${res.status}`);
      failures = 0;
      const reader = res.body.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        const { events, rest } = splitEvents(buffer);
        buffer = rest;
        for (const { event, data } of events) {
          if (event === 'token') {
            const token = tokenOf(data);
            if (token) options.onToken?.(token);
            continue;
          }
          const notification = parseStreamEvent(data);
          if (notification) options.onMessage(notification);
        }
      }
    } catch {
      // A dropped or refused stream is opened again below.
    }
    controller = null;
    retry();
  }

  void connect();
  return () => {
    stopped = true;
    controller?.abort();
    if (timer) clearTimeout(timer);
  };
}
