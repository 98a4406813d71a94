// The step machine of static pictures and portrait actions: each id's row runs its steps in turn
// (move, mirror, fade in, fade out, a portrait's blink, scale), each starting when the one before
// has ended, then the next id's row. Steps run on timers owned by the object, so they go on across
// lines and stop with the object.
import { every, later, place, slide, type Inst } from "../kit";
import type { Pair, Steps } from "./side-tables";

export type Target = Inst & {
  getScaleX?(): number;
  getScaleY?(): number;
  setScale?(x: number, y: number): unknown;
  getOpacity?(): number;
  setOpacity?(v: number): unknown;
};

export interface Run {
  /** The id's row of steps; nothing skips that id. */
  steps(id: string): Steps | undefined;
  /** Before each id's steps. */
  begin(): void;
  /** After the last id's steps. */
  end(): void;
  /** Shows a blink picture for its time (portrait actions only), then calls `done`. */
  blink?(name: string, ms: number, done: () => void): void;
}

const scaleOf = (o: Target): Pair => [o.getScaleX?.() ?? 1, o.getScaleY?.() ?? 1];

/** Ticks every tenth of `ms` until `tick` answers true, then `done`. */
function ticks(o: Target, ms: number, tick: () => boolean, done: () => void): void {
  every(
    ms / 10,
    () => {
      if (!tick()) return true;
      done();
      return false;
    },
    o,
  );
}

function move(o: Target, s: Steps, done: () => void): void {
  if (s.moveMs === undefined) return done();
  if (s.from) place(o, s.from[0], s.from[1]);
  if (s.to) slide(o, s.to[0], s.to[1], s.moveMs);
  later(s.moveMs, done, o);
}

function fadeIn(o: Target, s: Steps, done: () => void): void {
  if (!s.fadeIn) return done();
  let a = 0;
  o.setOpacity?.(0);
  ticks(
    o,
    s.fadeInMs,
    () => {
      a += 0.1;
      if (a < s.fadeTo) {
        o.setOpacity?.(a);
        return false;
      }
      o.setOpacity?.(s.fadeTo);
      return true;
    },
    done,
  );
}

function fadeOut(o: Target, s: Steps, done: () => void): void {
  if (!s.fadeOut) return done();
  let a = 1;
  o.setOpacity?.(1);
  ticks(
    o,
    s.fadeOutMs,
    () => {
      a -= 0.1;
      o.setOpacity?.(Math.max(0, a));
      return a <= 0;
    },
    done,
  );
}

/** The horizontal scale moves in tenths to the target; the vertical one by the same amount. */
function scale(o: Target, s: Steps, done: () => void): void {
  if (!s.scale) return done();
  const [tx, ty] = s.scale;
  let [x, y] = scaleOf(o);
  const sign = tx < 0 ? -1 : 1;
  const d = ((tx - x) / 10) * sign;
  ticks(
    o,
    s.scaleMs,
    () => {
      x += d * sign;
      y += d;
      const reached = d < 0 ? x * sign <= tx * sign : x * sign >= tx * sign;
      o.setScale?.(reached ? tx : x, reached ? ty : y);
      return reached;
    },
    done,
  );
}

function rowSteps(o: Target, s: Steps, run: Run, done: () => void): void {
  const mirror = (next: () => void) => {
    if (s.flip) {
      const [x, y] = scaleOf(o);
      o.setScale?.(-x, y);
    }
    next();
  };
  const blink = (next: () => void) => {
    if (s.blink && run.blink) run.blink(s.blink, s.blinkMs, next);
    else next();
  };
  move(o, s, () => mirror(() => fadeIn(o, s, () => fadeOut(o, s, () => blink(() => scale(o, s, done))))));
}

/** Runs the ids' rows on the object one after another. */
export function runSequence(o: Target, ids: string[], run: Run): void {
  const [id, ...rest] = ids;
  if (id === undefined) return run.end();
  if (o.destroyed_) return;
  const steps = run.steps(id);
  if (!steps) {
    console.log("steps " + id + " not found");
    return runSequence(o, rest, run);
  }
  run.begin();
  rowSteps(o, steps, run, () => runSequence(o, rest, run));
}
