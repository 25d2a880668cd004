// How the database orders and filters a location's children for a query, and what a client
// holding one value of a location must be sent to hold another.
import type { Json, Query } from './frames';

const TYPE_RANK = (v: Json): number =>
  v === null || v === undefined
    ? 0
    : v === false
      ? 1
      : v === true
        ? 2
        : typeof v === 'number'
          ? 3
          : typeof v === 'string'
            ? 4
            : 5;

const INT_KEY = /^-?(0|[1-9]\d{0,9})$/;

/** The database's key order: whole-number keys first, by number, then the others as text. */
export function compareKeys(a: string, b: string): number {
  const ai = INT_KEY.test(a) && Math.abs(Number(a)) <= 2 ** 31 - 1;
  const bi = INT_KEY.test(b) && Math.abs(Number(b)) <= 2 ** 31 - 1;
  if (ai && bi) return Number(a) - Number(b);
  if (ai) return -1;
  if (bi) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareValues(a: Json, b: Json): number {
  const ra = TYPE_RANK(a);
  const rb = TYPE_RANK(b);
  if (ra !== rb) return ra - rb;
  if (ra === 3) return (a as number) - (b as number);
  if (ra === 4) return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
  return 0;
}

export function childAt(value: Json, path: string): Json {
  let node: Json = value;
  for (const part of path.split('/').filter(Boolean)) {
    if (node === null || typeof node !== 'object' || Array.isArray(node)) return null;
    node = (node as Record<string, Json>)[part] ?? null;
  }
  return node;
}

/** Applies a query's ordering, range and limit to the children of a value, as the hosted database
 * does for a one-off read. */
export function applyQuery(value: Json, q: Query | undefined): Json {
  if (!q || value === null || typeof value !== 'object') return value;
  const children = Object.entries(value as Record<string, Json>);
  const index = q.i ?? '.priority';
  const indexValue = (key: string, child: Json): Json =>
    index === '.key'
      ? key
      : index === '.value'
        ? child
        : index === '.priority'
          ? null
          : childAt(child, index);
  const cmp = (av: Json, ak: string, bv: Json, bk: string) =>
    compareValues(av, bv) || compareKeys(ak, bk);
  children.sort(([ak, a], [bk, b]) => cmp(indexValue(ak, a), ak, indexValue(bk, b), bk));
  const kept = children.filter(([key, child]) => {
    const v = indexValue(key, child);
    if (q.sp !== undefined) {
      const c = q.sn === undefined ? compareValues(v, q.sp) : cmp(v, key, q.sp, q.sn);
      if (c < 0 || (c === 0 && q.sin === false)) return false;
    }
    if (q.ep !== undefined) {
      const c = q.en === undefined ? compareValues(v, q.ep) : cmp(v, key, q.ep, q.en);
      if (c > 0 || (c === 0 && q.ein === false)) return false;
    }
    return true;
  });
  const limited =
    q.l === undefined
      ? kept
      : q.vf === 'r'
        ? kept.slice(Math.max(0, kept.length - q.l))
        : kept.slice(0, q.l);
  return limited.length ? Object.fromEntries(limited) : null;
}

const isTree = (v: Json | undefined): v is Record<string, Json> =>
  v !== null && v !== undefined && typeof v === 'object' && !Array.isArray(v);

/** What a client holding `before` of a location must be sent for it to hold `after`: nothing
 * when they are the same; the changed children as a merge (null for those that are gone) when
 * both are trees; else the whole value. */
export function locationUpdate(before: Json, after: Json): { a: 'd' | 'm'; d: Json } | null {
  if (JSON.stringify(before) === JSON.stringify(after)) return null;
  if (!isTree(before) || !isTree(after)) return { a: 'd', d: after };
  const changed: Record<string, Json> = {};
  for (const [key, value] of Object.entries(after)) {
    if (JSON.stringify(before[key]) !== JSON.stringify(value)) changed[key] = value;
  }
  for (const key of Object.keys(before)) if (!(key in after)) changed[key] = null;
  return { a: 'm', d: changed };
}
