// Step timelines: a sorted list of entries (step number, function, optional extra argument) played
// in steps of 10 ms at a speed, once, a number of passes or until stopped, optionally after a delay.
import { rezodaze } from "./rezodaze";
import { ZkEventTarget, type ZkEvent } from "./events";
import { merge } from "./utils";
import { holdTask, releaseTask, type Scheduler, type SchedulerHost } from "./scheduler";

/** One entry: step number, the function to run there and an optional extra argument. */
export type StepDef = [step: number, fun: (this: any, event: TimelineEvent) => unknown, extraArg?: unknown];

export interface TimelineEvent extends ZkEvent {
  type: "timeline";
  step: number;
  extraArg?: unknown;
}

/** Passes to play: false, 0 or 1 one pass; a count n passes; true until stopped. */
export type TimelineLoop = boolean | number;

export interface StepProps {
  loop: TimelineLoop;
  delay: number;
  startPosition: number;
}

export interface TimelineRun extends StepProps {
  /** The step position reached. */
  offset: number;
  /** The next entry to run. */
  startIdx: number;
  target?: any;
  [key: string]: any;
}

export interface TimelineOptions extends Partial<StepProps> {
  /** The speed as a ratio, 1 being 100 %. */
  speed?: number;
  [key: string]: any;
}

/** The longest frame a timeline steps through at once. */
const MAX_TIMELINE_FRAME_MS = 3000;

export class ZkTimeline extends ZkEventTarget {
  // Shared by all timelines of a type: the type definition puts them on the prototype.
  declare stepDefs_: StepDef[];
  declare stepMax_: number;

  stepProps!: StepProps;
  speedRatio: number;
  scheduledIdx: number | null = null;
  /** The scheduler that holds the task under `scheduledIdx`: a pause swaps the director's. */
  scheduledOn: Scheduler | null = null;
  started = false;
  startedOpt: TimelineRun | null = null;
  target: any = undefined;

  constructor(options?: TimelineOptions) {
    super();
    this.setStepProps(options);
    this.speedRatio = options?.speed ?? 1;
  }

  getDirector(): SchedulerHost | undefined {
    return rezodaze.getDirector();
  }

  /** Sets the start position (in steps) of the next start. */
  setPosition(position: number, relative?: boolean): this {
    this.stepProps.startPosition = relative ? this.stepProps.startPosition + position : position;
    return this;
  }

  /** `speed` in percent; no value means 100 %. */
  setSpeed(speed?: number | null, relative?: boolean): this {
    const ratio = speed === undefined || speed === null ? 1 : speed / 100;
    this.speedRatio = relative ? this.speedRatio * ratio : ratio;
    return this;
  }

  setStepProps(opt?: Partial<StepProps> | null): this {
    this.stepProps = {
      loop: opt?.loop !== undefined ? opt.loop : false,
      delay: opt?.delay !== undefined ? opt.delay : 0,
      startPosition: opt?.startPosition !== undefined ? opt.startPosition : 0,
    };
    return this;
  }

  /** Ends the run or cancels a pending delayed start; with `flag`, a running pass fires "timelinestop". */
  stop(flag?: boolean): this {
    const handle = this.scheduledIdx;
    if (handle === null || handle === undefined) return this;
    const held = this.scheduledOn ? { scheduler: this.scheduledOn, handle } : null;
    if (!releaseTask(held, this)) return this;
    this.scheduledIdx = null;
    this.scheduledOn = null;
    if (this.started) {
      this.started = false;
      if (flag) this.dispatchRunEvent("timelinestop");
    }
    return this;
  }

  start(opt?: Partial<TimelineRun> | null): this {
    const defs = this.stepDefs_;
    if (!defs || defs.length === 0) return this;
    this.stop(false);
    const run = merge(this.stepProps, opt) as TimelineRun;
    const max = this.stepMax_;
    let offset = run.startPosition || 0;
    if (offset >= max) {
      if (!run.loop) return this;
      offset = offset % max;
    }
    let idx = 0;
    while (idx < defs.length && defs[idx]![0] < offset) idx++;
    run.offset = offset;
    run.startIdx = idx;
    this.startedOpt = run;
    if (run.delay) this.schedule(this.startImm_, 1, run.delay);
    else this.startImm_();
    return this;
  }

  /** Starts stepping now. */
  startImm_(): void {
    this.stop(false);
    this.dispatchRunEvent("timelinestart");
    this.started = true;
    this.schedule(this.step_, -1, 0);
  }

  /** Schedules the timeline's one task, keeping the scheduler that holds it. */
  private schedule(fun: (this: this, dt: number) => void, loop: number, delay: number): void {
    const held = holdTask(fun, this, loop, delay);
    this.scheduledIdx = held ? held.handle : -1;
    this.scheduledOn = held ? held.scheduler : null;
  }

  /** One frame of stepping; the timeline's scheduler task. */
  step_(dt: number): void {
    const run = this.startedOpt;
    const defs = this.stepDefs_;
    if (!run || !defs) return;
    const target = this.runTarget();
    let end = run.offset + (Math.min(dt, MAX_TIMELINE_FRAME_MS) / 10) * this.speedRatio;
    for (;;) {
      while (run.startIdx < defs.length) {
        const def = defs[run.startIdx]!;
        if (def[0] >= end) {
          run.offset = end;
          return;
        }
        // Move on first, so an entry that throws is not run again on the next frame.
        run.startIdx++;
        const event: TimelineEvent = { type: "timeline", step: def[0] };
        if (def.length > 2) event.extraArg = def[2];
        if (typeof def[1] === "function") def[1].call(target, event);
      }
      // An entry stopped or restarted the timeline: the pass ends here, without a wrap.
      if (!this.started || this.startedOpt !== run) return;
      const loop = run.loop;
      const wraps = loop === true || (typeof loop === "number" && loop > 1);
      // A pass of no length would wrap for ever.
      if (!wraps || !(this.stepMax_ > 0)) {
        this.stop(true);
        return;
      }
      if (loop !== true) run.loop = (loop as number) - 1;
      run.startIdx = 0;
      end -= this.stepMax_;
    }
  }

  /** The object whose functions the entries are: the run's target, else `target`. */
  protected runTarget(): any {
    return this.startedOpt?.target ?? this.target;
  }

  /** Fires a run event on the timeline and on its target; keyframe animations keep them to themselves. */
  protected dispatchRunEvent(type: "timelinestart" | "timelinestop"): void {
    this.dispatchEvent({ type });
    const target = this.runTarget();
    if (target && target !== this && typeof target.dispatchEvent === "function")
      target.dispatchEvent({ type });
  }
}

declare module "./rezodaze" {
  interface Rezodaze {
    ZkTimeline: typeof ZkTimeline;
  }
}

rezodaze.ZkTimeline = ZkTimeline;
