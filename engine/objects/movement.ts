// Speed movement of game objects: a speed that every logic step applies, a move toward a point
// (`moveTo`, run as a `MoveTo` action, or as a speed for objects with a physics body), the reported
// speed, the bounding box, depth order in 2.5-D scenes, angle and distance to another object, and
// the scene-bound checks (which report nothing).
import { rezodaze } from "../core/rezodaze";
import { currentIs25D, currentScene } from "../core/running-scene";
import { joinStepList, leaveStepList } from "../core/step-list";
import { getPageGlobal } from "../core/globals";
import { angleToZero, distance, pointAt, type DirectionRecord } from "../core/utils/points";
import { isPassed, sign } from "../core/utils/numbers";
import { isOverlapWithBox } from "../core/utils/boxes";
import { MoveTo } from "./actions";
import { runActionOn } from "./object-actions";
import type { PathMoveTarget, ZkPath } from "./path";
import { ZkObject, fam } from "./zkobject";

/** Physics world units per pixel. */
export const gScale = 0.1;

export interface SpeedRecord {
  x: number;
  y: number;
  angle?: number;
}

export interface BoundingBox {
  lx: number;
  rx: number;
  ly: number;
  ry: number;
}

/** What the speed operations use of a physics body when an object has one. */
interface BodyLike {
  isAwake?(): boolean;
  setAwake?(awake: boolean): void;
  setLinearVelocity?(v: { x: number; y: number }): void;
  getLinearVelocity?(): { x: number; y: number };
}

type MoveTarget = (DirectionRecord & { relatedTo?: { x: number; y: number } }) | PathMoveTarget;

declare module "./zkobject" {
  interface ZkObject {
    selfSpeed?: SpeedRecord;
    animSpeed?: SpeedRecord;
    speedOpt?: SpeedRecord;
    selfBodySpeed?: SpeedRecord;
    moveTarget_?: MoveTarget | object;
    movestarted?: boolean;
    /** Set when a speed or a move is started, cleared by a stop without a body: parking reads it. */
    moving_?: boolean;
    moveendSpSet?: boolean;
    _notDispatchWakeup?: boolean;
    path_?: ZkPath;
    boundingBox_?: BoundingBox;
    setSpeed(speed: SpeedRecord | number | null | undefined, y?: number): this;
    parkSpeed(): this;
    getSpeed(): SpeedRecord | undefined;
    moveBySpeed(seconds: number): this;
    moveTo(x: number, y: number, speed?: number | "time", time?: number): this;
    getBoundingBox(): BoundingBox;
    checkZAxis(): this;
    angleTo(id: string): number;
    distanceTo(id: string): number;
    checkOutofscene(pos?: unknown, initTime?: unknown): void;
    checkOutofview(pos?: unknown, initTime?: unknown): void;
  }
}

interface SpriteLike {
  parent?: { convertToWorldRotation?(): number; rotation?: number; children?: unknown[] } | null;
  anchorPoint?: { x: number; y: number };
  getAnchorPoint?(): { x: number; y: number };
  getSize?(): { width: number; height: number };
  scale?: { x: number; y: number };
  zkobj?: unknown;
  visible?: boolean;
  [key: string]: unknown;
}

function spriteOf(obj: ZkObject): SpriteLike | undefined {
  return obj.currentSprite as unknown as SpriteLike | undefined;
}

function bodyOf(obj: ZkObject): BodyLike | undefined {
  const b = obj.physicsBody as BodyLike | undefined;
  return b && typeof b === "object" ? b : undefined;
}

export function positionOf(obj: ZkObject): { x: number; y: number } {
  const p = fam(obj).getPosition?.() ?? obj.selfPos ?? { x: 0, y: 0 };
  return { x: p.x, y: p.y };
}

function place(obj: ZkObject, x: number, y: number): void {
  const f = fam(obj);
  if (f.setPosition) f.setPosition(x, y, true);
  else obj.selfPos = { x, y };
}

function joinStep(obj: ZkObject): void {
  const scene = obj.scene ?? currentScene();
  if (scene) joinStepList(scene, obj);
}

function leaveStep(obj: ZkObject): void {
  const scene = obj.scene ?? currentScene();
  if (scene) leaveStepList(scene, obj);
}

function in25D(): boolean {
  return currentIs25D();
}

/** The world rotation (radians) of the sprite's parent, 0 without one. */
function parentWorldRotation(obj: ZkObject): number {
  const parent = spriteOf(obj)?.parent;
  if (!parent) return 0;
  if (typeof parent.convertToWorldRotation === "function") return parent.convertToWorldRotation();
  return parent.rotation ?? 0;
}

/** A speed turned into the frame of a rotated parent, as a body sees it. */
function convertForTurnedParent(x: number, y: number, R: number): { x: number; y: number } {
  if (x === 0 && y === 0) return { x: 0, y: 0 };
  const s = Math.sqrt(x * x + y * y);
  let r = Math.atan(-y / x);
  if (x < 0 && y !== 0) r += Math.PI;
  const a = r - R;
  return { x: s * Math.cos(a) * (x < 0 ? -1 : 1), y: -s * Math.sin(a) * (y < 0 ? -1 : 1) };
}

/** The direction of a vector in degrees, 0 right and 90 up; never -0. */
function calAngle(x: number, y: number): number {
  return angleToZero(x, y) || 0;
}

const proto = ZkObject.prototype;

proto.setSpeed = function (this: ZkObject, speed, y) {
  this._stopMoveAnimation?.();
  if (speed === null || speed === undefined) return this;
  if (ZkObject.insideMoveEnd) this.moveendSpSet = true;
  // A stop without a body (every parked object): nothing to turn for a parent or hand to a body,
  // so the records the general road copies through are not made.
  if (speed === 0 && (y === 0 || y === undefined) && !bodyOf(this)) {
    this.moving_ = false;
    this.selfSpeed = { x: 0, y: 0, angle: 0 };
    if (!this.selfPos) this.selfPos = { x: 0, y: 0 };
    if (this.movestarted) {
      this.movestarted = false;
      if (in25D()) this.checkZAxis();
    }
    leaveStep(this);
    return this;
  }
  let sp: SpeedRecord;
  if (typeof speed === "number" || typeof y === "number") {
    sp = { x: typeof speed === "number" ? speed : 0, y: y ?? 0 };
  } else {
    sp = speed;
  }
  const temp = { x: sp.x, y: sp.y };
  // A stop points nowhere: no parent's turn changes it (the common case of parking).
  const still = sp.x === 0 && sp.y === 0;
  this.moving_ = !still;
  const R = still ? 0 : parentWorldRotation(this);
  if (R % (2 * Math.PI) !== 0) {
    const c = convertForTurnedParent(sp.x, sp.y, R);
    sp.x = c.x;
    sp.y = c.y;
  }
  const body = bodyOf(this);
  if (body) {
    if (!this._notDispatchWakeup && body.isAwake?.()) {
      this.dispatchEvent("wakeup");
      this._notDispatchWakeup = true;
    }
    body.setAwake?.(true);
    const v = { x: sp.x * gScale, y: sp.y * gScale };
    body.setLinearVelocity?.(v);
    this.speedOpt = v;
    this.selfBodySpeed = temp;
  } else {
    this.selfSpeed = { x: temp.x, y: temp.y, angle: still ? 0 : calAngle(temp.x, temp.y) };
    if (!this.selfPos) this.selfPos = { x: 0, y: 0 };
  }
  if (this.movestarted && sp.x === 0 && sp.y === 0) {
    this.movestarted = false;
    if (in25D()) this.checkZAxis();
  }
  const s = this.selfSpeed;
  if (!body && s && s.x === 0 && s.y === 0) leaveStep(this);
  else joinStep(this);
  return this;
};

proto.getSpeed = function (this: ZkObject) {
  const body = bodyOf(this);
  if (!body) return this.selfSpeed ?? this.animSpeed ?? undefined;
  const v = body.getLinearVelocity?.() ?? { x: 0, y: 0 };
  const rec = (this.speedOpt ??= { x: 0, y: 0 });
  rec.x = v.x / gScale;
  rec.y = v.y / gScale;
  rec.angle = calAngle(rec.x, rec.y);
  return rec;
};

proto.moveBySpeed = function (this: ZkObject, seconds: number) {
  const sp = this.selfSpeed;
  if (!sp || (sp.x === 0 && sp.y === 0)) return this;
  // Read in place, not copied: this runs for every moving object every step, and the position is
  // only read before the object is placed.
  const pos = fam(this).getPosition?.() ?? this.selfPos;
  const px = pos ? pos.x : 0;
  const py = pos ? pos.y : 0;
  const nx = px + sp.x * seconds;
  const ny = py + sp.y * seconds;
  const mt = this.moveTarget_ as MoveTarget | undefined;
  let ended = false;
  if (mt && isPassed(sign(mt.xRatio), mt.x, nx) && isPassed(sign(mt.yRatio), mt.y, ny)) {
    place(this, mt.x, mt.y);
    if (mt.relatedTo && this.path_) {
      // A path move ends at its points without "moveend"; the path picks the next leg.
      this.path_.reachPoint(mt as PathMoveTarget);
    } else {
      this.moveTarget_ = undefined;
      this.setSpeed(0, 0);
      ended = true;
    }
  } else if (nx !== px || ny !== py) {
    place(this, nx, ny);
  }
  if (ended) {
    dispatchMoveEnd(this);
    // A handler that set a new speed keeps it.
    if (!this.moveendSpSet) this.setSpeed(0, 0);
    this.moveendSpSet = false;
  }
  return this;
};

/** Fires "moveend" of a move that reached its target; a speed set by a handler meanwhile is kept. */
export function dispatchMoveEnd(obj: ZkObject): void {
  ZkObject.insideMoveEnd = true;
  try {
    obj.dispatchEvent("moveend");
  } finally {
    ZkObject.insideMoveEnd = false;
  }
}

proto.moveTo = function (this: ZkObject, x: number, y: number, speed?: number | "time", time?: number) {
  let sp: number | "time" = speed || 300;
  const dir = pointAt(positionOf(this), x, y);
  if (dir.xRatio === 0 && dir.yRatio === 0) {
    this.movestarted = false;
    return this;
  }
  const byTime = sp === "time";
  if (sp === "time") {
    const t = (time ?? 0) / 1000;
    sp = t > 0 ? distance(dir.startX, dir.startY, x, y) / t : 300;
  }
  const v = sp;
  const sprite = spriteOf(this);
  if (bodyOf(this)) {
    this.moveTarget_ = dir;
    this.setSpeed(dir.xRatio * v, dir.yRatio * v);
    this.animSpeed = undefined;
  } else if (sprite) {
    this._stopMoveAnimation();
    const action = new MoveTo({ x, y });
    if (byTime) action.setDuration((time ?? 0) / 1000);
    else action.setSpeed(v);
    this._moveAnima = action;
    this.animSpeed = { x: dir.xRatio * v, y: dir.yRatio * v, angle: calAngle(dir.xRatio, dir.yRatio) };
    action.listen("animationend", () => {
      this._stopMoveAnimation();
      this.dispatchEvent("moveend");
      this.animSpeed = undefined;
      this.movestarted = false;
      if (in25D()) this.checkZAxis();
    });
    joinStep(this);
    runActionOn(sprite as never, action, true);
  }
  this.dispatchEvent("movestart");
  this.movestarted = true;
  this.moving_ = true;
  return this;
};

// Parking stops only what was started: an object without a body whose every speed since its last
// stop was still, and that started no move, has nothing to stop (its step-list entry goes with the
// scene's lists), so it is left as it is.
proto.parkSpeed = function (this: ZkObject) {
  if (this.moving_ || bodyOf(this)) this.setSpeed(0, 0);
  return this;
};

proto.getBoundingBox = function (this: ZkObject) {
  const box = (this.boundingBox_ ??= { lx: 0, rx: 0, ly: 0, ry: 0 });
  const sprite = spriteOf(this);
  if (!sprite) return box;
  const p = positionOf(this);
  const a = sprite.getAnchorPoint?.() ?? sprite.anchorPoint ?? { x: 0, y: 0 };
  const size = sprite.getSize?.() ?? { width: 0, height: 0 };
  const sx = sprite.scale?.x ?? 1;
  const sy = sprite.scale?.y ?? 1;
  box.lx = p.x - a.x * size.width * sx;
  box.rx = p.x + (1 - a.x) * size.width * sx;
  box.ly = p.y - a.y * size.height * sy;
  box.ry = p.y + (1 - a.y) * size.height * sy;
  return box;
};

type DepthParent = {
  children?: unknown[];
  ignore25d?: boolean;
  isIgnore25d?(): boolean;
  setChildIndex?(child: unknown, index: number): unknown;
};

proto.checkZAxis = function (this: ZkObject) {
  const parent = (this._parent ?? this._zkparent) as DepthParent | undefined;
  const sprite = spriteOf(this);
  if (!parent || !sprite) return this;
  if (typeof parent.isIgnore25d === "function" ? parent.isIgnore25d() : parent.ignore25d) return this;
  const scene = currentScene() as { is45Latitude?: boolean } | undefined;
  if (scene?.is45Latitude) {
    const conv = (rezodaze as { _25DCoordinate?: { convert(x: number, y: number): { y: number } } })
      ._25DCoordinate;
    const p = positionOf(this);
    const z = conv ? Math.round(conv.convert(p.x, p.y).y) : Math.round(p.y);
    (this as unknown as { setZIndex?(i: number, force: boolean): unknown }).setZIndex?.(z, true);
    return this;
  }
  const own = this.getBoundingBox();
  const mine = { lx: own.lx, rx: own.rx, ly: own.ly, ry: own.ry };
  let i0 = -1;
  const overlaps: { index: number; ry: number }[] = [];
  const children = parent.children ?? [];
  children.forEach((child, index) => {
    const c = child as SpriteLike;
    const other = c.zkobj as ZkObject | undefined;
    if (c.visible === false || !other) return;
    if (other === this) {
      i0 = index;
      return;
    }
    if (typeof other.getBoundingBox !== "function") return;
    const b = other.getBoundingBox();
    if (isOverlapWithBox(mine, b)) overlaps.push({ index, ry: b.ry });
  });
  if (i0 < 0) return this;
  let target = i0;
  for (const o of overlaps) {
    if (o.ry > mine.ry) {
      if (o.index < i0) target = o.index;
      break;
    }
    if (o.index > target) target = o.index;
  }
  if (target !== i0) parent.setChildIndex?.(sprite, target);
  return this;
};

function otherPosition(id: string): { x: number; y: number } | undefined {
  const o = getPageGlobal(id) as { x?: unknown; y?: unknown } | undefined;
  if (!o || typeof o.x !== "number" || typeof o.y !== "number") return undefined;
  return { x: o.x, y: o.y };
}

proto.angleTo = function (this: ZkObject, id: string) {
  const o = otherPosition(id);
  if (!o) return 0;
  const p = positionOf(this);
  return calAngle(o.x - p.x, o.y - p.y);
};

proto.distanceTo = function (this: ZkObject, id: string) {
  const o = otherPosition(id);
  if (!o) return 0;
  const p = positionOf(this);
  return distance(p.x, p.y, o.x, o.y);
};

// Scene bounds are not watched: moving out of the scene or the view raises nothing.
proto.checkOutofscene = function () {};
proto.checkOutofview = function () {};
