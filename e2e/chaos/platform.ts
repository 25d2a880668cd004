// The platform's side of a chaos shift: the sandbox's state polled through the run, each order's
// turns read from the polls, and the platform's own tab lists at the end.
import { DEMO, fetchOnce, type controlApi } from '../helpers/sandbox';

import type { OrderTrack, TabLists } from './invariants';
import { sleep } from './shift';

export type StateOrder = { id: number; status: string; created: number; received: boolean; feed: { n?: unknown } | null };
export type State = {
  orders: StateOrder[];
  stores: { id: string; resumeAt: number | null }[];
};
export type Poll = { t: number; orders: StateOrder[] };

export const flag = (n: unknown) => (n === 1 || n === '1' ? 1 : n === 0 || n === '0' ? 0 : null);

export interface PlatformWatch {
  /** The orders the sandbox held before the run (the seed's): no rule reads them. */
  seedOrders: Set<number>;
  polls: Poll[];
  last: State | null;
  /** Every order made during the run so far. */
  runOrders(): Set<number>;
  /** The run's orders pending now. */
  pendingNow(): StateOrder[];
  /** A run's order in LIVE now (taken, not yet picked up). */
  liveOrder(): StateOrder | undefined;
  /** Ends once `stop` is called. */
  done: Promise<void>;
  stop(): void;
}

/** Polls the sandbox's state every 200 ms until stopped. */
export async function watchPlatform(call: ReturnType<typeof controlApi>): Promise<PlatformWatch> {
  const state = () => call<State>('GET', 'state');
  const seedOrders = new Set((await state()).orders.map((x) => x.id));
  let stopping = false;
  const watch: PlatformWatch = {
    seedOrders,
    polls: [],
    last: null,
    runOrders: () => new Set(watch.polls.flatMap((p) => p.orders.map((x) => x.id))),
    pendingNow: () =>
      (watch.last?.orders ?? []).filter((x) => !seedOrders.has(x.id) && x.feed && flag(x.feed.n) === 1),
    liveOrder: () =>
      (watch.last?.orders ?? []).find(
        (x) => !seedOrders.has(x.id) && x.feed && flag(x.feed.n) === 0 && ['ACCEPTED', 'PICKING_UP'].includes(x.status),
      ),
    done: Promise.resolve(),
    stop: () => {
      stopping = true;
    },
  };
  watch.done = (async () => {
    while (!stopping) {
      try {
        const s = await state();
        watch.last = s;
        watch.polls.push({ t: Date.now(), orders: s.orders.filter((x) => !seedOrders.has(x.id)) });
      } catch {
        // a poll lost under load: the next one follows
      }
      await sleep(200);
    }
  })();
  return watch;
}

/** Each order's turns and the end of its wait, from the polls of the platform's state. */
export function orderTracks(polls: Poll[]): OrderTrack[] {
  const tracks = new Map<number, OrderTrack & { seenLowest: boolean; open: number | null; wasPending: boolean }>();
  for (const poll of polls) {
    const pending = poll.orders.filter((x) => x.feed && flag(x.feed.n) === 1).map((x) => x.id);
    const lowest = pending.length ? Math.min(...pending) : null;
    for (const x of poll.orders) {
      let track = tracks.get(x.id);
      if (!track) {
        track = { id: x.id, created: x.created, turns: [], endedAt: null, seenLowest: false, open: null, wasPending: false };
        tracks.set(x.id, track);
      }
      const isPending = pending.includes(x.id);
      if (isPending) {
        track.wasPending = true;
        track.endedAt = null;
      } else if (track.wasPending && track.endedAt === null) track.endedAt = poll.t;
      const turn = x.id === lowest;
      if (turn && track.open === null) {
        // Its turn from its arrival when it was the lowest from the first look; else from this poll.
        track.open = !track.seenLowest && track.turns.length === 0 && poll.t - x.created < 1000 ? x.created : poll.t;
      }
      if (!turn && track.open !== null) {
        track.turns.push({ from: track.open, to: poll.t });
        track.open = null;
      }
      track.seenLowest = true;
    }
  }
  const last = polls.at(-1)?.t ?? Date.now();
  return [...tracks.values()].map((t) => ({
    id: t.id,
    created: t.created,
    turns: t.open !== null ? [...t.turns, { from: t.open, to: last }] : t.turns,
    endedAt: t.endedAt,
  }));
}

/** The platform's own four lists, asked over GraphQL as the branch. */
export async function backendLists(baseUrl: string): Promise<TabLists> {
  const signin = await fetchOnce(`${baseUrl}/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
  }).then((r) => r.json() as Promise<{ token: string }>);
  const out = { CURRENT: [], OUTGOING: [], CANCELED: [], NOT_PICKED_UP: [] } as TabLists;
  for (const type of Object.keys(out) as (keyof TabLists)[]) {
    const reply = await fetchOnce(`${baseUrl}/api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${signin.token}` },
      body: JSON.stringify({ query: `{ orders(limit: 200, type: "${type}") { id } }` }),
    }).then((r) => r.json() as Promise<{ data: { orders: { id: number | string }[] } }>);
    out[type] = reply.data.orders.map((x) => Number(x.id));
  }
  return out;
}
