// Prints the functions of most self time in a CPU profile of the DevTools protocol (a page's profile
// from browser-run.ts, or a Node one from `node --cpu-prof`), and the total time under chosen
// functions. Run on a saved profile: npx tsx bench/profile-summary.ts <file.cpuprofile> [name ...]
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}

export interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

function place(frame: CallFrame): string {
  const file = frame.url.replace(/^.*\/(node_modules\/|engine\/|bench\/)/, "$1").replace(/\?.*$/, "");
  return `${frame.functionName || "(anonymous)"} ${file}:${frame.lineNumber + 1}`;
}

/** Self milliseconds per node id, from the samples and their time deltas. */
function selfTimes(profile: CpuProfile): Map<number, number> {
  const self = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const id = samples[i]!;
    self.set(id, (self.get(id) ?? 0) + (deltas[i + 1] ?? deltas[i] ?? 0) / 1000);
  }
  return self;
}

/** Prints the `top` places of most self time, and the total time under each of `under`. */
export function printProfileSummary(profile: CpuProfile, top = 30, under: string[] = []): void {
  const self = selfTimes(profile);
  const byPlace = new Map<string, number>();
  for (const node of profile.nodes) {
    const ms = self.get(node.id) ?? 0;
    if (ms > 0) byPlace.set(place(node.callFrame), (byPlace.get(place(node.callFrame)) ?? 0) + ms);
  }
  const total = [...byPlace.values()].reduce((a, b) => a + b, 0);
  console.log(`profile: ${total.toFixed(0)} ms sampled; self time by function`);
  for (const [name, ms] of [...byPlace].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`${ms.toFixed(1).padStart(9)} ms ${((100 * ms) / total).toFixed(1).padStart(5)}%  ${name}`);
  }
  if (under.length === 0) return;
  // Total time under a function: self time of every node below a node of that name (counted once).
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const sum = (id: number): number => {
    const node = byId.get(id)!;
    return (self.get(id) ?? 0) + (node.children ?? []).reduce((a, c) => a + sum(c), 0);
  };
  for (const name of under) {
    let ms = 0;
    const visit = (id: number): void => {
      const node = byId.get(id)!;
      if (node.callFrame.functionName === name) ms += sum(id);
      else for (const c of node.children ?? []) visit(c);
    };
    visit(profile.nodes[0]!.id);
    console.log(`total under ${name}: ${ms.toFixed(1)} ms`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [file, ...names] = process.argv.slice(2);
  if (!file) console.log("usage: npx tsx bench/profile-summary.ts <file.cpuprofile> [function ...]");
  else printProfileSummary(JSON.parse(readFileSync(file, "utf8")) as CpuProfile, 40, names);
}
