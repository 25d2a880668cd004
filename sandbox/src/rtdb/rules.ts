// Who may read and write what: the branches' rules, judged by firebase-server's rules engine for
// the user a connection is signed in as.
import type { Json } from './frames';
import type { Auth } from './peer';

const own = 'auth != null && auth.uid == $storeId';

/**
 * Each branch reads only its own order feed and activity entry, and writes there only what its app
 * writes: the presence mark `nk` (0 or 1) of its activity entry, the deletion of an order's
 * update marker `u` once it has reloaded the order, and an order's printed mark (a time, set once
 * and never changed, so one device of the branch prints its ticket). Everything else in those
 * trees is the platform's. Drivers are readable by any signed-in branch. The custom token's uid is the store id.
 */
export const branchRules = {
  rules: {
    '.read': false,
    '.write': false,
    stores: {
      $storeId: {
        '.read': own,
        orders: { $orderId: { u: { '.write': `${own} && !newData.exists()` } } },
        printed: { $orderId: { '.write': `${own} && !data.exists() && newData.isNumber()` } },
      },
    },
    store_activity_settings: {
      $storeId: {
        '.read': own,
        nk: { '.write': `${own} && (newData.val() === 0 || newData.val() === 1)` },
      },
    },
    drivers: { '.read': 'auth != null' },
  },
};

/** The rules engine's judgement of one user's reads and writes. */
export interface Judge {
  read(path: string): { allowed: boolean };
  write(path: string, value: Json): { allowed: boolean };
  update(path: string, patch: Record<string, Json>): { allowed: boolean };
}

interface RulesDb extends Judge {
  rules: unknown;
  root: unknown;
  debug: boolean;
  as(auth: unknown): RulesDb;
}

/** The judge of a signed-in user, or of an unsigned client. The rules engine keeps the last
 * signed-in client's auth when asked for an unsigned one, so an unsigned client gets a rules
 * database whose auth really is null. */
export function judges(rulesDb: RulesDb): (auth: Auth | null) => Judge {
  return (auth) => {
    if (auth) return rulesDb.as({ uid: auth.uid, provider: 'custom', token: auth.claims });
    const Db = rulesDb.constructor as new (init: object) => RulesDb;
    return new Db({
      rules: rulesDb.rules,
      data: rulesDb.root,
      auth: null,
      now: Date.now(),
      debug: rulesDb.debug,
    });
  };
}
