// The control API: what demos and browser tests use to play the platform's part, one table of
// routes grouped by what they act on.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Platform } from '../platform';
import { messageRoutes } from './messages';
import { orderRoutes } from './orders';
import { platformRoutes } from './platform';
import { printerRoutes } from './printer';
import { control, type Route } from './router';
import { stateRoutes } from './state';
import { stockRoutes } from './stock';
import { storeRoutes } from './stores';

export const controlRoutes: Route[] = [
  ...stateRoutes,
  ...orderRoutes,
  ...storeRoutes,
  ...stockRoutes,
  ...messageRoutes,
  ...platformRoutes,
  ...printerRoutes,
];

/** Answers a call of the control API; `path` is what follows `/sandbox`. */
export const controlApi = (
  platform: Platform,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
) => control(controlRoutes, platform, req, res, path);
