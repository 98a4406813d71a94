// Chromium's sampling profiler on one page through the DevTools protocol: start it, run the work,
// stop it and print the functions that took the most time on their own (self time) and with what
// they called (total time). Used to find where a benchmark's time goes; prints only.
import type { Page } from "playwright";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Starts sampling `page` every `intervalUs` microseconds; the answer stops it and prints the summary. */
export async function startProfile(page: Page, intervalUs = 100): Promise<(top?: number) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: intervalUs });
  await cdp.send("Profiler.start");
  return async (top = 30) => {
    const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
    printProfile(profile, top);
    await cdp.detach();
  };
}

const label = (n: ProfileNode): string => {
  const f = n.callFrame;
  const file = f.url.replace(/^.*\/(node_modules\/\.vite\/deps\/|src\/|@fs)?/, "").split("?")[0];
  return `${f.functionName || "(anonymous)"} ${file}:${f.lineNumber + 1}`;
};

function printProfile(profile: Profile, top: number): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let all = 0;
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    all += dt;
    const node = byId.get(id)!;
    self.set(label(node), (self.get(label(node)) ?? 0) + dt);
    const seen = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const name = label(byId.get(n)!);
      if (seen.has(name)) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + dt);
    }
  });
  const rows = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]).slice(0, top);
  console.log(`profile: ${all.toFixed(0)} ms sampled`);
  console.log("self ms  function");
  for (const [name, ms] of rows(self)) console.log(`${ms.toFixed(1).padStart(7)}  ${name}`);
  console.log("total ms  function");
  for (const [name, ms] of rows(total)) console.log(`${ms.toFixed(1).padStart(8)}  ${name}`);
}
