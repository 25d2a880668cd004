// Can a caller starve the sandbox? Three attacks, each for a spell, against a sandbox in a
// process of its own (as `npm start` runs it), with the sandbox's resident memory and the time of
// `GET /config` (asked every 100 ms) measured during each:
//   unfinished  CONNS connections to the realtime port, each announcing a message of two parts and
//               sending one unfinished 16 MiB frame, plus as many sending the parts of an
//               unfinished 16 MiB message, all left open
//   merge       unsigned merges of 6,000 keys, a signed one of 10,001 and a signed one of 9,000
//               printed marks, each sent again as soon as it is answered
//   idle        IDLE idle WebSockets and IDLE / 4 half-sent HTTP requests, left open
// Everything goes to 127.0.0.1 and stops at the end of its spell.
//   E2E_PORT     port of the sandbox (default 4190; the realtime database takes E2E_PORT + 5000)
//   RUNS         runs of the three spells (default 3)
//   SECONDS      length of each spell (default 8)
//   CONNS        connections of the unfinished messages, each kind (default 256)
//   IDLE         idle WebSockets (default 2000)
//   SANDBOX_DIR  another checkout whose sandbox to measure (mind its memory: before the caps, the
//                unfinished messages alone took the process past 4 GB)
import { readFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';

import { fmt as f, pct, range, sandboxDir as dir, startSandboxProcess } from './sandboxProcess';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const WebSocket = require('ws') as new (url: string) => Ws;
interface Ws {
  readyState: number;
  on(event: string, cb: (...args: unknown[]) => void): void;
  send(data: string): void;
  terminate(): void;
  _socket: Socket;
}

const env = process.env;
const port = Number(env.E2E_PORT ?? 4190);
const runs = Number(env.RUNS ?? 3);
const seconds = Number(env.SECONDS ?? 8);
const conns = Number(env.CONNS ?? 256);
const idle = Number(env.IDLE ?? 2000);
const url = `http://127.0.0.1:${port}`;
const wsUrl = `ws://127.0.0.1:${port + 5000}/.ws?v=5&ns=sandbox`;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The resident memory of a process, in MB. */
const rssMb = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

/** Opens a WebSocket to the realtime port; null when it is refused. */
function open(): Promise<Ws | null> {
  return new Promise((resolve) => {
    const ws = new WebSocket(wsUrl);
    ws.on('open', () => resolve(ws));
    ws.on('error', () => resolve(null));
    ws.on('close', () => resolve(null));
  });
}

/** A masked client frame header for a text frame of `length` bytes (its payload not sent). */
function frameHead(length: number): Buffer {
  const head = Buffer.alloc(14);
  head[0] = 0x81;
  head[1] = 0x80 | 127;
  head.writeBigUInt64BE(BigInt(length), 2);
  head.writeUInt32BE(0x01020304, 10);
  return head;
}

async function signedIdToken(): Promise<string> {
  const post = (p: string, body: unknown) =>
    fetch(`${url}${p}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<Record<string, string>>);
  const { firebaseToken } = await post('/signin', {
    email: 'branch@sandbox.test',
    password: 'sandbox-demo',
  });
  const { idToken } = await post(
    '/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=k',
    { token: firebaseToken, returnSecureToken: true },
  );
  return idToken;
}

/** Sends a request as the SDK does: a long one in parts of 16,384 characters. */
function request(ws: Ws, r: number, a: string, b: unknown) {
  const text = JSON.stringify({ t: 'd', d: { r, a, b } });
  if (text.length <= 16_384) return ws.send(text);
  ws.send(String(Math.ceil(text.length / 16_384)));
  for (let at = 0; at < text.length; at += 16_384) ws.send(text.slice(at, at + 16_384));
}

interface Spell {
  rssMax: number;
  configMax: number;
  configP50: number;
  configFailed: number;
  note: string;
}

/** Runs an attack for a spell while `/config` is asked every 100 ms and the memory sampled. */
async function spell(pid: number, attack: (until: number) => Promise<string>): Promise<Spell> {
  const until = performance.now() + seconds * 1000;
  const times: number[] = [];
  let rssMax = rssMb(pid);
  let configFailed = 0;
  const probe = (async () => {
    while (performance.now() < until) {
      const t0 = performance.now();
      try {
        const r = await fetch(`${url}/config`, { signal: AbortSignal.timeout(10_000) });
        await r.arrayBuffer();
        if (r.status !== 200) configFailed++;
      } catch {
        configFailed++;
      }
      times.push(performance.now() - t0);
      rssMax = Math.max(rssMax, rssMb(pid));
      await sleep(100);
    }
  })();
  const [note] = await Promise.all([attack(until), probe]);
  return {
    rssMax,
    configMax: Math.max(...times),
    configP50: pct(times, 50),
    configFailed,
    note,
  };
}

const attacks: Record<string, (until: number) => Promise<string>> = {
  async unfinished(until) {
    const sockets: Ws[] = [];
    let refused = 0;
    const part = 'x'.repeat(48 * 1024);
    const chunk = Buffer.alloc(256 * 1024, 0x41);
    for (let i = 0; i < conns * 2 && performance.now() < until; i++) {
      const ws = await open();
      if (!ws) {
        refused++;
        continue;
      }
      sockets.push(ws);
      if (i % 2 === 0) {
        // the count frame, then one frame announced at 16 MiB whose bytes never end
        ws.send('2');
        ws._socket.write(frameHead(16_777_206));
        for (let sent = 0; sent < 16 * 2 ** 20 && !ws._socket.destroyed; sent += chunk.length)
          if (!ws._socket.write(chunk))
            await new Promise((r) => {
              ws._socket.once('drain', r);
              ws._socket.once('close', r);
              setTimeout(r, 1000);
            });
      } else {
        // an unfinished message of parts the SDK's size, 16 MiB of them
        ws.send('400');
        for (let n = 0; n < 340 && ws.readyState === 1; n++) ws.send(part);
      }
    }
    while (performance.now() < until) await sleep(100);
    const open_ = sockets.filter((s) => s.readyState === 1).length;
    for (const s of sockets) s.terminate();
    return `${sockets.length} opened, ${refused} refused, ${open_} still open at the end`;
  },

  async merge(until) {
    const keys = (n: number, from = 1) =>
      Object.fromEntries(Array.from({ length: n }, (_, i) => [String(from + i), 1]));
    const idToken = await signedIdToken();
    const answers: Record<string, number> = {};
    const loop = async (signed: boolean, d: Record<string, number>, kind: string) => {
      const ws = await open();
      if (!ws) return;
      let r = 1;
      const waiting = new Map<number, (s: string) => void>();
      ws.on('message', (raw) => {
        const text = String(raw);
        if (/^\d+$/.test(text)) return;
        const m = JSON.parse(text) as { d?: { r?: number; b?: { s?: string } } };
        if (m.d?.r !== undefined) waiting.get(m.d.r)?.(m.d.b?.s ?? '?');
      });
      const ask = (a: string, b: unknown) =>
        new Promise<string>((resolve) => {
          const n = r++;
          waiting.set(n, resolve);
          request(ws, n, a, b);
          setTimeout(() => resolve('no answer'), 15_000).unref();
        });
      if (signed) await ask('auth', { cred: idToken });
      while (performance.now() < until && ws.readyState === 1) {
        const s = await ask('m', { p: '/stores/1001/printed', d });
        answers[`${kind} ${s}`] = (answers[`${kind} ${s}`] ?? 0) + 1;
      }
      ws.terminate();
    };
    await Promise.all([
      loop(false, keys(6000), 'unsigned 6,000'),
      loop(false, keys(6000), 'unsigned 6,000'),
      loop(true, keys(10_001), 'signed 10,001'),
      loop(true, keys(9000, 100_000), 'signed 9,000 marks'),
    ]);
    return Object.entries(answers)
      .map(([k, n]) => `${k}: ${n}`)
      .join(', ');
  },

  async idle(until) {
    const sockets: Ws[] = [];
    const half: Socket[] = [];
    let refused = 0;
    for (let i = 0; i < idle && performance.now() < until; i++) {
      const ws = await open();
      if (ws) sockets.push(ws);
      else refused++;
      if (i % 4 === 0) {
        const s = connect(port, '127.0.0.1');
        s.on('error', () => undefined);
        s.write('POST /signin HTTP/1.1\r\nHost: 127.0.0.1\r\n');
        half.push(s);
      }
    }
    while (performance.now() < until) await sleep(100);
    const openWs = sockets.filter((s) => s.readyState === 1).length;
    const openHttp = half.filter((s) => !s.destroyed && s.readyState === 'open').length;
    for (const s of sockets) s.terminate();
    for (const s of half) s.destroy();
    return `${sockets.length} WebSockets opened (${refused} refused, ${openWs} open at the end), ${half.length} half-sent requests (${openHttp} open at the end)`;
  },
};

async function main() {
  const sandbox = await startSandboxProcess(port);
  const pid = sandbox.pid!;
  try {
    console.log(`sandbox of ${dir} on ${url}: ${seconds} s spells, ${runs} runs`);
    const all: Record<string, Spell[]> = {};
    for (let run = 1; run <= runs; run++) {
      const quiet = await spell(pid, async (until) => {
        while (performance.now() < until) await sleep(100);
        return 'nothing';
      });
      console.log(
        `run ${run}: quiet RSS ${f(quiet.rssMax)} MB, /config p50 ${f(quiet.configP50)} ms, at worst ${f(quiet.configMax)} ms`,
      );
      for (const [name, attack] of Object.entries(attacks)) {
        const s = await spell(pid, attack);
        (all[name] ??= []).push(s);
        console.log(
          `  ${name.padEnd(10)} RSS at most ${f(s.rssMax)} MB, /config p50 ${f(s.configP50)} ms, at worst ${f(s.configMax)} ms, ${s.configFailed} failed; ${s.note}`,
        );
        // let what the attack left go before the next
        await sleep(2000);
      }
    }
    for (const [name, spells] of Object.entries(all))
      console.log(
        `${name}: RSS at most ${range(spells.map((s) => s.rssMax))} MB, /config at worst ${range(spells.map((s) => s.configMax))} ms over ${spells.length} runs`,
      );
  } finally {
    sandbox.kill('SIGTERM');
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
