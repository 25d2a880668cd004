// Several screens carry the same invisible listener (home, order history, contact-us). Only the
// oldest one still shown acts on an event, so an order opens once and a reason shows in one dialog.
export function createLeaderGroup() {
  const members: object[] = [];
  const changed = new Set<() => void>();
  return {
    join(member: object): () => void {
      members.push(member);
      changed.forEach((f) => f());
      return () => {
        const i = members.indexOf(member);
        if (i >= 0) members.splice(i, 1);
        changed.forEach((f) => f());
      };
    },
    isLeader: (member: object) => members[0] === member,
    subscribe(f: () => void): () => void {
      changed.add(f);
      return () => changed.delete(f);
    },
  };
}
