import AsyncStorage from '@react-native-async-storage/async-storage';

import { secretStore } from './secretStore';

// The device's key-value store that survives restarts. Secret keys are routed to the secret store
// (secure storage on native), everything else to AsyncStorage; callers see one store.

export const STORAGE_KEYS = {
  token: 'token',
  storeId: 'storeId',
  lang: 'lang',
  printWidth: 'printWidth',
  printWhenTaken: 'printWhenTaken',
  receiptPrinter: 'receiptPrinter',
  printCopies: 'printCopies',
  printForBranch: 'printForBranch',
  printQueue: 'printQueue',
  printSeen: 'printSeen',
  /** The orders this device printed a ticket of by hand: their next hand print is a reprint. */
  handPrinted: 'handPrinted',
  /** The e-mail the branch signed in with, filled in again after the platform signed it out. */
  email: 'email',
  /** Set when the platform refused the session: the sign-in screen says why, once. */
  signedOut: 'signedOut',
} as const;

const SECRET_KEYS: ReadonlySet<string> = new Set([STORAGE_KEYS.token]);

const isSecret = (key: string) => SECRET_KEYS.has(key);

async function get(key: string): Promise<string | null> {
  return isSecret(key) ? secretStore.get(key) : AsyncStorage.getItem(key);
}

/** A null value removes the key, so "absent" reads back as null everywhere. */
async function set(key: string, value: string | null): Promise<void> {
  if (value === null) return remove(key);
  return isSecret(key) ? secretStore.set(key, value) : AsyncStorage.setItem(key, value);
}

async function remove(key: string): Promise<void> {
  return isSecret(key) ? secretStore.remove(key) : AsyncStorage.removeItem(key);
}

/** Reads several keys together; the values come back in the order of the keys. */
function getMany(keys: readonly string[]): Promise<(string | null)[]> {
  return Promise.all(keys.map(get));
}

/** Writes several keys at once and settles when all are written (or on the first failure). */
async function setMany(entries: readonly (readonly [string, string | null])[]): Promise<void> {
  await Promise.all(entries.map(([key, value]) => set(key, value)));
}

export const storage = { get, set, remove, getMany, setMany };
