// The page's main thread as Chromium's tracing sees it: every task the renderer's main thread ran
// over a stretch of time, for the idle benchmark (how busy a standing page keeps the phone) and for
// finding what runs in the long ones.
import type { Page } from "playwright";

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: Record<string, unknown> & { name?: string; data?: { functionName?: string; url?: string } };
}

export interface MainThread {
  /** Milliseconds traced. */
  spanMs: number;
  /** Tasks of the main thread, their durations in ms. */
  tasks: number[];
  /** Share of the span the main thread was running a task. */
  busy: number;
  /** The longest task, ms. */
  longest: number;
  /** Tasks over 50 ms. */
  long: number;
  /** Time under each kind of event on the main thread, ms (the top ones, for the detail). */
  kinds: [string, number][];
  /** Tasks over 50 ms: ms since the trace began, length, and the largest kinds of work inside. */
  longTasks: { at: number; ms: number; what: string }[];
}

/** What a task spent its time on: its largest inner events, one of each kind. */
function inside(task: TraceEvent, events: TraceEvent[]): string {
  const end = task.ts + (task.dur ?? 0);
  const seen = new Map<string, number>();
  for (const e of events) {
    if (e === task || e.ts < task.ts || e.ts + (e.dur ?? 0) > end) continue;
    if (
      !/Commit|evaluateModule|compileModule|RunMicrotasks|FireAnimationFrame|TimerFire|EvaluateScript|GC|Layout|ParseHTML|Decode|FunctionCall|EventDispatch|HandlePostMessage/.test(
        e.name,
      )
    )
      continue;
    const fn = e.args?.data?.url ? " " + String(e.args.data.url).split("/").pop() : "";
    const key = e.name + fn;
    seen.set(key, Math.max(seen.get(key) ?? 0, (e.dur ?? 0) / 1000));
  }
  return [...seen]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([k, v]) => `${k} ${v.toFixed(0)}`)
    .join(", ");
}

const CATEGORIES = "devtools.timeline,toplevel,disabled-by-default-devtools.timeline,v8.execute,blink";

/** Traces `page` while `run` goes; answers every event and the page's own main thread's events. */
async function record(
  page: Page,
  run: () => Promise<void>,
  categories: string,
): Promise<{ events: TraceEvent[]; main: TraceEvent[] }> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const complete = new Promise<void>((done) => cdp.once("Tracing.tracingComplete", () => done()));
  await cdp.send("Tracing.start", { categories, transferMode: "ReportEvents" });
  await run();
  await cdp.send("Tracing.end");
  await complete;
  await cdp.detach();
  const mains = events.filter(
    (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  // The page's own renderer: the main thread that ran the most tasks.
  let main: TraceEvent[] = [];
  for (const m of mains) {
    const mine = events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === "X");
    if (mine.length > main.length) main = mine;
  }
  return { events, main };
}

/** Traces `page` for `ms` of wall time and answers its main thread's tasks. */
export async function traceMainThread(page: Page, ms: number): Promise<MainThread> {
  let spanMs = 0;
  const { main: best } = await record(
    page,
    async () => {
      const t0 = Date.now();
      await page.waitForTimeout(ms);
      spanMs = Date.now() - t0;
    },
    CATEGORIES,
  );
  const runs = best.filter((e) => e.name === "RunTask");
  const tasks = runs.map((e) => (e.dur ?? 0) / 1000);
  const first = runs.reduce((a, e) => Math.min(a, e.ts), Infinity);
  const longTasks = runs
    .filter((e) => (e.dur ?? 0) > 50_000)
    .map((e) => ({ at: (e.ts - first) / 1000, ms: (e.dur ?? 0) / 1000, what: inside(e, best) }));
  const kinds = new Map<string, number>();
  for (const e of best) {
    if (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") continue;
    kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const total = tasks.reduce((a, b) => a + b, 0);
  return {
    spanMs,
    tasks,
    busy: total / spanMs,
    longest: tasks.reduce((a, b) => Math.max(a, b), 0),
    long: tasks.filter((t) => t > 50).length,
    kinds: [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 8),
    longTasks,
  };
}

/** A main-thread task of a traced stretch: when it began (ms since the trace began), how long, what. */
export interface TracedTask {
  at: number;
  ms: number;
  /** Whether it ran an animation frame's callbacks (a drawn frame of the page). */
  frame: boolean;
  /** Of `ms`, the time in `Commit`: the frame handed to the compositor (with software compositing,
   * the wait for the GL to finish the frame and read it back). */
  commit: number;
  what: string;
}

/**
 * Traces `page` while `run` goes (a navigation and a wait, say) and answers the main thread's tasks
 * and the page's performance marks, in ms since the trace began.
 */
export async function traceTasks(
  page: Page,
  run: () => Promise<void>,
): Promise<{ tasks: TracedTask[]; marks: Map<string, number> }> {
  const { events, main: best } = await record(page, run, CATEGORIES + ",blink.user_timing");
  const runs = best.filter((e) => e.name === "RunTask");
  const first = runs.reduce((a, e) => Math.min(a, e.ts), Infinity);
  const frames = best.filter((e) => e.name === "FireAnimationFrame");
  const commits = best.filter((e) => e.name === "Commit");
  const tasks = runs.map((e) => {
    const end = e.ts + (e.dur ?? 0);
    const within = (f: TraceEvent) => f.ts >= e.ts && f.ts <= end;
    return {
      at: (e.ts - first) / 1000,
      ms: (e.dur ?? 0) / 1000,
      frame: frames.some(within),
      commit: commits.filter(within).reduce((a, c) => a + (c.dur ?? 0) / 1000, 0),
      what: inside(e, best),
    };
  });
  const marks = new Map<string, number>();
  for (const e of events)
    if (
      e.args &&
      (e.ph === "R" || e.ph === "I" || e.ph === "n" || e.ph === "b") &&
      e.name.startsWith("lumessa:")
    )
      marks.set(e.name, (e.ts - first) / 1000);
  return { tasks, marks };
}
