// Where modules add their client-side resolvers (order lists, store and menu patches) without
// touching the client: they call `registerClientResolvers` when they are imported, and every
// client, made before or after, resolves with them.
import type { ApolloCache } from '@apollo/client';
import type { LocalState } from '@apollo/client/local-state';

type Resolvers = LocalState.Resolvers;
type Host = { addResolvers: (resolvers: Resolvers) => void };

const registered: Resolvers[] = [];
const hosts = new Set<Host>();

export function registerClientResolvers(resolvers: Resolvers): void {
  registered.push(resolvers);
  hosts.forEach((host) => host.addResolvers(resolvers));
}

/** Hands every registered resolver to a client's local state, now and when more arrive. */
export function attachClientResolvers(host: Host): () => void {
  registered.forEach((resolvers) => host.addResolvers(resolvers));
  hosts.add(host);
  return () => hosts.delete(host);
}

/**
 * Turns a plain cache patch into a client mutation resolver. Client patches answer nothing and
 * report no errors, so the resolver always yields null.
 */
export function cachePatch<TArgs>(
  patch: (cache: ApolloCache, args: TArgs) => void,
): LocalState.Resolver<null, unknown, any, any> {
  return (_root, args, { client }) => {
    patch(client.cache, args as TArgs);
    return null;
  };
}
