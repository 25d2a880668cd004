// Both sandbox servers listen on the loopback address only and, when stopped, drop the
// connections still open (long-lived streams would otherwise hold the close back). Each caps the
// sockets a network may hold open and in all, and gives a caller ten seconds to send a request's
// headers: neither idle sockets nor half-sent requests can use up the process's file descriptors.
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { networkOf, Shares } from './network';

/** Sockets open at once from one network, and in all. */
export const SOCKET_CAPS = { perNetwork: 1024, inAll: 4096 } as const;
/** How long a caller has to send a request's headers, and the whole request. */
export const REQUEST_TIMEOUTS = { headersMs: 10_000, requestMs: 120_000 } as const;

/** An HTTP server with the timeouts every sandbox server keeps. */
export const httpServer = (timeouts: { headersMs: number; requestMs: number } = REQUEST_TIMEOUTS) =>
  createServer({
    headersTimeout: timeouts.headersMs,
    requestTimeout: timeouts.requestMs,
    connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
  });

/** Listens on 127.0.0.1 (port 0 = a free one); answers the port taken and how to close it. */
export async function listenOnLoopback(
  http: Server,
  port = 0,
  caps: { perNetwork: number; inAll: number } = SOCKET_CAPS,
): Promise<{ port: number; close: () => Promise<void> }> {
  const sockets = new Set<Socket>();
  const shares = new Shares(caps.perNetwork, caps.inAll);
  http.on('connection', (s) => {
    const network = networkOf(s.remoteAddress);
    if (!shares.take(network)) return void s.destroy();
    sockets.add(s);
    s.on('close', () => {
      sockets.delete(s);
      shares.give(network);
    });
  });
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    port: (http.address() as AddressInfo).port,
    async close() {
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}
