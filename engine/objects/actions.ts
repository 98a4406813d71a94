// Actions: timed changes of one display property (position, scale, rotation, opacity, fill colour,
// mirroring) over a duration in seconds. The director's action manager steps every running action
// with the frame's milliseconds. A simple action computes its value from its start value and the
// total time run (never by adding up steps), so it lands exactly on its end value.
import { ZkEventTarget } from "../core/events";
import { rezodaze } from "../core/rezodaze";
import { A2R, R2A } from "../core/utils";

interface XY {
  x: number;
  y: number;
}

/** What actions read and change on their target: an engine sprite, or any pixi container. */
export interface ActionTarget {
  zkobj?: ActionObject | null;
  position?: XY & { set?(x: number, y: number): void };
  scale?: XY & { set?(x: number, y: number): void };
  rotation?: number;
  alpha?: number;
  width?: number;
  height?: number;
  tint?: unknown;
  fill_?: string;
  mirror?: { horizontal?: number; vertical?: number } | null;
  getPosition?(): XY;
  getRotation?(): number;
  setOpacity?(opacity: number): unknown;
  setTexture?(texture: unknown): unknown;
  setFill?(fill: string): unknown;
  setMirror?(h?: number, v?: number): unknown;
  [key: string]: unknown;
}

/** The game object side of a target (`zkobj` of a sprite). */
export interface ActionObject {
  setPosition?(x: number, y: number, immediately?: boolean): unknown;
  setScale?(x: number, y: number): unknown;
  setRotation?(degrees: number): unknown;
  setMirror?(h?: number, v?: number): unknown;
  [key: string]: unknown;
}

/** Steps the running actions, in the order they were registered, once per update. */
export class AnimationManager extends ZkEventTarget {
  animations: Animation[] = [];
  private cursor = 0;
  private serial = 0;

  update(ms: number): void {
    const serial = ++this.serial;
    this.cursor = 0;
    // An action stopped during the update leaves the list without another missing its turn; one
    // registered during the update is appended and stepped in the same update.
    // An action started again in the update that ended it (the next play of a loop) goes on with
    // the part of the frame its last play did not use, so a loop loses no time per pass; an action
    // that takes no time leaves nothing over and is not stepped twice.
    while (this.cursor < this.animations.length) {
      const a = this.animations[this.cursor++]!;
      if (a._stepSerial !== serial) {
        a._stepSerial = serial;
        a.step_(ms);
      } else if (a._unusedMs > 0) {
        a.step_(a._unusedMs);
      }
    }
  }

  push(a: Animation): void {
    if (this.animations.indexOf(a) < 0) this.animations.push(a);
  }

  remove(a: Animation): void {
    const i = this.animations.indexOf(a);
    if (i < 0) return;
    this.animations.splice(i, 1);
    if (i < this.cursor) this.cursor--;
  }
}

let fallbackManager = new AnimationManager();

/** The director's action manager; a manager of the module's own until a director holds one. */
export function actionManager(): AnimationManager {
  const d = rezodaze.getDirector?.() as { animationMgr?: AnimationManager } | undefined;
  return d?.animationMgr ?? fallbackManager;
}

/** A fresh manager for actions run without a director (tests). */
export function resetFallbackManager(): AnimationManager {
  return (fallbackManager = new AnimationManager());
}

function deprecated(name: string): void {
  console.log(name + " is deprecated");
}

/** The base of every action. */
export class Animation extends ZkEventTarget {
  arg: unknown;
  target: ActionTarget | undefined = undefined;
  /** Seconds; unset only on a `MoveTo` whose speed waits for a target. */
  duration: number | undefined = 1;
  elapse = 0;
  /** Set while the action is registered with the manager. */
  scheduledIdx: number | undefined = undefined;
  _stepSerial = 0;
  /** Milliseconds of the last step left over after the action reached its end. */
  _unusedMs = 0;
  private manager: AnimationManager | undefined;

  constructor(arg?: unknown) {
    super();
    this.arg = arg;
  }

  setTarget(target: ActionTarget): this {
    deprecated("setTarget");
    this.target = target;
    return this;
  }

  setDuration(seconds: number): this {
    this.duration = seconds;
    return this;
  }

  getDuration(): number | undefined {
    deprecated("getDuration");
    return this.duration;
  }

  isRunning(): boolean {
    return this.scheduledIdx !== undefined;
  }

  start(): void {
    if (this.isRunning()) return;
    this.manager = actionManager();
    this.scheduledIdx = this.manager.animations.length;
    this.manager.push(this);
    this.dispatchEvent("animationstart");
  }

  stop(): void {
    if (!this.isRunning()) return;
    this.manager?.remove(this);
    this.manager = undefined;
    this.scheduledIdx = undefined;
    this.elapse = 0;
    this.dispatchEvent("animationend");
  }

  step_(ms: number): void {
    const d = this.duration ?? 0;
    const before = this.elapse;
    this.elapse = Math.min(before + ms / 1000, d);
    // Sums of frame times fall short of the duration by rounding (10 x 0.01 < 0.1): count them as done.
    if (d - this.elapse < 1e-9) this.elapse = d;
    const finished = this.elapse >= d;
    // What the frame held beyond this play's end; an action of no duration keeps none.
    const unused = finished && d > 0 ? ms - (d - before) * 1000 : 0;
    this._unusedMs = unused > 1e-6 ? unused : 0;
    this.update?.(this.elapse);
    if (finished) this.stop();
  }

  update?(elapsed: number): void;

  /** The time factor of a value: the elapsed seconds, or 1 for an action of no duration. */
  protected progress(elapsed: number): number {
    return (this.duration ?? 0) > 0 ? elapsed : 1;
  }

  /** Seconds the rates are spread over (1 for an action of no duration). */
  protected span(): number {
    const d = this.duration ?? 0;
    return d > 0 ? d : 1;
  }
}

// Reading and writing target properties: engine sprites and objects through their own operations,
// plain pixi containers directly.

function objectOf(t: ActionTarget): ActionObject {
  return (t.zkobj ?? t) as ActionObject;
}

export function readPosition(t: ActionTarget): XY {
  if (typeof t.getPosition === "function") {
    const p = t.getPosition();
    return { x: p.x, y: p.y };
  }
  return { x: t.position?.x ?? 0, y: t.position?.y ?? 0 };
}

function writePosition(t: ActionTarget, x: number, y: number): void {
  const o = objectOf(t);
  if (typeof o.setPosition === "function") o.setPosition(x, y, true);
  else t.position?.set?.(x, y);
}

function writeScale(t: ActionTarget, x: number, y: number): void {
  const o = objectOf(t);
  if (typeof o.setScale === "function") o.setScale(x, y);
  else t.scale?.set?.(x, y);
}

function readRotation(t: ActionTarget): number {
  if (typeof t.getRotation === "function") return t.getRotation();
  return -(t.rotation ?? 0) * R2A;
}

function writeRotation(t: ActionTarget, deg: number): void {
  const o = objectOf(t);
  if (typeof o.setRotation === "function") o.setRotation(deg);
  else t.rotation = -deg * A2R;
}

function writeOpacity(t: ActionTarget, a: number): void {
  const v = Math.max(0, Math.min(1, a));
  if (typeof t.setOpacity === "function") t.setOpacity(v);
  else t.alpha = v;
}

export class MoveTo extends Animation {
  startPos: XY = { x: 0, y: 0 };
  deltaX = 0;
  deltaY = 0;
  speed: number | undefined = undefined;
  declare arg: XY;

  /** Duration from a speed in pixels per second, over the larger of the two axis distances. */
  setSpeed(speed: number): this {
    if (this.target) {
      const p = readPosition(this.target);
      this.duration = Math.max(Math.abs(this.arg.x - p.x), Math.abs(this.arg.y - p.y)) / speed;
    } else {
      this.speed = speed;
      this.duration = undefined;
    }
    return this;
  }

  protected endPoint(_start: XY): XY {
    return this.arg;
  }

  protected fixDuration(start: XY): void {
    if (this.duration === undefined && this.speed) {
      const end = this.endPoint(start);
      this.duration = Math.max(Math.abs(end.x - start.x), Math.abs(end.y - start.y)) / this.speed;
    }
    if (!this.duration || !Number.isFinite(this.duration)) this.duration = 0.001;
  }

  override start(): void {
    if (this.isRunning() || !this.target) return;
    this.startPos = readPosition(this.target);
    this.fixDuration(this.startPos);
    const end = this.endPoint(this.startPos);
    this.deltaX = (end.x - this.startPos.x) / this.span();
    this.deltaY = (end.y - this.startPos.y) / this.span();
    super.start();
  }

  override update(elapsed: number): void {
    if (!this.target) return;
    const t = this.progress(elapsed);
    writePosition(this.target, this.startPos.x + this.deltaX * t, this.startPos.y + this.deltaY * t);
  }
}

export class MoveBy extends MoveTo {
  protected override endPoint(start: XY): XY {
    return { x: start.x + this.arg.x, y: start.y + this.arg.y };
  }

  // An offset move has no speed rule and no minimum duration.
  protected override fixDuration(): void {
    if (this.duration === undefined) this.duration = 0;
  }
}

export class ScaleTo extends Animation {
  startScale: XY = { x: 1, y: 1 };
  deltaX = 0;
  deltaY = 0;
  declare arg: XY;

  protected endScale(_start: XY): XY {
    return this.arg;
  }

  override start(): void {
    if (this.isRunning() || !this.target) return;
    this.startScale = { x: this.target.scale?.x ?? 1, y: this.target.scale?.y ?? 1 };
    const end = this.endScale(this.startScale);
    this.deltaX = (end.x - this.startScale.x) / this.span();
    this.deltaY = (end.y - this.startScale.y) / this.span();
    super.start();
  }

  override update(elapsed: number): void {
    if (!this.target) return;
    const t = this.progress(elapsed);
    writeScale(this.target, this.startScale.x + this.deltaX * t, this.startScale.y + this.deltaY * t);
  }
}

export class ScaleBy extends ScaleTo {
  protected override endScale(start: XY): XY {
    return { x: start.x + this.arg.x, y: start.y + this.arg.y };
  }
}

export class RotateTo extends Animation {
  startRotation = 0;
  deltaRot = 0;
  declare arg: number;

  protected endRotation(_start: number): number {
    return this.arg;
  }

  override start(): void {
    if (this.isRunning() || !this.target) return;
    this.startRotation = readRotation(this.target);
    // Straight from start to end: no wrapping past 360.
    this.deltaRot = (this.endRotation(this.startRotation) - this.startRotation) / this.span();
    super.start();
  }

  override update(elapsed: number): void {
    if (!this.target) return;
    writeRotation(this.target, this.startRotation + this.deltaRot * this.progress(elapsed));
  }
}

export class RotateBy extends RotateTo {
  protected override endRotation(start: number): number {
    return start + this.arg;
  }
}

export class FadeTo extends Animation {
  startOpacity = 1;
  fade = 0;
  declare arg: number;

  protected endOpacity(_start: number): number {
    return this.arg;
  }

  override start(): void {
    if (this.isRunning() || !this.target) return;
    this.startOpacity = this.target.alpha ?? 1;
    this.fade = (this.endOpacity(this.startOpacity) - this.startOpacity) / this.span();
    super.start();
  }

  override update(elapsed: number): void {
    if (!this.target) return;
    writeOpacity(this.target, this.startOpacity + this.fade * this.progress(elapsed));
  }
}

export class FadeBy extends FadeTo {
  protected override endOpacity(start: number): number {
    return start + this.arg;
  }
}

export class Delay extends Animation {
  constructor(seconds?: number) {
    super(seconds);
    this.duration = typeof seconds === "number" && Number.isFinite(seconds) ? seconds : 0;
  }
}

interface RGB {
  r: number;
  g: number;
  b: number;
}

const notSupported = (v: unknown): void =>
  console.log(String(v) + " is not supported in webgl mode at present");

export class ColorTo extends Animation {
  startColor: RGB = { r: 0, g: 0, b: 0 };
  colorDelta: RGB = { r: 0, g: 0, b: 0 };
  private endColor: RGB | undefined;
  declare arg: string;

  /** {r, g, b} of "#" and six hexadecimal digits (further digits are ignored). */
  parseColorToInt(text: unknown): RGB | undefined {
    if (typeof text !== "string" || text[0] !== "#") {
      notSupported(text);
      return undefined;
    }
    const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(text);
    if (!m) {
      notSupported(text);
      return undefined;
    }
    return { r: parseInt(m[1]!, 16), g: parseInt(m[2]!, 16), b: parseInt(m[3]!, 16) };
  }

  parseIntToColor(c: RGB): string {
    const hex = (n: number): string => Math.max(0, Math.min(255, n)).toString(16).padStart(2, "0");
    return "#" + hex(c.r) + hex(c.g) + hex(c.b);
  }

  override start(): void {
    if (this.isRunning() || !this.target) return;
    // An end colour that is not "#" and six digits leaves the target as it is for the whole run.
    this.endColor = this.parseColorToInt(this.arg);
    const fill = this.target.fill_;
    const isColour = typeof fill === "string" && /^#[0-9a-f]{6}/i.test(fill);
    let start = isColour ? this.parseColorToInt(fill) : undefined;
    if (!start) {
      // A picture (or no fill): start from the end colour; the first step paints a solid block.
      if (!isColour && typeof fill !== "string") notSupported(fill);
      start = this.endColor ?? { r: 0, g: 0, b: 0 };
      if (this.endColor) this.target.fill_ = this.arg;
    }
    this.startColor = start;
    const end = this.endColor ?? start;
    const s = this.span();
    this.colorDelta = { r: (end.r - start.r) / s, g: (end.g - start.g) / s, b: (end.b - start.b) / s };
    super.start();
  }

  override update(elapsed: number): void {
    const t = this.target;
    if (!t || !this.endColor) return;
    const k = this.progress(elapsed);
    const colour = this.parseIntToColor({
      r: Math.round(this.startColor.r + this.colorDelta.r * k),
      g: Math.round(this.startColor.g + this.colorDelta.g * k),
      b: Math.round(this.startColor.b + this.colorDelta.b * k),
    });
    const make = (rezodaze as { getTextureFromFill?: (fill: string, w: number, h: number) => unknown })
      .getTextureFromFill;
    if (typeof make === "function" && typeof t.setTexture === "function") {
      t.setTexture(make(colour, t.width ?? 0, t.height ?? 0));
    } else if (typeof t.setFill === "function") {
      t.setFill(colour);
    } else {
      t.tint = colour;
    }
    t.fill_ = colour;
  }
}

export interface MirrorArg {
  horizontal?: boolean;
  vertical?: boolean;
}

export class MirrorTo extends Animation {
  startMirror = { horizontal: 1, vertical: 1 };
  deltaH = 0;
  deltaV = 0;
  declare arg: MirrorArg;

  override start(): void {
    if (this.isRunning() || !this.target) return;
    const m = this.target.mirror;
    this.startMirror = { horizontal: m?.horizontal || 1, vertical: m?.vertical || 1 };
    const h = this.arg?.horizontal ? -1 : 1;
    const v = this.arg?.vertical ? -1 : 1;
    this.deltaH = (h - this.startMirror.horizontal) / this.span();
    this.deltaV = (v - this.startMirror.vertical) / this.span();
    super.start();
  }

  override update(elapsed: number): void {
    const t = this.target;
    if (!t) return;
    const k = this.progress(elapsed);
    const h = this.startMirror.horizontal + this.deltaH * k;
    const v = this.startMirror.vertical + this.deltaV * k;
    const o = objectOf(t);
    if (typeof o.setMirror === "function") o.setMirror(h, v);
    else if (typeof t.setMirror === "function") t.setMirror(h, v);
    else t.mirror = { horizontal: h, vertical: v };
  }
}
