// Heap snapshots for the page benchmarks: one taken through the DevTools protocol and summed by the
// kind of what is on the heap. V8 files its compiled code and what the code runs on (machine code,
// bytecode, feedback vectors, scope infos, function infos) under the node type "code"; the rest is
// the objects, closures, arrays and strings the page's own code holds, and "native" nodes, which are
// mostly the browser's own (its DOM, canvases and network records) and the outside stores of strings
// and buffers, counted off the JS heap.
import type { CDPSession } from "playwright";

export interface HeapSummary {
  /** Self sizes of the "code" nodes, MB: a part of the JS heap's used size. */
  codeMB: number;
  /** Self sizes of every node but the browser's own ("native"), MB: the live JS heap. */
  jsMB: number;
  /** Bytes by node type and name ("object Foo", "closure bar", "string"). */
  byKind: Map<string, { bytes: number; count: number }>;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Types whose names are contents (a string's text, a number), grouped by type alone. */
const BY_TYPE_ONLY = new Set(["string", "concatenated string", "sliced string", "number", "bigint", "code"]);

export function summarize(json: string): HeapSummary {
  const s = JSON.parse(json) as Snapshot;
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf("type");
  const nameAt = fields.indexOf("name");
  const sizeAt = fields.indexOf("self_size");
  const byKind = new Map<string, { bytes: number; count: number }>();
  let code = 0;
  let js = 0;
  for (let i = 0; i < s.nodes.length; i += width) {
    const type = types[s.nodes[i + typeAt]!]!;
    const size = s.nodes[i + sizeAt]!;
    if (type === "code") code += size;
    if (type !== "native") js += size;
    const name = BY_TYPE_ONLY.has(type) ? "" : " " + s.strings[s.nodes[i + nameAt]!]!.slice(0, 60);
    const key = type + name;
    const k = byKind.get(key);
    if (k) {
      k.bytes += size;
      k.count++;
    } else byKind.set(key, { bytes: size, count: 1 });
  }
  return { codeMB: code / 1048576, jsMB: js / 1048576, byKind };
}

/** Takes a heap snapshot of the page (the snapshot collects first) and returns its text. */
export async function takeSnapshot(cdp: CDPSession): Promise<string> {
  const parts: string[] = [];
  const onChunk = (e: { chunk: string }) => parts.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  return parts.join("");
}

/** The kinds that grew most from one summary to a later one, as printable lines. */
export function growthLines(from: HeapSummary, to: HeapSummary, n = 20): string[] {
  const rows: [string, number, number][] = [];
  for (const [key, v] of to.byKind) {
    const was = from.byKind.get(key) ?? { bytes: 0, count: 0 };
    rows.push([key, v.bytes - was.bytes, v.count - was.count]);
  }
  for (const [key, was] of from.byKind) if (!to.byKind.has(key)) rows.push([key, -was.bytes, -was.count]);
  rows.sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]));
  return rows
    .slice(0, n)
    .map(
      ([key, bytes, count]) =>
        `${(bytes / 1024).toFixed(1).padStart(9)} kB  ${String(count).padStart(6)}  ${key}`,
    );
}
