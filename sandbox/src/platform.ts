// The services of the platform the sandbox plays, one per resource, made once per start and shared
// by the app-facing routes and the control API; the sweep of what ends on time; and what a reset
// brings back (the seed, the trees, the configuration, the faults, the pushes, the chats and the
// counts of tries).
import type { Db } from './db';
import { ChatService } from './chat';
import { DriverService } from './drivers';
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
import { StockService } from './stock';
import { StoreActivityService } from './storeActivity';
import { SupportService } from './support';
import { Throttle } from './throttle';

export interface Platform {
  db: Db;
  rtdb: Rtdb;
  identity: Identity;
  orders: OrderService;
  drivers: DriverService;
  /** The branch's pause, block and ban. */
  activity: StoreActivityService;
  stock: StockService;
  support: SupportService;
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
  /** Ends the pauses and out-of-stock periods whose time has come (the sandbox runs it every
   * second). */
  sweep(): Promise<void>;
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
  const drivers = new DriverService(db, rtdb);
  const orders = new OrderService(db, rtdb, drivers, now);
  const activity = new StoreActivityService(db, rtdb, now);
  const stock = new StockService(db, now, (p) => pushes.push(p.storeId, { data: p.data }));
  /** Writes every realtime tree from SQLite (on start and after a reset). */
  const rebuild = () =>
    rtdb.replaceAll({
      stores: orders.tree(),
      drivers: drivers.tree(),
      store_activity_settings: activity.tree(),
    });
  const platform: Platform = {
    ...parts,
    orders,
    drivers,
    activity,
    stock,
    support: new SupportService(db, orders, now),
    chat: new ChatService(db, (storeId, message) => pushes.push(storeId, message), now),
    throttle: new Throttle(),
    robot: new Robot(db, orders),
    pushes,
    faults: noFaults(),
    config: new RemoteConfig(baseUrl),
    printer: new VirtualPrinter(now),
    async sweep() {
      await activity.endPauses();
      stock.endPeriods();
    },
    reset() {
      rtdb.endOutage();
      seed(db, { demoPassword, now: now(), baseUrl });
      rebuild();
      platform.config.clear();
      platform.chat.reset();
      platform.throttle.clear();
      pushes.reset();
      platform.printer.reset();
      Object.assign(platform.faults, noFaults());
    },
  };
  if (!statement(db, 'SELECT 1 FROM stores LIMIT 1').get()) platform.reset();
  else rebuild();
  return platform;
}
