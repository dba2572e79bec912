// What the browser benchmarks read from a page and how they print it: the network's idle moment, the renderer's
// memory after forced collections, and tables of figures with their ratios.
import { availableParallelism, loadavg } from 'node:os';

/** Every request of the page, with the count of those still on their way, for the idle wait. */
export function recordRequests(page) {
  const requests = { list: [], inFlight: 0, lastActivity: Date.now() };
  page.on('request', (request) => {
    requests.list.push({ url: request.url(), type: request.resourceType() });
    requests.inFlight += 1;
    requests.lastActivity = Date.now();
  });
  const settled = () => {
    requests.inFlight -= 1;
    requests.lastActivity = Date.now();
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  return requests;
}

/** Waits until no request has been on its way for `idleMs`; fails after `timeoutMs`. */
export async function waitForIdle(requests, { idleMs = 500, timeoutMs = 30_000 } = {}) {
  const idleBy = Date.now() + timeoutMs;
  while (requests.inFlight > 0 || Date.now() - requests.lastActivity < idleMs) {
    if (Date.now() > idleBy) throw new Error(`network not idle within ${timeoutMs / 1000} s`);
    await new Promise((wake) => setTimeout(wake, 50));
  }
}

/**
 * The page's memory after two forced collections (objects freed by the first one's finalisers go in the second):
 * documents (the page and each of its frames), DOM nodes and JS event listeners of the renderer
 * (Memory.getDOMCounters), the JS heap in use (Runtime.getHeapUsage), and a heap snapshot's sizes.
 */
export async function readMemory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const snapshot = await heapSnapshot(cdp);
  return {
    documents: counters.documents,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    heapUsed: heap.usedSize,
    heapObjects: snapshot.objects,
    compiledCode: snapshot.code,
    byKind: snapshot.byKind,
  };
}

/**
 * The heap as a snapshot sees it, split in two: the code V8 compiles and optimises as functions run (it grows while
 * ever more of the app's functions get hot, whatever the screens keep) and everything else, which is what a screen
 * that is not freed would leave behind. Also the self size of each kind of object, for the lines on what grew.
 */
async function heapSnapshot(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  let code = 0;
  let objects = 0;
  const byKind = new Map();
  for (let node = 0; node < nodes.length; node += fields.length) {
    const type = types[nodes[node + typeAt]];
    const size = nodes[node + sizeAt];
    if (type === 'code') {
      code += size;
      continue;
    }
    objects += size;
    const kind = type.endsWith('string') ? '(strings)' : `${type} ${strings[nodes[node + nameAt]].slice(0, 60)}`;
    byKind.set(kind, (byKind.get(kind) ?? 0) + size);
  }
  return { code, objects, byKind };
}

/**
 * The kinds of heap object that grew most from `early` to `late`, as one line. A snapshot names each closure's scope
 * after an id of its own (`system / Context / scope @1234`), which differs from one snapshot to the next, so the
 * ids are left out and those kinds compared as one.
 */
export function grownMost(early, late, count = 5) {
  const merged = (byKind) => {
    const kinds = new Map();
    for (const [kind, size] of byKind) {
      const name = kind.replace(/ @\d+$/, '').trim();
      kinds.set(name, (kinds.get(name) ?? 0) + size);
    }
    return kinds;
  };
  const before = merged(early.byKind);
  return [...merged(late.byKind)]
    .map(([kind, size]) => [kind, size - (before.get(kind) ?? 0)])
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([kind, size]) => `${kind} ${size >= 0 ? '+' : ''}${kb(size)}`)
    .join(', ');
}

/** Rows of cells, the columns in `leftColumns` aligned left and the others right. */
export function printTable(rows, leftColumns = [0]) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) {
    console.log(
      row
        .map((cell, column) =>
          leftColumns.includes(column) ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
        )
        .join('   ')
        .trimEnd(),
    );
  }
}

/** `value / base` as "1.234x", or "-" without a base. */
export function ratioOf(value, base) {
  return base > 0 ? `${(value / base).toFixed(3)}x` : '-';
}

export function kb(bytes) {
  return `${(bytes / 1024).toFixed(0)} kB`;
}

export function mb(bytes) {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

/** Other work on the machine shows in the figures: the 1-minute load average against the number of CPUs. */
export function loadAverage() {
  return `${loadavg()[0].toFixed(1)} on ${availableParallelism()} CPUs`;
}

export function firstLine(error) {
  return String(error?.message ?? error).split('\n')[0];
}
