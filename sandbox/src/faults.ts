// Faults the control API puts on the app's own calls: a delay, a share of them failing, or every
// connection dropped.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { send, sleep } from './http';

export interface Faults {
  latencyMs: number;
  failRate: number;
  offline: boolean;
}

export const noFaults = (): Faults => ({ latencyMs: 0, failRate: 0, offline: false });

/** Delays or fails a call as the faults ask; true when the call has been answered (or dropped). */
export async function faulted(
  faults: Faults,
  req: IncomingMessage,
  res: ServerResponse,
  rest: boolean,
): Promise<boolean> {
  if (faults.offline) {
    req.socket.destroy();
    return true;
  }
  if (faults.latencyMs > 0) await sleep(faults.latencyMs);
  if (faults.failRate > 0 && Math.random() < faults.failRate) {
    const message = 'The service is not available right now, please try again';
    send(res, 503, rest ? { success: false, message } : { errors: [{ message }] });
    return true;
  }
  return false;
}
