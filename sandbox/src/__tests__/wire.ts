// A raw connection to the realtime database, speaking the wire protocol frame by frame, to see
// what the database answers to what no SDK would send.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const WebSocket = require('ws') as new (
  url: string,
  options?: { headers?: Record<string, string>; maxPayload?: number },
) => RawSocket;

interface RawSocket {
  readyState: number;
  on(event: 'message', cb: (raw: Buffer | string) => void): void;
  on(event: 'close', cb: (code: number) => void): void;
  on(event: 'error' | 'unexpected-response', cb: (e: unknown) => void): void;
  once(event: 'open', cb: () => void): void;
  once(event: 'error', cb: (e: Error) => void): void;
  send(data: string | Buffer, cb?: (e?: Error) => void): void;
  close(): void;
  terminate(): void;
  /** The socket under the WebSocket, for frames the library would not write. */
  _socket: { write(data: Buffer): boolean; pause(): void };
}

export type Message = {
  t: string;
  d: {
    r?: number;
    a?: string;
    t?: string;
    b?: { s?: string; p?: string; d?: unknown };
    d?: unknown;
  };
};

export interface Wire {
  received: Message[];
  /** Resolves with the close code once the database closed the connection. */
  closed: Promise<number>;
  isOpen(): boolean;
  /** Sends one text frame as it stands. */
  frame(text: string): void;
  /** Writes bytes straight onto the socket (a frame built by hand). */
  rawBytes(bytes: Buffer): void;
  /** Sends a request and waits for its answer: status and data. */
  request(a: string, b: unknown): Promise<{ s?: string; d?: unknown }>;
  /** Signs the connection in with an ID token. */
  auth(idToken: string): Promise<{ s?: string; d?: unknown }>;
  /** Stops reading what the database sends (a client that never reads). */
  pause(): void;
  close(): void;
}

let counter = 1000;
const PART = 16_384;

export async function wire(port: number, origin?: string): Promise<Wire> {
  const ws = new WebSocket(
    `ws://127.0.0.1:${port}/.ws?v=5&ns=sandbox`,
    origin ? { headers: { Origin: origin } } : undefined,
  );
  const received: Message[] = [];
  ws.on('message', (raw) => {
    const text = raw.toString();
    if (!/^\d+$/.test(text)) received.push(JSON.parse(text));
  });
  ws.on('error', () => undefined);
  const closed = new Promise<number>((resolve) => ws.on('close', resolve));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const w: Wire = {
    received,
    closed,
    isOpen: () => ws.readyState === 1,
    frame: (text) => ws.send(text),
    rawBytes: (bytes) => void ws._socket.write(bytes),
    async request(a, b) {
      const r = ++counter;
      // as the SDK sends it: a long message in parts of 16,384 characters
      const text = JSON.stringify({ t: 'd', d: { r, a, b } });
      if (text.length <= PART) ws.send(text);
      else {
        ws.send(String(Math.ceil(text.length / PART)));
        for (let at = 0; at < text.length; at += PART) ws.send(text.slice(at, at + PART));
      }
      const until = Date.now() + 5000;
      for (;;) {
        const answer = received.find((m) => m.d.r === r);
        if (answer) return answer.d.b ?? {};
        if (Date.now() > until || ws.readyState > 1) throw new Error(`no answer to ${a}`);
        await new Promise((done) => setTimeout(done, 5));
      }
    },
    auth: (idToken) => w.request('auth', { cred: idToken }),
    pause: () => ws._socket.pause(),
    close: () => ws.close(),
  };
  return w;
}

/** A client frame with the mask the protocol requires, built by hand: `first` is the byte with
 * the FIN, reserved and opcode bits. */
export function handFrame(first: number, payload: Buffer): Buffer {
  const mask = Buffer.from([1, 2, 3, 4]);
  const head =
    payload.length < 126
      ? Buffer.from([first, 0x80 | payload.length])
      : Buffer.from([first, 0x80 | 126, payload.length >> 8, payload.length & 0xff]);
  const body = Buffer.from(payload.map((byte, i) => byte ^ mask[i % 4]));
  return Buffer.concat([head, mask, body]);
}

/** The ID token the sandbox's authentication hands out for a custom token. */
export async function idTokenFor(apiUrl: string, customToken: string): Promise<string> {
  const r = await fetch(
    `${apiUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=k`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: customToken, returnSecureToken: true }),
    },
  );
  const body = (await r.json()) as { idToken?: string };
  if (!body.idToken) throw new Error(`no ID token: ${JSON.stringify(body)}`);
  return body.idToken;
}

export async function waitFor(test: () => boolean | Promise<boolean>, ms = 5000) {
  const until = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
