// A small touch-gesture recogniser for display objects. It turns pointer input (one or more
// pointers, each with an id) into the engine's gesture events: "touch" when the first pointer goes
// down, "gesture" for every input while touching, "drag" while a pointer moves, "transform" while
// two pointers pinch or turn, "hold" for a long press, "tap" and "swipe" when the pointer lifts, and
// "release" when the last pointer lifts. The recogniser is fed either directly (tests, other input)
// or by `attachGestureRecogniser`, which listens to pixi's federated pointer events on a container.
import type { Container, FederatedPointerEvent } from "pixi.js";

export const gestureNames = [
  "drag",
  "gesture",
  "hold",
  "release",
  "swipe",
  "tap",
  "touch",
  "transform",
] as const;
export type GestureName = (typeof gestureNames)[number];
export type GestureDirection = "left" | "right" | "up" | "down";
export type GesturePhase = "start" | "move" | "end";

export interface GesturePoint {
  x: number;
  y: number;
}

/** What a gesture event tells about the input so far (screen coordinates, y down). */
export interface GestureInfo {
  /** Main direction of travel from the start point; absent while nothing moved. */
  direction?: GestureDirection;
  eventType: GesturePhase;
  center: GesturePoint;
  deltaX: number;
  deltaY: number;
  distance: number;
  /** Milliseconds since the first pointer went down. */
  deltaTime: number;
  /** Pixels per millisecond over the whole gesture. */
  velocityX: number;
  velocityY: number;
  /** Pinch ratio of the first two pointers (1 with one pointer). */
  scale: number;
  /** Turn of the first two pointers in degrees (0 with one pointer). */
  rotation: number;
  touches: number;
  pointerType: string;
  srcEvent?: unknown;
}

export interface GestureEvent {
  type: GestureName;
  gesture: GestureInfo;
  stopPropagation(): void;
  [key: string]: unknown;
}

export type GestureHandler = (event: GestureEvent) => void;

export interface GestureTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface GestureOptions {
  /** A press without movement becomes a "hold" after this many milliseconds. */
  holdTime?: number;
  /** A "tap" lifts within this many milliseconds… */
  tapTime?: number;
  /** …and within this many pixels of where it went down; beyond it the pointer is dragging. */
  moveThreshold?: number;
  /** A "swipe" travels at least this far… */
  swipeDistance?: number;
  /** …at no less than this many pixels per millisecond. */
  swipeVelocity?: number;
  timers?: GestureTimers;
  now?: () => number;
}

const defaults = {
  holdTime: 500,
  tapTime: 250,
  moveThreshold: 10,
  swipeDistance: 20,
  swipeVelocity: 0.3,
};

const noop = (): void => {};

// Shared by every recogniser given no timers or clock of its own: they call the page's at each use.
const pageTimers: GestureTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};
const pageNow = (): number => performance.now();

interface Pointer {
  id: number;
  start: GesturePoint;
  current: GesturePoint;
}

/** The direction of a movement by its larger axis; screen y grows downwards. */
export function directionOf(dx: number, dy: number): GestureDirection | undefined {
  if (dx === 0 && dy === 0) return undefined;
  if (Math.abs(dx) >= Math.abs(dy)) return dx < 0 ? "left" : "right";
  return dy < 0 ? "up" : "down";
}

export class GestureRecogniser {
  /** Handlers by gesture name, made by the first `on`. */
  private handlers: Map<GestureName, GestureHandler[]> | undefined = undefined;
  /** The handler of every gesture (see `onEvery`). */
  private every: GestureHandler | undefined = undefined;
  private readonly pointers = new Map<number, Pointer>();
  private readonly opts: Required<Omit<GestureOptions, "timers" | "now">>;
  private readonly timers: GestureTimers;
  /** The clock of input without a time stamp. */
  readonly now: () => number;
  private holdHandle: unknown = undefined;
  private startTime = 0;
  /** The browser's input time of the first press, when the press carried one. */
  private startTaken: number | undefined = undefined;
  private startCenter: GesturePoint = { x: 0, y: 0 };
  private lastCenter: GesturePoint = { x: 0, y: 0 };
  private pointerType = "mouse";
  /** The gesture moved past the threshold, turned into a hold, or used two pointers. */
  private moved = false;
  private held = false;
  private multi = false;
  private pinchStart: { distance: number; angle: number } | undefined;
  private lastPinch = { scale: 1, rotation: 0 };

  constructor(options: GestureOptions = {}) {
    const { holdTime, tapTime, moveThreshold, swipeDistance, swipeVelocity } = options;
    // Recognisers given no limits of their own (every object's) share the defaults record.
    const own =
      holdTime !== undefined ||
      tapTime !== undefined ||
      moveThreshold !== undefined ||
      swipeDistance !== undefined ||
      swipeVelocity !== undefined;
    this.opts = own
      ? {
          holdTime: holdTime ?? defaults.holdTime,
          tapTime: tapTime ?? defaults.tapTime,
          moveThreshold: moveThreshold ?? defaults.moveThreshold,
          swipeDistance: swipeDistance ?? defaults.swipeDistance,
          swipeVelocity: swipeVelocity ?? defaults.swipeVelocity,
        }
      : defaults;
    this.timers = options.timers ?? pageTimers;
    this.now = options.now ?? pageNow;
  }

  on(name: GestureName, handler: GestureHandler): this {
    const handlers = (this.handlers ??= new Map());
    let list = handlers.get(name);
    if (!list) handlers.set(name, (list = []));
    list.push(handler);
    return this;
  }

  /**
   * Hands every gesture to one handler, ahead of the handlers of its name: what `on` for each
   * gesture name first would do, without a list per name. A later call replaces it.
   */
  onEvery(handler: GestureHandler): this {
    this.every = handler;
    return this;
  }

  off(name: GestureName, handler: GestureHandler): this {
    const list = this.handlers?.get(name);
    const i = list ? list.indexOf(handler) : -1;
    if (list && i >= 0) list.splice(i, 1);
    return this;
  }

  /** Number of pointers now down. */
  get touches(): number {
    return this.pointers.size;
  }

  /** `taken` is the browser's own time of the input, when known (see `pointerUp`). */
  pointerDown(
    id: number,
    x: number,
    y: number,
    time: number,
    pointerType = "mouse",
    src?: unknown,
    taken?: number,
  ): void {
    if (this.pointers.has(id)) return;
    const first = this.pointers.size === 0;
    this.pointers.set(id, { id, start: { x, y }, current: { x, y } });
    if (first) {
      this.startTime = time;
      this.startTaken = taken;
      this.pointerType = pointerType;
      this.moved = this.held = this.multi = false;
      this.pinchStart = undefined;
      this.lastPinch = { scale: 1, rotation: 0 };
      this.startCenter = { x, y };
      this.lastCenter = { x, y };
      this.emit("touch", "start", time, src);
      this.startHold();
    } else {
      // A second pointer turns the gesture into a pinch; the pinch measures from now.
      this.multi = true;
      this.cancelHold();
      this.pinchStart = this.pinch();
      this.startCenter = this.center();
      this.lastCenter = this.startCenter;
    }
    this.emit("gesture", "start", time, src);
  }

  pointerMove(id: number, x: number, y: number, time: number, src?: unknown): void {
    const p = this.pointers.get(id);
    if (!p) return;
    if (p.current.x === x && p.current.y === y) return;
    p.current = { x, y };
    this.lastCenter = this.center();
    const dx = this.lastCenter.x - this.startCenter.x;
    const dy = this.lastCenter.y - this.startCenter.y;
    if (!this.moved && Math.hypot(dx, dy) >= this.opts.moveThreshold) {
      this.moved = true;
      this.cancelHold();
    }
    this.emit("gesture", "move", time, src);
    if (this.multi && this.pointers.size >= 2) {
      this.emit("transform", "move", time, src);
    } else if (this.moved && !this.multi) {
      this.emit("drag", "move", time, src);
    }
  }

  /**
   * A lift. A press counts as quick by the handling times or, when the press and the lift both
   * carry the browser's input time, by those: while a panel is built or first drawn, a lift can wait
   * behind that work long enough to miss the tap time although the finger was quick.
   */
  pointerUp(id: number, x: number, y: number, time: number, src?: unknown, taken?: number): void {
    const p = this.pointers.get(id);
    if (!p) return;
    if (p.current.x !== x || p.current.y !== y) this.pointerMove(id, x, y, time, src);
    this.lastCenter = this.center();
    if (this.pointers.size > 1) {
      // Keep the pinch values of the moment the pinch ended.
      this.lastPinch = this.pinchValues();
      this.pointers.delete(id);
      this.emit("gesture", "end", time, src);
      return;
    }
    this.cancelHold();
    this.emit("gesture", "end", time, src);
    if (!this.multi && !this.held) {
      const info = this.info("end", time, src);
      const start = this.startTaken;
      const quick =
        info.deltaTime <= this.opts.tapTime ||
        (start !== undefined && taken !== undefined && taken - start <= this.opts.tapTime);
      // A finger that once moved past the threshold dragged (a list, a map): lifted back near its
      // start, it still taps nothing under it.
      if (!this.moved && info.distance < this.opts.moveThreshold && quick) {
        this.emit("tap", "end", time, src);
      } else if (
        info.distance >= this.opts.swipeDistance &&
        Math.max(Math.abs(info.velocityX), Math.abs(info.velocityY)) >= this.opts.swipeVelocity
      ) {
        this.emit("swipe", "end", time, src);
      }
    }
    this.emit("release", "end", time, src);
    this.pointers.delete(id);
  }

  /** A pointer that the page took away (cancelled touch): the gesture ends with no tap or swipe. */
  pointerCancel(id: number, time: number, src?: unknown): void {
    if (!this.pointers.has(id)) return;
    if (this.pointers.size > 1) {
      this.pointers.delete(id);
      return;
    }
    this.cancelHold();
    this.emit("release", "end", time, src);
    this.pointers.delete(id);
  }

  /** Lets go of every pointer and timer; the recogniser can be fed again afterwards. */
  reset(): void {
    this.cancelHold();
    this.pointers.clear();
  }

  private startHold(): void {
    this.cancelHold();
    this.holdHandle = this.timers.setTimeout(() => {
      this.holdHandle = undefined;
      if (this.pointers.size !== 1 || this.moved || this.multi) return;
      this.held = true;
      this.emit("hold", "start", this.startTime + this.opts.holdTime);
    }, this.opts.holdTime);
  }

  private cancelHold(): void {
    if (this.holdHandle === undefined) return;
    this.timers.clearTimeout(this.holdHandle);
    this.holdHandle = undefined;
  }

  private center(): GesturePoint {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.current.x;
      y += p.current.y;
    }
    const n = this.pointers.size || 1;
    return { x: x / n, y: y / n };
  }

  private pinch(): { distance: number; angle: number } | undefined {
    const it = this.pointers.values();
    const a = it.next().value;
    const b = it.next().value;
    if (!a || !b) return undefined;
    const dx = b.current.x - a.current.x;
    const dy = b.current.y - a.current.y;
    return { distance: Math.hypot(dx, dy), angle: (Math.atan2(dy, dx) * 180) / Math.PI };
  }

  private pinchValues(): { scale: number; rotation: number } {
    const now = this.pinch();
    const start = this.pinchStart;
    if (!now || !start) return this.lastPinch;
    return {
      scale: start.distance > 0 ? now.distance / start.distance : 1,
      rotation: now.angle - start.angle,
    };
  }

  private info(phase: GesturePhase, time: number, src?: unknown): GestureInfo {
    const deltaX = this.lastCenter.x - this.startCenter.x;
    const deltaY = this.lastCenter.y - this.startCenter.y;
    const deltaTime = Math.max(0, time - this.startTime);
    const pinch = this.pointers.size >= 2 ? this.pinchValues() : this.lastPinch;
    const info: GestureInfo = {
      eventType: phase,
      center: { ...this.lastCenter },
      deltaX,
      deltaY,
      distance: Math.hypot(deltaX, deltaY),
      deltaTime,
      velocityX: deltaTime > 0 ? deltaX / deltaTime : 0,
      velocityY: deltaTime > 0 ? deltaY / deltaTime : 0,
      scale: pinch.scale,
      rotation: pinch.rotation,
      touches: this.pointers.size,
      pointerType: this.pointerType,
      srcEvent: src,
    };
    const dir = directionOf(deltaX, deltaY);
    if (dir) info.direction = dir;
    return info;
  }

  private emit(name: GestureName, phase: GesturePhase, time: number, src?: unknown): void {
    const list = this.handlers?.get(name);
    const every = this.every;
    if (!every && (!list || list.length === 0)) return;
    const event: GestureEvent = { type: name, gesture: this.info(phase, time, src), stopPropagation: noop };
    const named = list && list.length > 0 ? list.slice() : undefined;
    every?.(event);
    if (named) for (const h of named) h(event);
  }
}

/** A recogniser fed by the pointer events of a container; `detach` lets go of the container. */
export interface AttachedGestureRecogniser extends GestureRecogniser {
  target: Container;
  detach(): void;
}

/** The time of a pointer event: its own stamp, else the recogniser's clock. */
function eventTime(rec: GestureRecogniser, e: FederatedPointerEvent): number {
  return Number.isFinite(e.timeStamp) ? e.timeStamp : rec.now();
}

/** The browser's stamp of the input itself; the federated event is stamped when it is handled. */
function inputTime(e: FederatedPointerEvent): number | undefined {
  const t = (e.nativeEvent as { timeStamp?: unknown } | undefined)?.timeStamp;
  return typeof t === "number" && Number.isFinite(t) && t > 0 ? t : undefined;
}

// The container's listeners, shared by every attached recogniser: each is registered with its
// recogniser as the call's `this`, so attaching one makes no functions of its own.
function onDown(this: AttachedRecogniser, e: FederatedPointerEvent): void {
  this.pointerDown(e.pointerId, e.global.x, e.global.y, eventTime(this, e), e.pointerType, e, inputTime(e));
}
function onMove(this: AttachedRecogniser, e: FederatedPointerEvent): void {
  this.pointerMove(e.pointerId, e.global.x, e.global.y, eventTime(this, e), e);
}
function onUp(this: AttachedRecogniser, e: FederatedPointerEvent): void {
  this.pointerUp(e.pointerId, e.global.x, e.global.y, eventTime(this, e), e, inputTime(e));
}
function onCancel(this: AttachedRecogniser, e: FederatedPointerEvent): void {
  this.pointerCancel(e.pointerId, eventTime(this, e), e);
}

class AttachedRecogniser extends GestureRecogniser implements AttachedGestureRecogniser {
  constructor(
    readonly target: Container,
    options: GestureOptions,
  ) {
    super(options);
  }

  detach(): void {
    const target = this.target;
    target.off("pointerdown", onDown, this);
    target.off("globalpointermove", onMove, this);
    target.off("pointerup", onUp, this);
    target.off("pointerupoutside", onUp, this);
    target.off("pointercancel", onCancel, this);
    this.reset();
  }
}

/**
 * Attaches a recogniser to a pixi container: presses on the container start a gesture, and moves
 * and lifts of those pointers anywhere on the stage carry it on.
 */
export function attachGestureRecogniser(
  target: Container,
  options: GestureOptions = {},
): AttachedGestureRecogniser {
  const rec = new AttachedRecogniser(target, options);
  if (target.eventMode !== "dynamic") target.eventMode = "static";
  target.on("pointerdown", onDown, rec);
  target.on("globalpointermove", onMove, rec);
  target.on("pointerup", onUp, rec);
  target.on("pointerupoutside", onUp, rec);
  target.on("pointercancel", onCancel, rec);
  return rec;
}
