// The platform's own switches: remote configuration, revoked sessions, outages, faults and the
// order robot.
import { statement } from '../db';
import { UserError } from '../errors';
import { bool, configValue, int, rtdbPath, rtdbValue } from './checks';
import { ok, route } from './router';

export const platformRoutes = [
  route({
    method: 'PUT',
    path: '/config',
    handle: (p, { body }) => {
      for (const [k, v] of Object.entries(body)) configValue(k, v);
      for (const [k, v] of Object.entries(body)) p.config.put(k, v);
      return ok({ config: p.config.values() });
    },
  }),
  route({
    method: 'DELETE',
    path: '/config/:key',
    handle: (p, { params }) => {
      p.config.remove(params.key);
      return ok({ config: p.config.values() });
    },
  }),
  route({
    method: 'POST',
    path: '/tokens/revoke',
    body: (b) => ({ storeId: String(b.storeId ?? '') }),
    handle: (p, { body: { storeId } }) => {
      const r = statement(p.db, 'UPDATE tokens SET revoked = 1 WHERE store_id = ?').run(storeId);
      p.identity.revoke(storeId);
      // a connection signed in with a revoked session would go on reading and writing the
      // branch's trees, and a stream opened with a revoked token on receiving its pushes
      p.rtdb.revoke(storeId);
      p.pushes.end(storeId);
      return ok({ revoked: r.changes });
    },
  }),
  route({
    method: 'POST',
    path: '/throttle/clear',
    handle: (p) => {
      p.throttle.clear();
      return ok({ cleared: true });
    },
  }),
  route({
    method: 'POST',
    path: '/rtdb/outage',
    body: (b) => {
      const downMs = int(b.downMs, 'downMs');
      if (downMs < 0 || downMs > 10 * 60_000)
        throw new UserError('downMs must be between 0 and 600000');
      return { downMs };
    },
    handle: (p, { body }) => {
      p.rtdb.outage(body.downMs);
      return ok();
    },
  }),
  route({
    method: 'POST',
    path: '/rtdb/write',
    // A value written straight into the realtime trees, past the order service: what a faulty
    // backend could leave there, for the app to cope with. SQLite knows nothing of it, and a reset
    // or a rebuild of the trees takes it away.
    body: (b) => {
      const path = rtdbPath(b.path);
      if (!('value' in b)) throw new UserError('value is required (null removes)');
      return { path, value: rtdbValue(b.value, path) };
    },
    handle: (p, { body: { path, value } }) => {
      if (value === null) p.rtdb.remove(path);
      else p.rtdb.set(path, value);
      return ok();
    },
  }),
  route({
    method: 'POST',
    path: '/faults',
    body: (b) => {
      const change: { latencyMs?: number; failRate?: number; offline?: boolean } = {};
      if ('latencyMs' in b) change.latencyMs = Math.max(0, int(b.latencyMs, 'latencyMs'));
      if ('failRate' in b) {
        const r = Number(b.failRate);
        if (!(r >= 0 && r <= 1)) throw new UserError('failRate must be between 0 and 1');
        change.failRate = r;
      }
      if ('offline' in b) change.offline = bool(b.offline, 'offline');
      return change;
    },
    handle: (p, { body }) => {
      Object.assign(p.faults, body);
      return ok({ faults: p.faults });
    },
  }),
  route({
    method: 'POST',
    path: '/robot/tick',
    handle: (p) => {
      p.robot.tick();
      return ok();
    },
  }),
  route({
    method: 'POST',
    path: '/robot',
    body: (b) => ({
      on: bool(b.on, 'on'),
      everyMs: b.everyMs == null ? undefined : Math.max(500, int(b.everyMs, 'everyMs')),
    }),
    handle: (p, { body }) => {
      if (body.on) p.robot.start(body.everyMs);
      else p.robot.stop();
      return ok({ robot: { on: p.robot.on, everyMs: p.robot.everyMs } });
    },
  }),
];
