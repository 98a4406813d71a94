/*
 * Checks the HTML rewrite as text, then executes the generated starter in a separate `node:vm`
 * context with a hand-made document, paint observer, frame queue and timers. Nothing in that page
 * moves by itself: a test drives it through `frame`, `painted` and `tick`, then reads the appended
 * scripts from `added`. Each `page` call builds its own clock and queues, so the cases share no
 * state.
 */
import { describe, expect, it } from "vitest";
import { runInNewContext } from "node:vm";
import { startAfterPaint, starterScript } from "./start-after-paint.ts";

describe("the page's entry script started after the first paint", () => {
  it.each([
    [
      "a built module script becomes a starter",
      '<head><script type="module" crossorigin src="./assets/index-a1.js"></script></head>',
      "<head>" + starterScript("./assets/index-a1.js", true) + "</head>",
    ],
    [
      "one without crossorigin asks for none",
      '<script type="module" src="./m.js"></script>',
      starterScript("./m.js", false),
    ],
    ["an inline module stays", '<script type="module">go()</script>', '<script type="module">go()</script>'],
    ["a classic script stays", '<script src="./a.js"></script>', '<script src="./a.js"></script>'],
  ])("%s", (_name, html, expected) => {
    expect(startAfterPaint(html)).toBe(expected);
  });

  /** Runs the starter in a page stand-in: `paint` says whether the page reports its paint. */
  function page(visibility: "visible" | "hidden", paint = true) {
    const added: { type: string; src: string; crossOrigin?: string }[] = [];
    const frames: (() => void)[] = [];
    const watchers: { fn: (list: { getEntries(): unknown[] }) => void; on: boolean }[] = [];
    let timers: { at: number; fn: () => void }[] = [];
    let clock = 0;
    class PerformanceObserver {
      /**
       * The starter looks for "paint" in this list; without it no observer is created and the
       * two-frame path is taken.
       */
      static supportedEntryTypes = paint ? ["mark", "paint"] : ["mark"];
      watcher: (typeof watchers)[number];
      constructor(fn: (typeof watchers)[number]["fn"]) {
        this.watcher = { fn, on: false };
        watchers.push(this.watcher);
      }
      observe(options: { type: string; buffered: boolean }) {
        // A mismatch throws inside the starter's own try block, which swallows it. It shows up
        // later instead: the starter falls back to counting frames and adds the script before
        // `painted` is called.
        expect(options).toEqual({ type: "paint", buffered: true });
        this.watcher.on = true;
      }
      disconnect() {
        this.watcher.on = false;
      }
    }
    const context = {
      document: {
        visibilityState: visibility,
        createElement: () => ({}) as { type: string; src: string },
        head: { appendChild: (s: { type: string; src: string }) => added.push(s) },
      },
      PerformanceObserver,
      requestAnimationFrame: (fn: () => void) => frames.push(fn),
      setTimeout: (fn: () => void, ms: number) => timers.push({ at: clock + ms, fn }),
    };
    const code = /<script>([\s\S]*)<\/script>/.exec(starterScript("./assets/i.js", true))![1]!;
    // The starter runs to its end here, so a hidden page already has its script in `added` when
    // `page` returns.
    runInNewContext(code, context);
    const tick = (ms: number) => {
      clock += ms;
      const due = timers.filter((t) => t.at <= clock);
      // Due timers leave the list before they run, so a timer set by a callback is kept for a
      // later tick.
      timers = timers.filter((t) => t.at > clock);
      due.forEach((t) => t.fn());
    };
    return {
      added,
      frame() {
        // Emptying the queue first makes a frame requested inside a callback wait for the next
        // `frame()` call, which is what lets a test count two frames.
        frames.splice(0).forEach((fn) => fn());
        // Runs the zero-delay timer set in the second frame without moving the clock.
        tick(0);
      },
      painted() {
        for (const w of watchers) if (w.on) w.fn({ getEntries: () => [{ name: "first-paint" }] });
      },
      tick,
    };
  }

  const script = { type: "module", src: "./assets/i.js", crossOrigin: "" };

  it("adds the module once the page reports its paint, and only once", () => {
    const p = page("visible");
    p.frame();
    // Two frames would be enough for the fallback, so an empty `added` proves the starter is
    // waiting for the paint entry.
    p.frame();
    expect(p.added).toEqual([]);
    p.painted();
    expect(p.added).toEqual([script]);
    p.painted();
    // Passes the 500 ms timer, which is never cancelled; only the starter's `started` flag keeps
    // it from adding a second script.
    p.tick(1000);
    expect(p.added).toHaveLength(1);
  });

  it("waits two frames where the browser reports no paint", () => {
    const p = page("visible", false);
    p.frame();
    expect(p.added).toEqual([]);
    p.frame();
    expect(p.added).toEqual([script]);
    p.tick(1000);
    expect(p.added).toHaveLength(1);
  });

  it("starts without a paint: a hidden page at once, a shown one whose paint stalls after 500 ms", () => {
    expect(page("hidden").added).toHaveLength(1);
    const stalled = page("visible");
    // The timer was set at clock 0 and is due at 500, so 499 leaves it waiting and one more
    // millisecond fires it.
    stalled.tick(499);
    expect(stalled.added).toEqual([]);
    stalled.tick(1);
    expect(stalled.added).toHaveLength(1);
    stalled.painted();
    expect(stalled.added).toHaveLength(1);
  });
});
