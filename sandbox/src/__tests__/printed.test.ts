// An order's printed mark is set once, by a device of the order's own branch, and kept in the
// store: a restart brings it back, so a ticket cannot print a second time; a reset clears it.
import type { Sandbox } from '../server';
import { sandboxOnFile } from './sandbox';
import { idTokenFor, wire } from './wire';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getFirebaseHash } = require('firebase-server/dist/lib/firebase-hash') as {
  getFirebaseHash(value: unknown): string;
};

describe('printed marks', () => {
  const { start } = sandboxOnFile('printed');
  let sandbox: Sandbox;

  /** A realtime connection signed in as branch 1001. */
  async function device() {
    const r = await fetch(`${sandbox.url}/signin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'branch@sandbox.test', password: 'sandbox-demo' }),
    });
    const { firebaseToken } = (await r.json()) as { firebaseToken: string };
    const w = await wire(sandbox.rtdbPort);
    expect((await w.auth(await idTokenFor(sandbox.url, firebaseToken))).s).toBe('ok');
    return w;
  }

  it('are written once, for the branch’s own orders, and outlive a restart', async () => {
    sandbox = await start();
    const w = await device();
    const mark = (key: string, value: unknown) =>
      w.request('p', { p: `/stores/1001/printed/${key}`, d: value }).then((a) => a.s);
    expect(
      await Promise.all([
        mark('20001', 1),
        mark('20001', 2),
        mark('polluted', 3),
        mark('30001', 4), // the other branch's order
        mark('99999', 5), // no such order
        mark('20002', { '.sv': 'timestamp' }),
        mark('20003', 'printed'),
      ]),
    ).toEqual([
      'ok',
      'permission_denied',
      'permission_denied',
      'permission_denied',
      'permission_denied',
      'ok',
      'permission_denied',
    ]);
    // a device's transaction over a mark set already hears it is stale (and aborts), unrefused
    const nullHash = getFirebaseHash(null);
    expect((await w.request('p', { p: '/stores/1001/printed/20001', d: 9, h: nullHash })).s).toBe(
      'datastale',
    );
    expect((await w.request('p', { p: '/stores/1001/printed/20003', d: 9, h: nullHash })).s).toBe(
      'ok',
    );
    // a mark left to be set on disconnect does not overwrite one another device set meanwhile
    const other = await device();
    expect((await w.request('o', { p: '/stores/1001/printed/20004', d: 111 })).s).toBe('ok');
    expect((await other.request('p', { p: '/stores/1001/printed/20004', d: 222 })).s).toBe('ok');
    w.close();
    await w.closed;
    other.close();
    await new Promise((r) => setTimeout(r, 50));
    const marks = await sandbox.rtdb.get('stores/1001/printed');
    expect(Object.keys(marks as object)).toEqual(['20001', '20002', '20003', '20004']);
    expect((marks as Record<string, number>)['20004']).toBe(222);
    await sandbox.stop();

    sandbox = await start();
    expect(await sandbox.rtdb.get('stores/1001/printed')).toEqual(marks);
    const again = await device();
    expect((await again.request('p', { p: '/stores/1001/printed/20002', d: 6 })).s).toBe(
      'permission_denied',
    );
    again.close();
    sandbox.reset();
    expect(await sandbox.rtdb.get('stores/1001/printed')).toBeNull();
  });
});
