// How often the REST endpoints that anyone may call can be tried: failed sign-ins are counted per
// account and caller's network together (a flood from elsewhere cannot lock the branch out) with
// a wider ceiling per account for slow guessing from many networks; password resets and tickets
// per e-mail address and per network. Guessing a password or flooding an inbox stops early and
// costs the platform nothing (a refused try runs no password hash). Callers are keyed by their
// network (network.ts), not their exact address.
import { RateLimiterMemory, type RateLimiterRes } from 'rate-limiter-flexible';

/** Tries a key has in a window of `seconds`. */
export const LIMITS = {
  /** failed sign-ins of one account from one network */
  signinAccountNetwork: { points: 10, seconds: 15 * 60 },
  /** failed sign-ins of one account, from every network together */
  signinAccount: { points: 100, seconds: 24 * 60 * 60 },
  /** sign-ins of accounts that do not exist from one network, hashed (past it: only waited) */
  signinUnknownNetwork: { points: 50, seconds: 15 * 60 },
  /** password resets asked for one e-mail address */
  resetAccount: { points: 3, seconds: 60 * 60 },
  /** password resets asked from one network */
  resetAddress: { points: 20, seconds: 60 * 60 },
  /** tickets sent for one e-mail address */
  ticketAccount: { points: 3, seconds: 60 * 60 },
  /** tickets sent from one network */
  ticketAddress: { points: 20, seconds: 60 * 60 },
} as const;

export type LimitName = keyof typeof LIMITS;
export type Try = [LimitName, string];

export class Throttle {
  private limiters = Throttle.make();

  private static make() {
    return Object.fromEntries(
      Object.entries(LIMITS).map(([name, l]) => [
        name,
        new RateLimiterMemory({ points: l.points, duration: l.seconds }),
      ]),
    ) as Record<LimitName, RateLimiterMemory>;
  }

  /** Takes one try of each key: null when every key had one left, else the seconds to wait. */
  async take(tries: Try[]): Promise<number | null> {
    let wait = 0;
    for (const [name, key] of tries) {
      try {
        await this.limiters[name].consume(key);
      } catch (refusal) {
        wait = Math.max(wait, Math.ceil((refusal as RateLimiterRes).msBeforeNext / 1000));
      }
    }
    return wait > 0 ? wait : null;
  }

  /** Gives back the try taken for an attempt that turned out not to count. */
  async giveBack([name, key]: Try) {
    await this.limiters[name].reward(key);
  }

  /** Forgets a key's count (an account's wrong passwords, once the right one was given). */
  async forget([name, key]: Try) {
    await this.limiters[name].delete(key);
  }

  /** Forgets every count (a reset of the sandbox). */
  clear() {
    this.limiters = Throttle.make();
  }
}
