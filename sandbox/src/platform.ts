// The services of the platform the sandbox plays, made once per start and shared by the app-facing
// routes and the control API; and what a reset brings back (the seed, the trees, the
// configuration, the faults, the pushes, the chats and the counts of tries).
import type { Db } from './db';
import { ChatService } from './chat';
import { noFaults, type Faults } from './faults';
import type { Identity } from './identity';
import { OrderService } from './orders';
import { VirtualPrinter } from './printer';
import { PushChannel } from './push';
import { RemoteConfig } from './remoteConfig';
import { Robot } from './robot';
import type { Rtdb } from './rtdb';
import { seed } from './seed';
import { statement } from './db';
import { Throttle } from './throttle';

export interface Platform {
  db: Db;
  rtdb: Rtdb;
  identity: Identity;
  orders: OrderService;
  chat: ChatService;
  throttle: Throttle;
  robot: Robot;
  pushes: PushChannel;
  faults: Faults;
  config: RemoteConfig;
  /** The branch's receipt printer of a training shift. */
  printer: VirtualPrinter;
  /** The platform's clock. */
  now: () => number;
  baseUrl: string;
  uploadsDir: string;
  /** How long a bearer token from /signin stands (ms). */
  tokenLifetimeMs: number;
  /** Seeds the store again and rebuilds every tree. */
  reset(): void;
}

export function platformServices(parts: {
  db: Db;
  rtdb: Rtdb;
  identity: Identity;
  now: () => number;
  baseUrl: string;
  uploadsDir: string;
  demoPassword: string;
  tokenLifetimeMs: number;
}): Platform {
  const { db, rtdb, now, baseUrl, demoPassword } = parts;
  const pushes = new PushChannel(now);
  const orders = new OrderService(db, rtdb, now, (p) => pushes.push(p.storeId, { data: p.data }));
  const platform: Platform = {
    ...parts,
    orders,
    chat: new ChatService(db, (storeId, message) => pushes.push(storeId, message), now),
    throttle: new Throttle(),
    robot: new Robot(db, orders),
    pushes,
    faults: noFaults(),
    config: new RemoteConfig(baseUrl),
    printer: new VirtualPrinter(now),
    reset() {
      rtdb.endOutage();
      seed(db, { demoPassword, now: now(), baseUrl });
      orders.rebuild();
      platform.config.clear();
      platform.chat.reset();
      platform.throttle.clear();
      pushes.reset();
      platform.printer.reset();
      Object.assign(platform.faults, noFaults());
    },
  };
  if (!statement(db, 'SELECT 1 FROM stores LIMIT 1').get()) platform.reset();
  else orders.rebuild();
  return platform;
}
