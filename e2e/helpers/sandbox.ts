// Typed calls of the sandbox's control API, for browser journeys: each plays a part of the
// platform (a new order, a driver, support, a stock change elsewhere, an outage...).
// Call `reset()` before each journey: it brings back the seed, feed and configuration included.
// `controlApi` is the one client of that API, for the benchmarks and the chaos shift too.
import { DEMO_EMAIL, DEMO_STORE, SECOND_EMAIL, SECOND_STORE, demoPassword } from '../../sandbox/src/demo';
import type { PrintedTicket } from '../../sandbox/src/printer';

const port = Number(process.env.E2E_PORT ?? 4100);
export const SANDBOX_URL = `http://127.0.0.1:${port}`;

/** The demo branch's sign-in; its password honours SANDBOX_DEMO_PASSWORD. */
export const DEMO = { email: DEMO_EMAIL, password: demoPassword(), storeId: DEMO_STORE };
export const SECOND = { email: SECOND_EMAIL, password: DEMO.password, storeId: SECOND_STORE };

/** Seeded drivers (ids) and live orders, one at least per tab. */
export const SEED = {
  drivers: ['501', '502', '503', '504'],
  orders: {
    live: [20001, 20002, 20003, 20004, 20009],
    outgoing: [20005, 20006],
    cancel: [20007],
    notPickedUp: [20008],
  },
};

export type ControlStatus =
  'ACCEPTED' | 'PICKING_UP' | 'PICKED' | 'REJECTED' | 'NOT_PICKED_UP' | 'DELIVERING' | 'DELIVERED';

export interface OrderState {
  id: number;
  storeId: string;
  status: string;
  received: boolean;
  prepared: boolean;
  invoiceNumber: string | null;
  paused: boolean;
  driverId: string | null;
  notPickedUp: boolean;
  waitingSupportRequest: boolean;
  subTotal: number;
  created: number;
  /** The order's realtime feed entry, null when it has none. */
  feed: {
    n: number;
    s?: number;
    ps?: number;
    p?: string;
    d?: string;
    np?: boolean;
    u?: unknown;
  } | null;
}

export interface StoreState {
  id: string;
  name: string;
  status: string;
  paused: boolean;
  resumeAt: number | null;
  blocked: boolean;
  banDuration: number | null;
  valid: boolean;
  /** The branch activity entry of the realtime database (`b`, `p`, `d`, `nk`). */
  activity: { b?: boolean; p?: number; d?: number; nk?: number } | null;
  pushStreams: number;
}

export interface SandboxState {
  orders: OrderState[];
  stores: StoreState[];
  devices: { storeId: string; token: string; os: string; updated: number }[];
  tickets: Record<string, string>[];
  passwordResets: { email: string }[];
  supportRequests: {
    storeId: string;
    orderId: number;
    reasonId: string;
    customReason: string | null;
    approved: number | null;
    answer: string | null;
  }[];
  itemSupport: { storeId: string; name: string; type: string | null; note: string | null }[];
  /** Stock of every menu element; `parent` is a portion's product or an option's group. */
  menu: Record<
    'products' | 'portions' | 'addons' | 'options',
    {
      storeId: string;
      id: string;
      parent?: string;
      title: string;
      outOfStock: boolean;
      activeAt: number | null;
    }[]
  >;
  emailSupport: { storeId: string; options: string[]; note: string | null }[];
  banSupport: { storeId: string }[];
  driverReviews: {
    storeId: string;
    order: number;
    driver: string;
    good: boolean;
    review: string | null;
  }[];
  pushes: {
    storeId: string;
    notification?: { title: string; body: string };
    data?: Record<string, string>;
  }[];
  /** Support-chat conversations: one per chat user ("bs-" and an order id). */
  chats: {
    storeId: string;
    externalId: string;
    restoreId: string;
    messages: { id: number; from: 'branch' | 'support'; text: string; at: number }[];
  }[];
  config: Record<string, unknown>;
  robot: { on: boolean; everyMs: number };
  rtdbConnections: number;
  /** Listens the realtime database holds for its clients, on every connection. */
  rtdbListens: number;
}

// A kept-alive socket the server closes as the next request goes out fails that request before
// the server has read it (more often on a busy machine); it is sent once more on a fresh socket.
export async function fetchOnce(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    const code = (error as { cause?: { code?: string } }).cause?.code;
    if (code !== 'UND_ERR_SOCKET' && code !== 'ECONNRESET') throw error;
    return fetch(url, init);
  }
}

/**
 * The control API of the sandbox at `baseUrl`: `call(method, path, body)` sends to
 * `/sandbox/<path>` and answers the reply (null when empty); a refusal throws with its reason.
 */
export function controlApi(baseUrl: string) {
  return async function call<T = { ok: true }>(method: string, path: string, body?: unknown): Promise<T> {
    const r = await fetchOnce(`${baseUrl}/sandbox/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await r.text();
    let reply: unknown = null;
    try {
      reply = text ? JSON.parse(text) : null;
    } catch {
      reply = text;
    }
    if (!r.ok) {
      const reason = (reply as { error?: string } | null)?.error ?? `${r.status} ${text}`;
      throw new Error(`sandbox ${method} ${path}: ${reason}`);
    }
    return reply as T;
  };
}

const call = controlApi(SANDBOX_URL);

/** A ticket as the virtual receipt printer decoded it. */
export type PrinterTicket = PrintedTicket;

export const sandbox = {
  reset: () => call('POST', 'reset'),
  /** The virtual receipt printer: its TCP port and whether it is off line. */
  printer: () => call<{ port: number; down: boolean }>('GET', 'printer'),
  setPrinterDown: (down: boolean) => call('POST', 'printer', { down }),
  setPaperOut: (paperOut: boolean) => call('POST', 'printer', { paperOut }),
  printedTickets: async () => (await call<{ tickets: PrinterTicket[] }>('GET', 'printer/tickets')).tickets,
  state: () => call<SandboxState>('GET', 'state'),
  order: async (id: number) => (await sandbox.state()).orders.find((o) => o.id === id),
  store: async (id = DEMO.storeId) => (await sandbox.state()).stores.find((s) => s.id === id)!,

  /** A new order waiting for the branch (feed `n` = 1); answers its id. */
  createOrder: async (
    o: {
      storeId?: string;
      items?: { product: string; quantity?: number; addons?: string[]; note?: string }[];
      paymentType?: 'cash' | 'card';
      extraNotes?: string;
    } = {},
  ) => (await call<{ id: number }>('POST', 'orders', o)).id,
  setStatus: (id: number, status: ControlStatus) => call('POST', `orders/${id}/status`, { status }),
  hold: (id: number, paused: boolean) => call('POST', `orders/${id}/hold`, { paused }),
  driver: (id: number, driverId: string) => call('POST', `orders/${id}/driver`, { driverId }),
  /** The order's content changed on the platform (sets the update marker `u`). */
  content: (id: number) => call('POST', `orders/${id}/content`, {}),
  supportAnswer: (id: number, approved: boolean, reason?: string) =>
    call('POST', `orders/${id}/support-answer`, { approved, reason }),
  removeFeed: (id: number) => call('DELETE', `orders/${id}/feed`),

  /** The branch activity entry; `null` deletes a field. */
  activity: (
    storeId: string,
    a: { blocked?: boolean | null; resumeAt?: number | null; banDuration?: number | null },
  ) => call('POST', `stores/${storeId}/activity`, a),
  /** A stock change made elsewhere, pushed to the branch's devices. */
  stock: (s: {
    type: 'PRODUCT' | 'ADDON';
    id: string;
    optionId?: string;
    category?: string;
    subCategory?: string;
    outOfStock: boolean;
    activeAt: number | null;
  }) => call('POST', 'stock', s),
  push: (p: {
    storeId: string;
    notification?: { title: string; body: string };
    data?: Record<string, string>;
  }) => call('POST', 'push', p),
  /** Every open push stream of the branch gets a new device token. */
  pushRefresh: (storeId: string) => call('POST', 'push/refresh', { storeId }),
  /** The chat service issues the user a new restore id; answers it. */
  chatRestore: (r: { storeId: string; externalId: string }) =>
    call<{ ok: true; restoreId: string }>('POST', 'chat/restore', r),
  /** Support answers in a conversation; the reply is pushed to the branch's devices. */
  chatReply: (r: { storeId: string; externalId: string; text: string }) => call('POST', 'chat/reply', r),
  config: (values: Record<string, unknown>) => call('PUT', 'config', values),
  deleteConfig: (key: string) => call('DELETE', `config/${encodeURIComponent(key)}`),
  patchStore: (
    storeId: string,
    fields: {
      status?: 'ACTIVE' | 'READY' | 'BLOCKED';
      valid?: boolean;
      name?: string;
      isOpen?: boolean;
      franchise?: Record<string, string | null>;
      [key: string]: unknown;
    },
  ) => call('PATCH', `stores/${storeId}`, fields),
  revokeTokens: (storeId = DEMO.storeId) => call('POST', 'tokens/revoke', { storeId }),
  rtdbOutage: (downMs: number) => call('POST', 'rtdb/outage', { downMs }),
  /** A value written straight into the realtime trees (null removes): what a faulty backend leaves. */
  rtdbWrite: (path: string, value: unknown) => call('POST', 'rtdb/write', { path, value }),
  faults: (f: { latencyMs?: number; failRate?: number; offline?: boolean }) =>
    call('POST', 'faults', f),
  robot: (on: boolean, everyMs?: number) => call('POST', 'robot', { on, everyMs }),
  /** One beat of the order robot, now. */
  robotTick: () => call('POST', 'robot/tick', {}),
};
