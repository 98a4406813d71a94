// Fetches a list of files as text, all at once, and reports every address once all have ended.

export type PreloadItem = { status: "loaded"; content: string } | { status: "failed" };

export interface PreloadResult {
  items: Record<string, PreloadItem>;
  total: number;
  remaining: number;
}

export function preloadFiles(
  list: readonly string[] | null | undefined,
  callback: (result: PreloadResult) => void,
  doFetch: typeof fetch = (...a) => globalThis.fetch(...a),
): void {
  // Keeps an exception from the callback away from the caller when the list is empty, and from
  // becoming an unhandled rejection otherwise.
  const report = (result: PreloadResult) => {
    try {
      callback(result);
    } catch (e) {
      console.error("preloadFiles callback threw:", e);
    }
  };
  // Repeats are dropped before counting, because `items` holds one entry per address and
  // `remaining` must match the number of fetches.
  const addresses = [...new Set((list ?? []).filter((a) => typeof a === "string"))];
  const result: PreloadResult = { items: {}, total: addresses.length, remaining: addresses.length };
  // With no address the loop below would start nothing, and the callback would never come.
  if (addresses.length === 0) return report(result);
  for (const address of addresses) {
    // Starting inside a promise step turns even a synchronous throw from `doFetch` into a failed
    // item.
    Promise.resolve()
      .then(() => doFetch(address))
      .then(async (res) => {
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        return res.text();
      })
      .then(
        (content): PreloadItem => ({ status: "loaded", content }),
        (e): PreloadItem => {
          console.warn(`preloadFiles: ${address} failed (${e instanceof Error ? e.message : String(e)})`);
          return { status: "failed" };
        },
      )
      .then((item) => {
        // Failures have already become values, so each address gets here once and the count
        // reaches 0.
        result.items[address] = item;
        result.remaining -= 1;
        if (result.remaining === 0) report(result);
      });
  }
}
