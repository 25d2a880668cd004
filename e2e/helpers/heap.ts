// Reading a page's heap through DevTools, for the shift benchmark and the chaos shift: a snapshot
// taken after a full collection, and the size of the page's own live JavaScript objects in it.
import type { CDPSession } from '@playwright/test';

export type HeapSnapshot = {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
};

/** A heap snapshot of the page behind `cdp`, after a full collection, as DevTools writes it. */
export async function heapSnapshotText(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return chunks.join('');
}

/**
 * The page's live JavaScript objects in a snapshot, in bytes: every node but the browser's own
 * (native) objects, which live outside the JavaScript heap.
 */
export function liveJs(snapshot: HeapSnapshot): number {
  const { meta } = snapshot.snapshot;
  const size = meta.node_fields.length;
  const type = meta.node_fields.indexOf('type');
  const self = meta.node_fields.indexOf('self_size');
  const outside = new Set(['native', 'synthetic'].map((t) => meta.node_types[0].indexOf(t)));
  let total = 0;
  for (let n = 0; n < snapshot.nodes.length; n += size) {
    if (!outside.has(snapshot.nodes[n + type])) total += snapshot.nodes[n + self];
  }
  return total;
}
