// The scheduler: runs its tasks on every display frame, in the order they were scheduled, with the
// frame's time in milliseconds. A task's handle is its slot number; freed slots are reused.
import { rezodaze } from "./rezodaze";
import { getClock, type Clock } from "./clock";
import { currentGame } from "./game";

/** Whatever a task belongs to; a task whose context is missing or destroyed is dropped. */
export interface TaskContext {
  destroyed_?: boolean;
  isPaused_?: boolean;
  isPauseScene?: boolean;
  scene?: { isPaused_?: boolean; isPauseScene?: boolean } | null;
  target?: TaskContext | null;
  zkobj?: TaskContext | null;
  currentSprite?: { zkobj?: TaskContext | null } | null;
  [key: string]: any;
}

export type TaskFunction = (this: any, dt: number) => unknown;

export interface Task {
  fun: TaskFunction;
  context: TaskContext | null | undefined;
  /** Runs left; -1 (or anything not above 0) runs on every frame. */
  loop: number;
  /** Milliseconds still to wait. */
  delay: number;
  paused: boolean;
}

/** The most time one frame hands to the tasks. */
export const MAX_FRAME_MS = 120;

export class Scheduler {
  tasks: (Task | null)[] = [];
  _tasks: number[] = [];
  canceledTaskIndexes: number[] = [];
  acc = 0;
  _isPaused = true;
  readonly clock: Clock;

  /** Copy of the run order visited by the current frame; reused to keep frames allocation-free. */
  private visit: number[] = [];
  private stepping = false;
  private frameRequested = false;
  private readonly onFrame = (timestamp: number): void => {
    this.frameRequested = false;
    this.step(timestamp);
  };

  constructor(clock: Clock = getClock()) {
    this.clock = clock;
    this.acc = clock.now();
  }

  scheduleTask(fun: TaskFunction, context: TaskContext | null | undefined, loop = -1, delay = 0): number {
    const task: Task = { fun, context, loop: loop ?? -1, delay: delay || 0, paused: false };
    const slot = this.canceledTaskIndexes.pop();
    let handle: number;
    if (slot === undefined) {
      handle = this.tasks.length;
      this.tasks.push(task);
    } else {
      handle = slot;
      this.tasks[handle] = task;
    }
    this._tasks.push(handle);
    return handle;
  }

  unscheduleTask(handle: number | null | undefined): void {
    if (handle === null || handle === undefined || !this.tasks[handle]) return;
    this.tasks[handle] = null;
    // Shift the rest down by hand: splice would allocate a list of the removed items.
    const order = this._tasks;
    const i = order.indexOf(handle);
    if (i >= 0) {
      for (let j = i; j < order.length - 1; j++) order[j] = order[j + 1]!;
      order.length--;
    }
    this.canceledTaskIndexes.push(handle);
  }

  unscheduleAll(): void {
    for (let i = this._tasks.length - 1; i >= 0; i--) this.unscheduleTask(this._tasks[i]);
  }

  getScheduleTask(handle: number | null | undefined): Task | null {
    if (handle === null || handle === undefined) return null;
    return this.tasks[handle] ?? null;
  }

  /** Runs from the next frame on; the time before the start does not count. */
  start(): void {
    if (this._isPaused) this.acc = this.clock.now();
    this._isPaused = false;
    this.requestFrame();
  }

  pause(): void {
    this._isPaused = true;
  }

  get isPaused(): boolean {
    return this._isPaused;
  }

  /** One frame; `elapse` is the frame's time stamp in milliseconds. */
  step(elapse: number): void {
    if (this._isPaused) return;
    let dt = elapse - this.acc;
    if (rezodaze.sceneStatusChanged) {
      rezodaze.sceneStatusChanged = false;
      dt = 0;
    }
    this.acc = elapse;
    if (dt > MAX_FRAME_MS) dt = MAX_FRAME_MS;
    // A frame stamp may lie before the start (display frames are stamped when they begin).
    else if (!(dt >= 0)) dt = 0;

    // A nested call (a task stepping its own scheduler) gets a list of its own.
    const outer = !this.stepping;
    const visit = outer ? this.visit : [];
    this.stepping = true;
    const order = this._tasks;
    visit.length = order.length;
    for (let i = 0; i < order.length; i++) visit[i] = order[i]!;
    try {
      for (let i = 0; i < visit.length; i++) {
        if (this._isPaused) return;
        this.runTask(visit[i]!, dt);
      }
    } finally {
      if (outer) {
        this.stepping = false;
        visit.length = 0;
      }
    }
    this.requestFrame();
  }

  private runTask(handle: number, dt: number): void {
    const task = this.tasks[handle];
    if (!task || !task.context || task.context.destroyed_) {
      this.unscheduleTask(handle);
      return;
    }
    if (task.paused) return;
    if (task.delay !== 0 && task.delay >= dt) {
      task.delay -= dt;
      return;
    }
    if (typeof task.fun === "function") {
      try {
        task.fun.call(task.context, dt);
      } catch (e) {
        // A failing task is logged and keeps its count; the frame goes on with the next task.
        console.error("scheduler task failed:", e);
        return;
      }
    }
    // Cancelled while it ran: the slot may already hold someone else's task.
    if (this.tasks[handle] !== task) return;
    if (task.loop > 0 && --task.loop === 0) this.unscheduleTask(handle);
  }

  private requestFrame(): void {
    if (this.frameRequested) return;
    this.frameRequested = true;
    this.clock.requestFrame(this.onFrame);
  }

  /** Whether a task's context stands still because it or its scene is paused. */
  isContextPaused(context: TaskContext | null | undefined): boolean {
    if (!context) return true;
    if (context.isPaused_ || context.scene?.isPaused_) return true;
    const target = context.target;
    if (!target) return false;
    if (target.isPaused_ || target.scene?.isPaused_) return true;
    const owner = target.zkobj ?? target.currentSprite?.zkobj;
    return !!owner?.scene?.isPaused_;
  }

  /** Kept for callers of the old interface; it changes nothing. */
  changeDirectorActivity(_director: unknown, _value: unknown): void {}
}

/** What the scheduler shortcuts need of the director. */
export interface SchedulerHost {
  scheduler?: Scheduler | null;
  /** The running scene's scheduler, set aside while the scene is paused. */
  originalScheduler?: Scheduler | null;
  [key: string]: any;
}

declare module "./rezodaze" {
  interface Rezodaze {
    Scheduler: typeof Scheduler;
    /** Set when a scene is paused or resumed: the next frame counts no time. */
    sceneStatusChanged: boolean;
    getDirector(): SchedulerHost | undefined;
    scheduleTask(
      fun: TaskFunction,
      context: TaskContext | null | undefined,
      loop?: number,
      delay?: number,
    ): number;
    unscheduleTask(handle: number | null | undefined): void;
    getScheduleTask(handle: number | null | undefined): Task | null;
    callAfter(fun: TaskFunction, context: TaskContext | null | undefined, delay: number): number;
  }
}

interface Drawn {
  parent?: Drawn | null;
  _zkparent?: Drawn | null;
  zkobj?: { isPauseScene?: boolean } | null;
}

/** Whether a display sits in the pause scene's display tree (or is built for it). */
function drawnInPauseScene(node: Drawn | null | undefined): boolean {
  for (let n = node, i = 0; n && i < 64; n = n.parent ?? n._zkparent, i++) {
    if (n.zkobj?.isPauseScene) return true;
  }
  return false;
}

/** Whether a task's context is the pause scene or belongs to it (itself, its target, its owner). */
function ofPauseScene(context: TaskContext | null | undefined): boolean {
  if (!context) return false;
  if (context.isPauseScene || context.scene?.isPauseScene) return true;
  const target = context.target;
  if (target && (target.isPauseScene || target.scene?.isPauseScene)) return true;
  const owner = context.zkobj ?? target?.zkobj ?? target?.currentSprite?.zkobj;
  if (owner && owner !== context && owner.scene?.isPauseScene) return true;
  // Objects laid out on a pause scene's layers name the running scene as theirs, but are drawn in
  // the pause scene.
  const display = (context.currentSprite ?? target?.currentSprite ?? context) as Drawn;
  return drawnInPauseScene(display);
}

/**
 * The scheduler of the running scene's work: while a scene is paused the director runs a scheduler
 * of its own for the frame loop and the pause scene, and the scene's scheduler stands aside.
 */
export function workScheduler(): Scheduler | null {
  const d = rezodaze.getDirector();
  return d?.originalScheduler ?? d?.scheduler ?? null;
}

/**
 * The scheduler a task of this context goes on. Work asked for while a scene is paused goes on the
 * scene's set-aside scheduler, so it stands still with the rest of the scene and runs after the
 * resume; the pause scene's own work runs on the scheduler in use.
 */
export function schedulerFor(context: TaskContext | null | undefined): Scheduler | null {
  const d = rezodaze.getDirector();
  if (!d?.scheduler) return null;
  if (d.originalScheduler && !ofPauseScene(context)) return d.originalScheduler;
  return d.scheduler;
}

/** A task handle with the scheduler that holds it: a pause swaps the director's scheduler. */
export interface HeldTask {
  scheduler: Scheduler;
  handle: number;
}

/** Schedules a task where its context's work goes and keeps the scheduler with the handle. */
export function holdTask(
  fun: TaskFunction,
  context: TaskContext,
  loop: number,
  delay: number,
): HeldTask | null {
  const scheduler = schedulerFor(context);
  if (!scheduler) {
    noScheduler();
    return null;
  }
  return { scheduler, handle: scheduler.scheduleTask(fun, context, loop, delay) };
}

/** Whether the held slot still holds the context's own task (a freed slot may hold another's). */
export function isOwnTask(held: HeldTask | null | undefined, context: TaskContext): held is HeldTask {
  return !!held && held.scheduler.getScheduleTask(held.handle)?.context === context;
}

/** Cancels the held task when it is still the context's own; answers whether it was. */
export function releaseTask(held: HeldTask | null | undefined, context: TaskContext): boolean {
  if (!isOwnTask(held, context)) return false;
  held.scheduler.unscheduleTask(held.handle);
  return true;
}

function noScheduler(): number {
  console.log("no scheduler: the director is not made yet");
  return -1;
}

rezodaze.Scheduler = Scheduler;
rezodaze.sceneStatusChanged = false;
rezodaze.getDirector = () => currentGame().director as SchedulerHost | undefined;
rezodaze.scheduleTask = (fun, context, loop, delay) =>
  schedulerFor(context)?.scheduleTask(fun, context, loop, delay) ?? noScheduler();
// Handles given without their context name tasks of the running scene's work.
rezodaze.unscheduleTask = (handle) => workScheduler()?.unscheduleTask(handle);
rezodaze.getScheduleTask = (handle) => workScheduler()?.getScheduleTask(handle) ?? null;
rezodaze.callAfter = (fun, context, delay) => rezodaze.scheduleTask(fun, context, 1, delay);
