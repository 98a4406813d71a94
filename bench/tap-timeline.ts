// BENCH_TIMELINE=1 for the tap benchmark: records in the page what runs between a tap and the
// target's first frame (each logic step and draw, each game script of 2 ms or more, the moment
// the lift is handled, the frames the browser reports as long with their scripts) and prints it
// per screen beside the files, in ms after the tap.

/** In-page recorder, sent as text; `window.benchLog` gathers [what, start, end] in page time. */
export const TIMELINE_KIT = `(() => {
  if (window.benchLog) return;
  const log = (window.benchLog = []);
  const now = () => performance.now();
  const wrap = (obj, name, label, least) => {
    const f = obj[name];
    if (typeof f !== "function" || f.benchWrapped) return;
    const w = function (...a) {
      const s = now();
      try { return f.apply(this, a); } finally { const e = now(); if (e - s >= least) log.push([label, s, e]); }
    };
    w.benchWrapped = true;
    obj[name] = w;
  };
  const r = window.rezodaze;
  wrap(r, "gStep_", "step", 0);
  wrap(r, "rendererStage", "  draw", 0);
  let game;
  for (const k of Object.getOwnPropertyNames(window)) {
    try { const v = window[k]; if (v && typeof v === "object" && v.scripts && v.vars_) { game = v; break; } } catch {}
  }
  // Scripts registered later (features loaded on first use) are wrapped as they are read.
  if (game) {
    const table = game.scripts;
    game.scripts = new Proxy(table, {
      get(t, name) {
        if (typeof name === "string") wrap(t, name, "    " + name, 2);
        return t[name];
      },
    });
  }
  const fetched = window.fetch;
  window.fetch = function (input, init) {
    const s = now();
    const p = fetched.call(this, input, init);
    const url = String(input && input.url ? input.url : input);
    if (url.includes("/rpc")) {
      let cmd = "";
      try { cmd = JSON.parse(init.body).cmd; } catch {}
      p.then(() => log.push(["  rpc " + cmd + " answered", s, now()]), () => undefined);
    }
    return p;
  };
  addEventListener("pointerup", (e) => log.push(["lift handled", e.timeStamp, now()]), true);
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        const scripts = (e.scripts || []).filter((s) => s.duration >= 5).map((s) => (s.invoker || s.sourceFunctionName || "?").slice(0, 40) + " " + Math.round(s.duration));
        log.push(["long frame (render " + Math.round(e.duration - (e.renderStart ? e.renderStart - e.startTime : 0)) + "): " + scripts.join(", "), e.startTime, e.startTime + e.duration]);
      }
    }).observe({ type: "long-animation-frame" });
  } catch {}
})()`;

/** Prints the entries of `log` from `from` to `to` (page times), as ms after `from`. */
export function printTimeline(log: [string, number, number][], from: number, to: number): void {
  const rows = log.filter(([, s, e]) => e >= from && s <= to).sort((a, b) => a[1] - b[1]);
  for (const [what, s, e] of rows)
    console.log(
      `  ${String(Math.round(s - from)).padStart(6)} ${String(Math.round(e - from)).padStart(6)}  ${what}`,
    );
}
