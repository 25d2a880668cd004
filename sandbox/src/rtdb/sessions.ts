// Who a connection is signed in as, for as long as it may be: a signed, current ID token of this
// database signs a connection in, and the sign-in ends the moment the token expires or its
// branch's sessions are revoked (the client is told with `ac`, its listens end and the connection
// closes, so the SDK comes back with a fresh token, or unsigned).
import { PROJECT_ID, readJwt, type Claims } from '../tokens';
import type { Json } from './frames';
import type { Listens } from './listens';
import type { Auth, Outbox, Peer } from './peer';
import type { Judge } from './rules';

export interface SessionOptions {
  /** HS256 secret of the ID tokens; without one, no client can sign in. */
  secret?: string;
  /** Whether a signed, unexpired ID token still stands (false once its session was revoked). */
  acceptsToken?: (claims: Claims) => boolean;
}

export interface Sessions {
  signIn(c: Peer, r: number, cred: string): Promise<void>;
  /** The connection's signed-in user, checked again now: an expired or revoked one is dropped. */
  current(c: Peer): Auth | null;
  /** Takes a connection's access away and closes it. */
  end(c: Peer, status: string, reason: string): void;
  /** Forgets a connection's sign-in without a word (it signed out, or went away). */
  forget(c: Peer): void;
}

const EXPIRED = ['expired_token', 'Auth token is expired.'] as const;
const REVOKED = ['invalid_token', 'Auth token was revoked.'] as const;

export function sessions(
  options: SessionOptions,
  out: Outbox,
  listens: Listens,
  judge: (auth: Auth | null) => Judge,
): Sessions {
  /** The claims of a credential when it is a signed, current ID token of this database. */
  async function check(cred: string): Promise<{ claims: Claims } | readonly [string, string]> {
    const read = options.secret ? await readJwt(cred, options.secret) : null;
    const claims = read?.claims;
    if (!claims || claims.aud !== PROJECT_ID || typeof claims.sub !== 'string' || !claims.sub)
      return ['invalid_token', 'Could not parse auth token.'];
    if (read.expired || typeof claims.exp !== 'number' || claims.exp * 1000 <= Date.now())
      return EXPIRED;
    if (options.acceptsToken && !options.acceptsToken(claims)) return REVOKED;
    return { claims };
  }

  function forget(c: Peer) {
    if (c.auth) clearTimeout(c.auth.timer);
    c.auth = null;
  }

  function end(c: Peer, status: string, reason: string) {
    forget(c);
    listens.unlisten(c);
    out.send(c, { t: 'd', d: { a: 'ac', b: { s: status, d: reason } } });
    c.closed = true;
    setImmediate(() => c.ws.close(1000, 'auth revoked'));
  }

  return {
    async signIn(c, r, cred) {
      const checked = await check(cred);
      if (c.closed) return;
      forget(c);
      if (!('claims' in checked)) {
        listens.revokeUnreadable(c, judge(null));
        return out.reply(c, r, checked[0], checked[1]);
      }
      const { claims } = checked;
      const expires = (claims.exp as number) * 1000;
      const timer = setTimeout(
        () => end(c, ...EXPIRED),
        Math.min(expires - Date.now(), 2 ** 31 - 1),
      );
      timer.unref();
      c.auth = { uid: claims.sub as string, claims, expires, timer };
      listens.revokeUnreadable(c, judge(c.auth));
      out.reply(c, r, 'ok', {
        auth: { uid: c.auth.uid, provider: 'custom', token: claims as Json },
        expires: claims.exp as number,
      });
    },
    current(c) {
      if (!c.auth) return null;
      if (c.auth.expires <= Date.now()) end(c, ...EXPIRED);
      else if (options.acceptsToken && !options.acceptsToken(c.auth.claims)) end(c, ...REVOKED);
      return c.auth;
    },
    end,
    forget,
  };
}
