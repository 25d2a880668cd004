// Where the client-side resolvers (order lists, store and menu patches) and the device-only type
// policies of the modules are handed to every client, made before or after. The modules offer them
// as values (`ClientState`); the composition root registers those values, so that no import is kept
// for its side effect and deleting an unused import turns nothing off.
import type { ApolloCache, TypePolicies } from '@apollo/client';
import type { LocalState } from '@apollo/client/local-state';

type Resolvers = LocalState.Resolvers;
type Host = { addResolvers: (resolvers: Resolvers) => void };
type PolicyHost = { policies: { addTypePolicies: (policies: TypePolicies) => void } };

/** What a module adds to the device's own state: client mutations and device-only fields. */
export type ClientState = { resolvers?: Resolvers; typePolicies?: TypePolicies };

const registered: Resolvers[] = [];
const hosts = new Set<Host>();
const registeredPolicies: TypePolicies[] = [];
const policyHosts = new Set<PolicyHost>();
const states = new Set<ClientState>();

export function registerClientResolvers(resolvers: Resolvers): void {
  registered.push(resolvers);
  hosts.forEach((host) => host.addResolvers(resolvers));
}

/** Registers a module's client state once, however often it is handed in. */
export function registerClientState(state: ClientState): void {
  if (states.has(state)) return;
  states.add(state);
  if (state.resolvers) registerClientResolvers(state.resolvers);
  const policies = state.typePolicies;
  if (policies) {
    registeredPolicies.push(policies);
    policyHosts.forEach((cache) => cache.policies.addTypePolicies(policies));
  }
}

/** Hands every registered type policy to a cache, now and when more arrive. */
export function attachClientTypePolicies(cache: PolicyHost): () => void {
  registeredPolicies.forEach((policies) => cache.policies.addTypePolicies(policies));
  policyHosts.add(cache);
  return () => policyHosts.delete(cache);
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
