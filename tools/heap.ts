import type { CDPSession } from 'playwright-core';

/**
 * The page's JS heap after a forced GC, whole and without compiled code and the engine's
 * native objects: the JIT keeps compiling for hundreds of refreshes, which grows the whole
 * heap without the page holding anything more.
 */
export async function heapAfterGc(cdp: CDPSession): Promise<{ used: number; scriptHeld: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const scriptHeld = sizeBesides(JSON.parse(chunks.join('')) as HeapSnapshot, ['code', 'native']);
  return { used: usedSize, scriptHeld };
}

/** The parts of V8's heap snapshot format read here. */
interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** The self sizes of every node whose type is not one of `leftOut`. */
function sizeBesides(heap: HeapSnapshot, leftOut: string[]): number {
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let total = 0;
  for (let node = 0; node < heap.nodes.length; node += fields.length) {
    const type = types[heap.nodes[node + typeAt] ?? -1];
    if (type !== undefined && !leftOut.includes(type)) total += heap.nodes[node + sizeAt] ?? 0;
  }
  return total;
}
