// Sign-out from the side menu: the session ends, the cache is emptied, the branch is marked
// offline without waiting, and the app restarts a second later whatever failed on the way.
export const SIGN_OUT_RESTART_MS = 1000;

export type SignOutDeps = {
  readStoreId: () => Promise<string | null>;
  /** Runs its completion also when one of its steps failed. */
  signout: (then: () => void) => unknown;
  clearStore: () => Promise<unknown>;
  setStoreOffline: (storeId: string) => Promise<unknown>;
  restart: () => void;
};

export async function signOutFromMenu(deps: SignOutDeps): Promise<void> {
  const storeId = await deps.readStoreId().catch(() => null);
  await new Promise<void>((resolve) => {
    deps.signout(resolve);
  });
  await deps.clearStore().catch(() => undefined);
  if (storeId) void deps.setStoreOffline(storeId).catch(() => undefined);
  setTimeout(deps.restart, SIGN_OUT_RESTART_MS);
}
