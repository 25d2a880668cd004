// Who may read and write what. The rules are plain code over a path's keys: a read or a write is
// judged by walking its path once, and a merge by judging each of its children as a write of its
// own, so a judgement costs as much as the request is long and no more. Keys are compared as
// text, never looked up on an object, so no key ("constructor", "__proto__") means more than its
// name.
import type { Json } from './frames';
import type { Auth } from './peer';

/** Rules over the keys of a path, for the uid a connection is signed in as (null: unsigned). */
export interface Rules {
  /** Writes of unsigned clients are refused before anything of them is judged. */
  signedWritesOnly: boolean;
  read(uid: string | null, keys: string[]): boolean;
  /** Whether `uid` may set the location at `keys` to `value` (null removes it). */
  write(uid: string | null, keys: string[], value: Json): boolean;
}

/** Every read and every write allowed (tests of the wire protocol alone). */
export const openRules: Rules = { signedWritesOnly: false, read: () => true, write: () => true };

export interface BranchRuleOptions {
  /** Whether the branch may set an order's printed mark: the order is one of its own and has no
   * mark yet. Without it, any order id may be marked. */
  mayMarkPrinted?: (storeId: string, orderId: string) => boolean;
}

const ORDER_ID = /^\d{1,15}$/;

/**
 * Each branch reads only its own order feed and activity entry, and writes there only what its
 * app writes: the presence mark `nk` (0 or 1) of its activity entry, the deletion of an order's
 * update marker `u` once it has reloaded the order, and an order's printed mark (a time, set once
 * and never changed, for one of the branch's own orders, so one device of the branch prints its
 * ticket). Everything else in those trees is the platform's. Drivers are readable by any
 * signed-in branch. The custom token's uid is the store id.
 */
export function branchRules(options: BranchRuleOptions = {}): Rules {
  const mayMark = options.mayMarkPrinted ?? (() => true);
  return {
    signedWritesOnly: true,
    read(uid, keys) {
      if (uid === null || keys.length === 0) return false;
      const [tree, id] = keys;
      if (tree === 'drivers') return true;
      return (tree === 'stores' || tree === 'store_activity_settings') && id === uid;
    },
    write(uid, keys, value) {
      if (uid === null || keys[1] !== uid) return false;
      const [tree, , what, orderId, field] = keys;
      if (tree === 'store_activity_settings')
        return keys.length === 3 && what === 'nk' && (value === 0 || value === 1);
      if (tree !== 'stores') return false;
      if (what === 'orders') return keys.length === 5 && field === 'u' && value === null;
      if (what === 'printed')
        return (
          keys.length === 4 &&
          typeof value === 'number' &&
          ORDER_ID.test(orderId) &&
          mayMark(uid, orderId)
        );
      return false;
    },
  };
}

/** The rules' judgement of one connection's reads and writes; paths are normalised. */
export interface Judge {
  /** Whether the connection may write at all (false: refuse the write unread). */
  readonly writes: boolean;
  read(path: string): { allowed: boolean };
  write(path: string, value: Json): { allowed: boolean };
  /** A merge: each child path of `patch` is judged as a write of its own. */
  update(path: string, patch: Record<string, Json>): { allowed: boolean };
}

const keysOf = (path: string) => path.split('/').filter(Boolean);

export function judges(rules: Rules): (auth: Auth | null) => Judge {
  return (auth) => {
    const uid = auth?.uid ?? null;
    return {
      writes: uid !== null || !rules.signedWritesOnly,
      read: (path) => ({ allowed: rules.read(uid, keysOf(path)) }),
      write: (path, value) => ({ allowed: rules.write(uid, keysOf(path), value) }),
      update(path, patch) {
        const base = keysOf(path);
        for (const [child, value] of Object.entries(patch))
          if (!rules.write(uid, [...base, ...keysOf(child)], value)) return { allowed: false };
        return { allowed: true };
      },
    };
  };
}
