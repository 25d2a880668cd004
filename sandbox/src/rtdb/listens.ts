// Listens, served as the hosted database serves them: each listen is first answered with its
// location's value (untagged, so the client's views there and below it hold the whole location
// and filter it themselves); after that a connection is sent each location's changed children
// once, however many listens it holds there, and nothing when a write left the location as it was.
// (Sending the whole value again on every write, once per listen, put a busy shift's page seconds
// behind.)
import type { Query } from './frames';
import type { Outbox, Peer, Listen, Location, Ref } from './peer';
import { locationUpdate } from './query';
import type { Judge } from './rules';

export interface Listens {
  listen(c: Peer, r: number, path: string, query: Query | undefined): void;
  /** Ends one listen (the first that matches), or every listen of the connection. */
  unlisten(c: Peer, match?: Listen): void;
  /** Ends, and tells the client of, the listens it may no longer read (its sign-in changed). */
  revokeUnreadable(c: Peer, judge: Judge): void;
}

export function listens(refAt: (path: string) => Ref, out: Outbox): Listens {
  function listen(c: Peer, r: number, path: string, query: Query | undefined) {
    c.listeners.push({ path, query: JSON.stringify(query ?? {}), q: query });
    const known = c.locations.get(path);
    if (known) {
      if (!('last' in known)) return void known.waiting.push(r);
      out.pushData(c, path, { a: 'd', d: known.last! });
      return out.reply(c, r, 'ok', {});
    }
    const ref = refAt(path);
    const location: Location = {
      ref,
      waiting: [r],
      cb: (snap) => {
        const value = snap.val() ?? null;
        const update = 'last' in location ? locationUpdate(location.last!, value) : null;
        location.last = value;
        if (update) out.queue(c, path, update);
        for (const request of location.waiting.splice(0)) {
          out.pushData(c, path, { a: 'd', d: value });
          out.reply(c, request, 'ok', {});
        }
      },
    };
    c.locations.set(path, location);
    ref.on('value', location.cb);
  }

  function unlisten(c: Peer, match?: Listen) {
    const index = match
      ? c.listeners.findIndex((l) => l.path === match.path && l.query === match.query)
      : -1;
    if (match && index < 0) return;
    c.listeners = match ? c.listeners.filter((_, i) => i !== index) : [];
    for (const [path, location] of c.locations) {
      if (c.listeners.some((l) => l.path === path)) continue;
      location.ref.off('value', location.cb);
      c.locations.delete(path);
    }
  }

  function revokeUnreadable(c: Peer, judge: Judge) {
    const lost = c.listeners.filter((l) => !judge.read(l.path || '/').allowed);
    for (const l of lost) {
      unlisten(c, l);
      out.send(c, { t: 'd', d: { a: 'c', b: { p: l.path, ...(l.q ? { q: l.q } : {}) } } });
    }
  }

  return { listen, unlisten, revokeUnreadable };
}
