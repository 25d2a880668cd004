// The push channel: each branch's open streams (server-sent events, one a device), and what was
// pushed, for the state view. A change a device made itself is not pushed back to the streams of
// that device's session: it already shows the change, and must not announce it again.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface PushMessage {
  notification?: { title: string; body: string };
  data?: Record<string, string>;
}

/** One device's open push stream, and the session that opened it. */
export interface PushStream {
  res: ServerResponse;
  session: string;
}

export class PushChannel {
  private streams = new Map<string, Set<PushStream>>();
  /** The last 200 messages pushed, for the state view. */
  readonly pushed: (PushMessage & { storeId: string; at: number })[] = [];

  constructor(private now: () => number) {}

  push(storeId: string, message: PushMessage, exceptSession?: string) {
    this.pushed.push({ storeId, at: this.now(), ...message });
    if (this.pushed.length > 200) this.pushed.shift();
    for (const stream of this.streams.get(storeId) ?? []) {
      if (stream.session !== exceptSession)
        stream.res.write(`data: ${JSON.stringify(message)}\n\n`);
    }
  }

  /** Opens a device's stream for the branch of a session. */
  open(req: IncomingMessage, res: ServerResponse, storeId: string, session: string) {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    this.sendToken(res);
    const set = this.streams.get(storeId) ?? new Set();
    this.streams.set(storeId, set);
    const stream: PushStream = { res, session };
    set.add(stream);
    const ping = setInterval(() => res.write(': ping\n\n'), 15_000);
    ping.unref();
    req.on('close', () => {
      clearInterval(ping);
      set.delete(stream);
    });
  }

  // A browser has no push registration of its own: each stream is named by a device token that
  // the stream sends first and again when it is renewed (the app registers each one).
  private sendToken(res: ServerResponse) {
    res.write(`event: token\ndata: ${JSON.stringify({ token: `web-${randomUUID()}` })}\n\n`);
  }

  /** Sends every open stream of the branch a new device token (a token refresh). */
  renewTokens(storeId: string) {
    for (const stream of this.streams.get(storeId) ?? []) this.sendToken(stream.res);
  }

  /** Open streams of a branch. */
  count(storeId: string): number {
    return this.streams.get(storeId)?.size ?? 0;
  }

  /** Closes the streams of a branch, or of every branch. */
  end(storeId?: string) {
    for (const [id, set] of this.streams) {
      if (storeId !== undefined && id !== storeId) continue;
      for (const stream of set) stream.res.end();
      this.streams.delete(id);
    }
  }

  /** Forgets what was pushed and closes every stream (a reset). */
  reset() {
    this.pushed.length = 0;
    this.end();
  }
}
