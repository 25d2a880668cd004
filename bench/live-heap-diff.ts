// Compares two heap snapshots of one page session (saved by live-shift.bench.ts with
// HEAP_SNAPSHOT_DIR): what the objects born between them are, and which older object holds them.
// Run: npx tsx bench/live-heap-diff.ts DIR   (reads DIR/start.heapsnapshot and DIR/end.heapsnapshot)
import { readFileSync } from 'node:fs';

import type { HeapSnapshot as Snapshot } from '../e2e/helpers/heap';

const dir = process.argv[2] ?? '/tmp';
const load = (name: string) =>
  JSON.parse(readFileSync(`${dir}/${name}.heapsnapshot`, 'utf8')) as Snapshot;

function ids(s: Snapshot): Set<number> {
  const size = s.snapshot.meta.node_fields.length;
  const idField = s.snapshot.meta.node_fields.indexOf('id');
  const out = new Set<number>();
  for (let n = 0; n < s.nodes.length; n += size) out.add(s.nodes[n + idField]);
  return out;
}

const start = ids(load('start'));
const end = load('end');
const { meta } = end.snapshot;
const NF = meta.node_fields.length;
const EF = meta.edge_fields.length;
const f = (name: string) => meta.node_fields.indexOf(name);
const [TYPE, NAME, ID, SELF, EDGES] = ['type', 'name', 'id', 'self_size', 'edge_count'].map(f);
const [ETYPE, ENAME, ETO] = ['type', 'name_or_index', 'to_node'].map((n) =>
  meta.edge_fields.indexOf(n),
);
const nodeTypes = meta.node_types[0];
const edgeTypes = meta.edge_types[0];
const count = end.nodes.length / NF;

const label = (i: number) => {
  const type = nodeTypes[end.nodes[i * NF + TYPE]];
  const name = end.strings[end.nodes[i * NF + NAME]];
  return type === 'object' || type === 'closure' ? name : `(${type}) ${name.slice(0, 40)}`;
};
const edgeLabel = (e: number) => {
  const type = edgeTypes[end.edges[e + ETYPE]];
  const v = end.edges[e + ENAME];
  return type === 'element' || type === 'hidden' ? `[${v}]` : String(end.strings[v]);
};

// The first strong retainer of every node.
const retainer = new Int32Array(count).fill(-1);
const retainerEdge = new Int32Array(count).fill(-1);
let e = 0;
for (let i = 0; i < count; i++) {
  const n = end.nodes[i * NF + EDGES];
  for (let k = 0; k < n; k++, e += EF) {
    const type = edgeTypes[end.edges[e + ETYPE]];
    if (type === 'weak' || type === 'shortcut') continue;
    const to = end.edges[e + ETO] / NF;
    if (retainer[to] === -1) {
      retainer[to] = i;
      retainerEdge[to] = e;
    }
  }
}

const DEPTH = Number(process.env.DEPTH ?? 3);
const born = new Uint8Array(count);
let bornBytes = 0;
const byKind = new Map<string, { n: number; bytes: number }>();
// Compiled code grows while the page warms up whatever it holds; it is left out.
const CODE = new Set(['code', 'hidden', 'object shape', 'native', 'synthetic']);
for (let i = 0; i < count; i++) {
  if (start.has(end.nodes[i * NF + ID])) continue;
  if (CODE.has(nodeTypes[end.nodes[i * NF + TYPE]])) continue;
  born[i] = 1;
  const bytes = end.nodes[i * NF + SELF];
  bornBytes += bytes;
  const k = label(i);
  const entry = byKind.get(k) ?? { n: 0, bytes: 0 };
  entry.n += 1;
  entry.bytes += bytes;
  byKind.set(k, entry);
}

// Each new object is charged to the path from the nearest older object that holds it.
const byHolder = new Map<string, { n: number; bytes: number }>();
for (let i = 0; i < count; i++) {
  if (!born[i]) continue;
  let at = i;
  const path: string[] = [];
  for (let step = 0; step < 200 && retainer[at] !== -1 && born[at]; step++) {
    path.unshift(edgeLabel(retainerEdge[at]));
    at = retainer[at];
  }
  const key = `${label(at)} .${path.slice(0, DEPTH).join('.')}`;
  const entry = byHolder.get(key) ?? { n: 0, bytes: 0 };
  entry.n += 1;
  entry.bytes += end.nodes[i * NF + SELF];
  byHolder.set(key, entry);
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const top = (m: Map<string, { n: number; bytes: number }>, rows: number) =>
  [...m.entries()]
    .sort((a, b) => b[1].bytes - a[1].bytes)
    .slice(0, rows)
    .map(([k, v]) => `${kb(v.bytes).padStart(9)} ${String(v.n).padStart(7)}  ${k}`)
    .join('\n');

console.log(`objects born between the snapshots and still alive: ${kb(bornBytes)}`);
console.log('\nby kind:\n' + top(byKind, 25));
console.log('\nby the older object holding them:\n' + top(byHolder, 30));

// Where the biggest holders sit: their chain of first retainers up to a root.
const holders = [...byHolder.entries()].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, 8);
for (const [key] of holders) {
  const name = key.split(' .')[0];
  for (let i = 0; i < count; i++) {
    if (born[i] || label(i) !== name) continue;
    const chain: string[] = [];
    for (let at = i, step = 0; at !== -1 && step < 14; step++, at = retainer[at])
      chain.push(`${label(at)}${retainerEdge[at] >= 0 ? ' <-' + edgeLabel(retainerEdge[at]) : ''}`);
    console.log(`\n${key}:\n  ${chain.join('\n  ')}`);
    break;
  }
}
