// Paths: a `ZkPath` leads a game object through a list of points, segment by segment. It does not
// move the object itself: it gives the object a speed toward the next point and a move target; the
// object's movement step notices when the target is reached and calls `reachPoint`, which picks the
// next segment or applies the end rule (stop, revert, recurse or continue).
import { ZkEventTarget, type ZkEvent } from "../core/events";
import { rezodaze } from "../core/rezodaze";
import { pointAt, type DirectionRecord } from "../core/utils/points";
import { currentScene } from "../core/running-scene";

export interface PathPoint {
  x: number;
  y: number;
  /** Percentage of the path speed for the segment that leaves this point (0 or none: 100). */
  speed?: number;
}

export type PathEndRule = "stop" | "revert" | "recurse" | "continue";

export interface PathOptions {
  points?: PathPoint[];
  speed?: number;
  type?: string;
  time?: number;
  closed?: boolean;
  at_end?: PathEndRule | string;
  relative?: boolean;
  reversed?: boolean;
  position?: number;
  [sceneType: string]: unknown;
}

/** The way from one stored point to the next, with the point's speed share applied to the ratios. */
export interface PathDirection extends DirectionRecord {
  pointIdx: number;
}

/** The object's move target while a path leads it. */
export interface PathMoveTarget {
  relatedTo: { x: number; y: number };
  dir?: PathDirection;
  x: number;
  y: number;
  xRatio: number;
  yRatio: number;
}

/** What a path needs of the object it leads. */
export interface PathLeader {
  moveTarget_?: PathMoveTarget | object;
  selfSpeed?: unknown;
  getPosition?(): { x: number; y: number };
  selfPos?: { x: number; y: number };
  setPosition?(x: number, y: number, immediately?: boolean): unknown;
  setSpeed?(x: number, y?: number): unknown;
  dispatchEvent(event: ZkEvent | string): unknown;
}

const has = (v: unknown): boolean => v !== undefined && v !== null;

function leaderPosition(t: PathLeader): { x: number; y: number } {
  const p = t.getPosition?.() ?? t.selfPos ?? { x: 0, y: 0 };
  return { x: p.x, y: p.y };
}

function place(t: PathLeader, x: number, y: number, immediately: boolean): void {
  if (t.setPosition) t.setPosition(x, y, immediately);
  else t.selfPos = { x, y };
}

/** The direction records of a list of points: from each point to the next, the last to the first. */
export function calPath(points: readonly PathPoint[]): PathDirection[] {
  const n = points.length;
  const dirs: PathDirection[] = [];
  for (let i = 0; i < n; i++) {
    const from = points[i]!;
    const to = points[(i + 1) % n]!;
    const d = pointAt(from, to.x, to.y) as PathDirection;
    d.pointIdx = i;
    if (from.speed) {
      d.xRatio *= from.speed / 100;
      d.yRatio *= from.speed / 100;
    }
    dirs.push(d);
  }
  return dirs;
}

/** Points the move target at the end of its direction that the speed heads for. */
export function updateMoveTo(mt: PathMoveTarget, speed: number): PathMoveTarget {
  const d = mt.dir;
  if (!d) return mt;
  if (speed < 0) {
    mt.x = d.startX + mt.relatedTo.x;
    mt.y = d.startY + mt.relatedTo.y;
    mt.xRatio = -d.xRatio;
    mt.yRatio = -d.yRatio;
  } else {
    mt.x = d.x + mt.relatedTo.x;
    mt.y = d.y + mt.relatedTo.y;
    mt.xRatio = d.xRatio;
    mt.yRatio = d.yRatio;
  }
  return mt;
}

/** The option record of a scene type: by its name, else the first member that holds points. */
function sceneRecord(opt: PathOptions): PathOptions | undefined {
  const name = currentScene()?.classId;
  const isRec = (v: unknown): v is PathOptions => !!v && typeof v === "object" && !Array.isArray(v);
  if (name && isRec(opt[name])) return opt[name];
  for (const key of Object.keys(opt)) {
    const v = opt[key];
    if (isRec(v) && Array.isArray(v.points)) return v;
  }
  return undefined;
}

export class ZkPath extends ZkEventTarget {
  declare classId: string;
  at_end: string = "stop";
  speed = 100;
  _type: string | undefined = undefined;
  _time: number | undefined = undefined;
  closed = false;
  relative = false;
  reversed = false;
  position: number | undefined = undefined;
  points: PathPoint[] = [];
  _distance: number | undefined = undefined;
  revPoints: PathPoint[] | undefined = undefined;
  Dirs: PathDirection[] | undefined = undefined;
  revDirs: PathDirection[] | undefined = undefined;
  target: PathLeader | undefined = undefined;
  targetStartPos: { x: number; y: number } | undefined = undefined;
  started = false;

  constructor(opt: PathOptions = {}) {
    super();
    this.setupOpt(opt);
    const own = sceneRecord(opt);
    if (own) this.setupOpt(own);
  }

  /** The path speed in pixels per second; turns the led object's speed to it at once. */
  setSpeed(speed: number): this {
    this.speed = speed;
    const t = this.target;
    const mt = t?.moveTarget_ as PathMoveTarget | undefined;
    if (t && mt && mt.dir) {
      updateMoveTo(mt, speed);
      const s = Math.abs(speed);
      t.setSpeed?.(s * mt.xRatio, s * mt.yRatio);
    }
    return this;
  }

  /** Jumps to a stored point (relative: counted from the current position) and goes on from there. */
  setPosition(index: number, relative?: boolean): this | undefined {
    const i = relative ? index + (this.position ?? 0) : index;
    this.setupOpt({ position: i, reversed: false, speed: Math.abs(this.speed) });
    const t = this.target;
    const mt = t?.moveTarget_ as PathMoveTarget | undefined;
    if (!t || !mt) return undefined;
    const p = this.points[this.position ?? 0];
    const dir = this.getDirs()[this.position ?? 0];
    if (!p || !dir) return undefined;
    place(t, p.x + mt.relatedTo.x, p.y + mt.relatedTo.y, true);
    this.moveOneStep(dir, mt);
    return this;
  }

  setupOpt(opt: PathOptions): this {
    if (has(opt.type)) this._type = opt.type;
    if (has(opt.time)) this._time = opt.time;
    if (has(opt.closed)) this.closed = !!opt.closed;
    if (has(opt.at_end)) this.at_end = opt.at_end!;
    if (has(opt.relative)) this.relative = !!opt.relative;
    if (has(opt.reversed)) this.reversed = !!opt.reversed;
    if (has(opt.speed)) this.speed = opt.speed!;
    if (has(opt.points)) this.setPoints(opt.points!);
    const n = this.points.length;
    if (this._type === "time" && n > 0) {
      let d = 0;
      for (let i = 1; i < n; i++) {
        const a = this.points[i - 1]!;
        const b = this.points[i]!;
        d += Math.hypot(b.x - a.x, b.y - a.y);
      }
      this._distance = d;
      this.speed = d / ((this._time || 1) / 1000);
    }
    if (has(opt.position) && n > 0) {
      const p = opt.position!;
      // A negative position counts from n - 1 with the remainder's sign kept: -1 becomes n - 2.
      this.position = p >= 0 ? p % n : n - 1 + (p % n);
    } else if (!has(opt.position) && this.position === undefined) {
      this.position = 0;
    }
    return this;
  }

  setPoints(points: PathPoint[]): this {
    this.points = points.slice();
    const first = points[0];
    if (this.closed && first) this.points.push(first);
    this.revPoints = this.Dirs = this.revDirs = undefined;
    return this;
  }

  getPoints(): PathPoint[] {
    if (!this.reversed) return this.points;
    return (this.revPoints ??= this.points.slice().reverse());
  }

  getDirs(): PathDirection[] {
    if (this.points.length === 0) return [];
    if (this.reversed) return (this.revDirs ??= calPath(this.getPoints()));
    return (this.Dirs ??= calPath(this.points));
  }

  moveOneStep(dir: PathDirection, mt?: PathMoveTarget): void {
    const target = mt ?? { relatedTo: { x: 0, y: 0 }, x: 0, y: 0, xRatio: 0, yRatio: 0 };
    target.dir = dir;
    if (this.target) this.target.moveTarget_ = target;
    this.setSpeed(this.speed);
  }

  start(opt?: PathOptions): this {
    const t = this.target;
    if (!t || this.started) return this;
    if (opt) this.setupOpt(opt);
    const dirs = this.getDirs();
    if (dirs.length === 0) return this;
    const pts = this.getPoints();
    if (dirs.length === 1) {
      // A one-point path only sets the object on its point.
      if (!this.relative) place(t, pts[0]!.x, pts[0]!.y, false);
      return this;
    }
    const i = this.position ?? 0;
    const p = pts[i]!;
    const mt: PathMoveTarget = { relatedTo: { x: 0, y: 0 }, x: 0, y: 0, xRatio: 0, yRatio: 0 };
    const pos = leaderPosition(t);
    this.targetStartPos = pos;
    if (this.relative) {
      mt.relatedTo = { x: pos.x - p.x, y: pos.y - p.y };
    } else {
      place(t, p.x, p.y, true);
      this.targetStartPos = { x: p.x, y: p.y };
      // From now on the path is laid where the object stands.
      this.relative = true;
    }
    this.moveOneStep(dirs[i]!, mt);
    this.started = true;
    t.dispatchEvent("pathstart");
    return this;
  }

  stop(): this {
    const t = this.target;
    if (!this.started || !t) return this;
    t.moveTarget_ = undefined;
    t.setSpeed?.(0, 0);
    this.started = false;
    return this;
  }

  /** Called by the object's movement step when it reaches its move target. */
  reachPoint(mt: PathMoveTarget): void {
    const t = this.target;
    const dir = mt.dir;
    if (!t || !dir) return;
    const n = this.points.length;
    const i = dir.pointIdx;
    const atStart = this.speed <= 0 && i <= 0;
    const atFar = !atStart && this.speed >= 0 && i >= n - 2;
    if (atStart || atFar) {
      this.position = 0;
      t.dispatchEvent("pathend");
      switch (this.at_end) {
        case "revert":
          if (atStart) this.setSpeed(-this.speed);
          else {
            this.reversed = !this.reversed;
            this.stop();
            this.start();
          }
          return;
        case "recurse":
          if (this.targetStartPos) place(t, this.targetStartPos.x, this.targetStartPos.y, true);
          this.continueAtEnd(atStart);
          return;
        case "continue":
          this.continueAtEnd(atStart);
          return;
        default:
          // "stop", and any rule the path does not know.
          this.stop();
          t.selfSpeed = undefined;
          return;
      }
    }
    const dirs = this.getDirs();
    const next = dirs[(n + i + Math.sign(this.speed)) % n];
    if (!next) return;
    t.dispatchEvent({ type: "pathpoint", pointIdx: next.pointIdx });
    this.moveOneStep(next, mt);
  }

  private continueAtEnd(atStart: boolean): void {
    if (atStart) {
      this.setSpeed(-this.speed);
      return;
    }
    this.stop();
    this.start();
  }
}

declare module "../core/rezodaze" {
  interface Rezodaze {
    ZkPath: typeof ZkPath;
  }
}

rezodaze.ZkPath = ZkPath;
