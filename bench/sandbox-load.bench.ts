// The sandbox under load: 50 honest GraphQL clients (each its own signed-in session, each asking
// for the live tab as fast as it is answered) for a quiet spell, then for as long again while
// a flood of wrong sign-ins, a bomb of aliased order lists and loops of the heaviest query the
// limits let through (500 orders of every kind, every field of each with its driver and customer)
// run beside them. The honest clients'
// p95 in the flood must stay within twice its quiet value, and the sandbox must keep answering.
//
// The sandbox runs in a process of its own (as `npm start` runs it), the clients in this one.
//   E2E_PORT        port of the sandbox (default 4180; the realtime database takes E2E_PORT + 5000)
//   RUNS            quiet and flooded spells measured, one pair a run (default 3)
//   SECONDS         length of each spell (default 20)
//   CLIENTS         honest clients (default 50)
//   SIGNIN_FLOOD    concurrent wrong sign-ins (default 20)
//   BOMBS           concurrent alias bombs (default 4)
//   HEAVY_QUERY     the query of those loops (default: the heaviest the limits allow)
//   HEAVY           concurrent loops of the heaviest allowed query (default 4; 0: none, the
//                   flood as measured before the list cost)
//   QUERY           the honest clients' query (default: the live tab's orders with their drivers)
//   SANDBOX_DIR     another checkout whose sandbox to measure, e.g. the one before the limits:
//                   git worktree add /tmp/sandbox-before c6ce7f2
//                   ln -s "$PWD/node_modules" /tmp/sandbox-before/node_modules
//                   SANDBOX_DIR=/tmp/sandbox-before npm run bench -- sandbox-load
import { DEMO_EMAIL, demoPassword } from '../sandbox/src/demo';
import { fmt as f, pct, range, sandboxDir as dir, startSandboxProcess } from './sandboxProcess';

const env = process.env;
const port = Number(env.E2E_PORT ?? 4180);
const runs = Number(env.RUNS ?? 3);
const seconds = Number(env.SECONDS ?? 20);
const clients = Number(env.CLIENTS ?? 50);
const signinFlood = Number(env.SIGNIN_FLOOD ?? 20);
const bombs = Number(env.BOMBS ?? 4);
const heavyLoops = Number(env.HEAVY ?? 4);
const url = `http://127.0.0.1:${port}`;

// what the honest clients ask for: a live tab's orders, as the home screen does
const LIVE_TAB =
  env.QUERY ??
  '{ orders(limit: 20, type: "CURRENT") { id statusTitle paused received prepared subTotal paymentType driver { id firstName profilePicture } } }';
// the heaviest query the GraphQL limits let through: every order of every kind, 500 of them, with
// every field of each, its driver and its customer (a list cost near 25,000)
const HEAVY = env.HEAVY_QUERY ?? `{ orders(limit: 500, type: "ALL") { id invoiceNumber paymentType originalSubTotal subTotal
  statusTitle paused notPickedUp waitingSupportRequest received prepared created accepted
  driverArrivalTime arrived waitingDuration extraNotes cashback itemsDiscount
  driver { id firstName lastName profilePicture mobile } customer { phone } } }`;
const BOMB = `{ ${Array.from({ length: 1000 }, (_, i) => `a${i}: orders(limit: 500) { id }`).join(' ')} }`;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const post = (p: string, body: string, headers: Record<string, string> = {}) =>
  fetch(`${url}${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  });

async function signIn(): Promise<string> {
  const r = await post(
    '/signin',
    JSON.stringify({ email: DEMO_EMAIL, password: demoPassword() }),
  );
  const body = (await r.json()) as { token?: string };
  if (!body.token) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
  return body.token;
}

interface Spell {
  latencies: number[];
  errors: number;
  /** The slowest answer of `/config`, asked every 250 ms: does the sandbox keep answering? */
  configMax: number;
  flood: Record<string, number>;
}

async function spell(tokens: string[], flooded: boolean): Promise<Spell> {
  const until = performance.now() + seconds * 1000;
  const result: Spell = { latencies: [], errors: 0, configMax: 0, flood: {} };
  const count = (kind: string) => (result.flood[kind] = (result.flood[kind] ?? 0) + 1);
  const body = JSON.stringify({ query: LIVE_TAB });
  const honest = tokens.map(async (token) => {
    while (performance.now() < until) {
      const t0 = performance.now();
      try {
        const r = await post('/api', body, { Authorization: `Bearer ${token}` });
        const reply = (await r.json()) as { data?: { orders?: unknown[] } };
        if (r.status !== 200 || !reply.data?.orders) result.errors++;
        else result.latencies.push(performance.now() - t0);
      } catch {
        result.errors++;
      }
    }
  });
  const probe = (async () => {
    while (performance.now() < until) {
      const t0 = performance.now();
      await fetch(`${url}/config`).then((r) => r.arrayBuffer());
      result.configMax = Math.max(result.configMax, performance.now() - t0);
      await sleep(250);
    }
  })();
  const floods = !flooded
    ? []
    : [
        ...Array.from({ length: signinFlood }, async (_, i) => {
          for (let n = 0; performance.now() < until; n++) {
            const email = n % 2 ? DEMO_EMAIL : `guess${i}-${n}@sandbox.test`;
            const r = await post(
              '/signin',
              JSON.stringify({ email, password: `guess-${n}` }),
            ).catch(() => null);
            await r?.arrayBuffer();
            count(`sign-in ${r?.status ?? 'failed'}`);
          }
        }),
        ...Array.from({ length: bombs }, async () => {
          const bomb = JSON.stringify({ query: BOMB });
          while (performance.now() < until) {
            const r = await post('/api', bomb, { Authorization: `Bearer ${tokens[0]}` }).catch(
              () => null,
            );
            await r?.arrayBuffer();
            count(`bomb ${r?.status ?? 'failed'}`);
          }
        }),
        ...Array.from({ length: heavyLoops }, async () => {
          const heavy = JSON.stringify({ query: HEAVY });
          while (performance.now() < until) {
            const r = await post('/api', heavy, { Authorization: `Bearer ${tokens[1]}` }).catch(
              () => null,
            );
            const reply = (await r?.json().catch(() => null)) as { data?: unknown } | null;
            count(`heavy ${r?.status ?? 'failed'}${reply?.data ? '' : ' refused'}`);
          }
        }),
      ];
  await Promise.all([...honest, probe, ...floods]);
  return result;
}

function line(name: string, s: Spell) {
  const l = s.latencies;
  const flood = Object.entries(s.flood)
    .map(([k, n]) => `${k}: ${(n / seconds).toFixed(0)}/s`)
    .join(', ');
  console.log(
    `  ${name}: ${(l.length / seconds).toFixed(0)} requests/s, p50 ${f(pct(l, 50))} ms, p95 ${f(pct(l, 95))} ms, ` +
      `p99 ${f(pct(l, 99))} ms, max ${f(Math.max(...l))} ms, ${s.errors} errors; /config at worst ${f(s.configMax)} ms` +
      (flood ? `; ${flood}` : ''),
  );
}

async function main() {
  const sandbox = await startSandboxProcess(port);
  try {
    console.log(
      `sandbox of ${dir} on ${url}: ${clients} clients, ${seconds} s spells, ${runs} runs`,
    );
    const ratios: number[] = [];
    const p95s: { quiet: number[]; flooded: number[] } = { quiet: [], flooded: [] };
    for (let run = 1; run <= runs; run++) {
      // a reset ends every session (and every count of wrong sign-ins): the clients sign in anew
      await post('/sandbox/reset', '{}');
      const tokens: string[] = [];
      for (let i = 0; i < clients; i++) tokens.push(await signIn());
      // the first run warms up the schema, the statements and the connections first
      if (run === 1) await spell(tokens, false);
      console.log(`run ${run}`);
      const quiet = await spell(tokens, false);
      line('quiet  ', quiet);
      const flooded = await spell(tokens, true);
      line('flooded', flooded);
      const q = pct(quiet.latencies, 95);
      const fl = pct(flooded.latencies, 95);
      p95s.quiet.push(q);
      p95s.flooded.push(fl);
      ratios.push(fl / q);
    }
    console.log(
      `honest p95 quiet ${range(p95s.quiet, ' ms')}, flooded ${range(p95s.flooded, ' ms')}; ` +
        `flooded / quiet ${ratios.map((r) => r.toFixed(2)).join(', ')} (budget: at most 2)`,
    );
  } finally {
    sandbox.kill('SIGTERM');
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
