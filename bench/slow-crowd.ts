// The common part of the benchmarks' slow-client processes: their connections opened a few hundred
// at a time, and their counts printed as a line of JSON each second until the time is up.
import type { Socket } from "node:net";

/** Opens a connection for each entry, 250 at a time every 50 ms, so the listening queue is not the limit. */
export async function openInBatches<T>(all: T[], open: (entry: T) => void): Promise<void> {
  for (let i = 0; i < all.length; i += 250) {
    for (const entry of all.slice(i, i + 250)) open(entry);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Prints the counts and the sockets held each second; at the end closes the live ones and exits. */
export function reportEachSecond(
  counts: Record<string, number>,
  held: Set<Socket>,
  live: Set<Socket>,
  end: number,
): void {
  const tick = setInterval(() => {
    process.stdout.write(`${JSON.stringify({ ...counts, held: held.size })}\n`);
    if (Date.now() >= end) {
      clearInterval(tick);
      for (const s of live) s.destroy();
      process.exit(0);
    }
  }, 1000);
}
