// The clock that drives the scheduler: a time source in milliseconds and a frame callback. The page
// uses the display's frames; tests use a manual clock and step it frame by frame.

export type FrameCallback = (timestamp: number) => void;

export interface Clock {
  /** Current time stamp in milliseconds. */
  now(): number;
  /** Asks for one call of `cb` on the next frame, with that frame's time stamp. */
  requestFrame(cb: FrameCallback): void;
}

/** requestAnimationFrame and performance.now; a 16 ms timer where the page has no frame callback. */
export class RealClock implements Clock {
  now(): number {
    return typeof performance !== "undefined" ? performance.now() : Date.now();
  }

  requestFrame(cb: FrameCallback): void {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(cb);
    else setTimeout(() => cb(this.now()), 16);
  }
}

/** A clock that moves only when stepped: `step(ms)` runs one frame of that length. */
export class ManualClock implements Clock {
  private pending: FrameCallback[] = [];
  private running: FrameCallback[] = [];

  constructor(public time = 0) {}

  now(): number {
    return this.time;
  }

  requestFrame(cb: FrameCallback): void {
    this.pending.push(cb);
  }

  /** Advances the time by `ms` and runs the callbacks asked for before this frame. */
  step(ms: number): this {
    this.time += ms;
    // Swap the lists so callbacks asked for during this frame wait for the next one.
    const run = this.pending;
    this.pending = this.running;
    this.running = run;
    for (let i = 0; i < run.length; i++) run[i]!(this.time);
    run.length = 0;
    return this;
  }

  /** Runs `count` frames of `ms` each. */
  steps(count: number, ms: number): this {
    for (let i = 0; i < count; i++) this.step(ms);
    return this;
  }

  /** Frame callbacks waiting for the next frame. */
  get waiting(): number {
    return this.pending.length;
  }
}

let current: Clock = new RealClock();

/** The clock new schedulers take. */
export function getClock(): Clock {
  return current;
}

/** Replaces the clock new schedulers take (tests install a ManualClock before the engine starts). */
export function setClock(clock: Clock): Clock {
  current = clock;
  return clock;
}
