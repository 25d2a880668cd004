// Who is calling, as the sandbox's caps and counts see it: a caller's network rather than its
// exact address, since one machine holds many addresses of its network (every 127.x.y.z on the
// loopback, the addresses of an IPv6 network) and could otherwise start afresh with each.
import { isIPv4, isIPv6 } from 'node:net';

/** The network an address belongs to: the loopback as a whole, an IPv4 /24, an IPv6 /64. */
export function networkOf(address: string | undefined): string {
  const a = (address ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  if (isIPv4(a)) {
    if (a.startsWith('127.')) return 'loopback';
    return `${a.split('.').slice(0, 3).join('.')}.0/24`;
  }
  if (isIPv6(a)) {
    if (a === '::1') return 'loopback';
    const [head, tail = ''] = a.toLowerCase().split('::');
    const left = head ? head.split(':') : [];
    const right = tail ? tail.split(':') : [];
    const groups = a.includes('::')
      ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right]
      : left;
    return `${groups
      .slice(0, 4)
      .map((g) => g.replace(/^0+(?=.)/, ''))
      .join(':')}::/64`;
  }
  return a || 'unknown';
}

/** Counts what each network holds (connections, bytes) against a cap per network and one in all. */
export class Shares {
  private held = new Map<string, number>();
  private all = 0;

  constructor(
    readonly perNetwork: number,
    readonly inAll: number,
  ) {}

  /** Takes `n` for a network: false (and nothing taken) when either cap would be passed. */
  take(network: string, n = 1): boolean {
    const mine = this.held.get(network) ?? 0;
    if (mine + n > this.perNetwork || this.all + n > this.inAll) return false;
    this.held.set(network, mine + n);
    this.all += n;
    return true;
  }

  give(network: string, n = 1) {
    const left = (this.held.get(network) ?? 0) - n;
    if (left > 0) this.held.set(network, left);
    else this.held.delete(network);
    this.all = Math.max(0, this.all - n);
  }

  get total() {
    return this.all;
  }
}
