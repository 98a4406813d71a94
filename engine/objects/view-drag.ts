// The view's motion: dragging with the pointer and the slide after the release, moving to a point at
// a speed, and following an object. Every move goes through `moveViewBy`, which keeps the view
// inside the scene; there is no bounce, a move stops dead at a limit.
import { Rectangle, type Container } from "pixi.js";
import { ZkScene } from "./scene";
import { rezodaze } from "../core/rezodaze";
import { getPageGlobal } from "../core/globals";
import { mouseX, mouseY } from "../core/stage-pointer";
import { pointAt } from "../core/utils/points";
import { isContainPoint } from "../core/utils/boxes";
import type { FollowRecord } from "./scene-view";
import type { DirectionRecord } from "../core/utils";

/** Fastest slide, and how fast a slide slows, in pixels per second (per second). */
export const MAX_SLIDE_SPEED = 1000;
export const SLIDE_ACCELERATION = -1000;
/**
 * Pixels per second, used by moveTo when its speed is missing or 0.
 */
export const MOVE_TO_SPEED = 300;

interface XY {
  x: number;
  y: number;
}

type PointerHandler = (event?: unknown) => void;

/**
 * The members are only declared here; the functions are put on the prototype below when this
 * module is imported, so a scene lacks them until then.
 */
declare module "./scene" {
  interface ZkScene {
    isViewDraggable?: boolean;
    interactive?: boolean;
    /**
     * Pressed point in scene coordinates. It is set only while a drag runs, and the handlers and
     * the slide timer take it as the sign of one.
     */
    prevPos?: XY;
    /**
     * Stops new presses only; a drag already under way goes on, since the move handler looks at
     * prevPos alone.
     */
    _notDraggable?: boolean;
    _notSlid?: boolean;
    /**
     * Handle of the scheduled task. While it is undefined no slide is recorded, because nothing
     * would advance it.
     */
    _update?: number;
    /**
     * View offsets at press and release, not pointer positions.
     */
    _touchBeganPosition?: XY;
    _touchEndPosition?: XY;
    /**
     * Seconds the current press has lasted, summed frame by frame.
     */
    _slidTime: number;
    _autoScroll?: boolean;
    _autoScrollDir: XY;
    _autoScrollOriginalSpeed: number;
    _autoScrollAcceleration: number;
    _isAutoScrollSpeedAttenuated: boolean;
    _autoScrollAddUpTime: number;
    moveTarget_?: DirectionRecord;
    /** The scene's own speed, pixels per second, moving the view position. */
    selfSpeed?: XY;
    followView?: FollowRecord;
    defaultFollowOpt: FollowRecord;
    _dragHandlers?: { press: PointerHandler; move: PointerHandler; release: PointerHandler };

    setViewDraggable(draggable: boolean): void;
    scheduleUpdate(): void;
    update(ms: number): void;
    _startRecordSlidAction(): void;
    _endRecordSlidAction(): void;
    _startAutoScrollWithOriginalSpeed(
      dir: XY,
      speed: number,
      attenuated: boolean,
      acceleration: number,
    ): void;
    _stopAutoScrollChildren(): void;
    _autoScrollChildren(dt: number): void;
    /**
     * Returns false when the shift reaches a limit of the scene, which ends the slide.
     */
    _scrollChildren(dx: number, dy: number): boolean;
    _scrollChildrenBoth(dx: number, dy: number): boolean;
    setSpeed(x: number | XY, y?: number): this;
    moveBySpeed(seconds: number): void;
    checkMoveTarget(): void;
    moveTo(x: number | XY, y?: number, speed?: number): this | undefined;
    viewFollowObj(obj: FollowTarget, immediately?: boolean, speed?: number): this;
    setFollowView(follows: FollowRecord): void;
    stepFollow(): void;
  }
}

/** What following needs of an object. */
export interface FollowTarget {
  getPosition(): XY;
  destroyed_?: boolean;
}

const PRESS = ["mousedown", "touchstart"];
const MOVE = ["mousemove", "touchmove"];
/**
 * The outside variants end a drag whose pointer is let go off the scene; without them prevPos
 * would stay set.
 */
const RELEASE = ["mouseup", "touchend", "mouseupoutside", "touchendoutside"];

const proto = ZkScene.prototype;

// These defaults are shared by every scene through the prototype, so the objects among them must
// be replaced, as the slide start does with its direction, and not changed in place.
proto._slidTime = 0;
proto._autoScrollDir = { x: 0, y: 0 };
proto._autoScrollOriginalSpeed = 0;
proto._autoScrollAcceleration = SLIDE_ACCELERATION;
proto._isAutoScrollSpeedAttenuated = true;
proto._autoScrollAddUpTime = 0;
// A negative border means half the view, so by default the view re-centres as soon as the object
// leaves the centre point.
proto.defaultFollowOpt = { hbor: -1, vbor: -1 };

function node(scene: ZkScene): Container {
  return scene;
}

function on(scene: ZkScene, names: string[], fn: PointerHandler): void {
  for (const name of names) node(scene).on(name, fn);
}

function off(scene: ZkScene, names: string[], fn: PointerHandler): void {
  for (const name of names) node(scene).off(name, fn);
}

function dragHandlers(scene: ZkScene) {
  const press: PointerHandler = () => {
    if (scene._notDraggable) return;
    scene.prevPos = { x: mouseX(), y: mouseY() };
    if (!scene._notSlid && scene._update !== undefined) {
      scene._touchBeganPosition = { x: scene.viewOffset.x, y: scene.viewOffset.y };
      scene._startRecordSlidAction();
    }
  };
  const move: PointerHandler = () => {
    const from = scene.prevPos;
    if (!from) return;
    // prevPos is not updated, because the pointer is read in scene coordinates, which include the
    // view's offset. Press at 500 with the view at 0, then move to 400: the shift is -100 and the
    // view goes to 100, where the pointer reads 500 again. A move to 420 then reads 520 and shifts
    // by 20, back to 80.
    scene.moveViewBy(mouseX() - from.x, mouseY() - from.y);
  };
  const release: PointerHandler = () => {
    if (!scene.prevPos) return;
    // Takes in the last pointer position before the end offset is read; it needs prevPos, which is
    // therefore cleared last.
    move();
    if (!scene._notSlid && scene._update !== undefined) {
      scene._touchEndPosition = { x: scene.viewOffset.x, y: scene.viewOffset.y };
      scene._endRecordSlidAction();
    }
    scene.prevPos = undefined;
  };
  return { press, move, release };
}

proto.setViewDraggable = function (draggable) {
  if (draggable) {
    if (this._update === undefined) this.scheduleUpdate();
    this.isViewDraggable = true;
    this.interactive = true;
    const stage = node(this);
    stage.eventMode = "static";
    stage.hitArea = new Rectangle(0, 0, this.width, this.height);
    // Comes after the hit area is set, so a repeated call refreshes the area to the current size
    // but does not add the handlers twice.
    if (this._dragHandlers) return;
    const h = dragHandlers(this);
    this._dragHandlers = h;
    on(this, PRESS, h.press);
    on(this, MOVE, h.move);
    on(this, RELEASE, h.release);
  } else if (this._dragHandlers) {
    const h = this._dragHandlers;
    off(this, PRESS, h.press);
    off(this, MOVE, h.move);
    off(this, RELEASE, h.release);
    this._dragHandlers = undefined;
  }
};

proto.scheduleUpdate = function () {
  this._update = rezodaze.scheduleTask(
    function (this: ZkScene, ms: number) {
      this.update(ms);
    },
    this as never,
    -1,
  );
};

proto.update = function (ms) {
  const seconds = ms / 1000;
  if (this._autoScroll) this._autoScrollChildren(seconds);
  // Time counts only while pressed, so a release divides by the length of the drag.
  if (this.prevPos) this._slidTime += seconds;
};

proto._startRecordSlidAction = function () {
  if (this._autoScroll) this._stopAutoScrollChildren();
  this._slidTime = 0;
};

proto._endRecordSlidAction = function () {
  const began = this._touchBeganPosition ?? { x: 0, y: 0 };
  const ended = this._touchEndPosition ?? { x: 0, y: 0 };
  // Start minus end gives the layers' shift that moveViewBy takes: an offset going from 0 to 200
  // gives -200, and the slide carries the view on the same way.
  const d = { x: began.x - ended.x, y: began.y - ended.y };
  const distance = Math.hypot(d.x, d.y);
  const dir = distance > 0 ? { x: d.x / distance, y: d.y / distance } : { x: 0, y: 0 };
  // 200 px in 0.25 s gives 800; 600 px in 0.1 s gives 6000 and is capped at 1000. A movement
  // within zero time divides to Infinity and is capped too.
  const speed = Math.min(distance / this._slidTime, MAX_SLIDE_SPEED);
  // No distance in no time is 0 / 0, a plain click, and starts no slide.
  if (Number.isNaN(speed)) return;
  this._startAutoScrollWithOriginalSpeed(dir, speed, true, SLIDE_ACCELERATION);
  this._slidTime = 0;
};

proto._startAutoScrollWithOriginalSpeed = function (dir, speed, attenuated, acceleration) {
  if (this._autoScroll) this._stopAutoScrollChildren();
  this._autoScrollDir = dir;
  this._autoScrollOriginalSpeed = speed;
  this._isAutoScrollSpeedAttenuated = attenuated;
  this._autoScrollAcceleration = acceleration;
  this._autoScrollAddUpTime = 0;
  this._autoScroll = true;
};

proto._stopAutoScrollChildren = function () {
  this._autoScroll = false;
  this._autoScrollOriginalSpeed = 0;
  this._autoScrollAddUpTime = 0;
};

// Advances the slide by one frame of dt seconds. The slowing form is the exact distance between t0
// and t1 under constant acceleration, so the path hardly depends on the frame length: at 800 px/s
// with t0 0.1 and dt 0.01 it is (800 - 105) * 0.01 = 6.95 px.
proto._autoScrollChildren = function (dt) {
  const t0 = this._autoScrollAddUpTime;
  const t1 = t0 + dt;
  this._autoScrollAddUpTime = t1;
  const u = this._autoScrollOriginalSpeed;
  const a = this._autoScrollAcceleration;
  let s: number;
  if (this._isAutoScrollSpeedAttenuated) {
    // A frame in which the speed would reach zero is dropped whole. Going on would make the speed
    // negative and turn the slide back.
    if (u + a * t1 <= 0) {
      this._stopAutoScrollChildren();
      return;
    }
    s = (u + (a * (2 * t0 + dt)) / 2) * dt;
  } else {
    s = u * dt;
  }
  const dir = this._autoScrollDir;
  if (!this._scrollChildren(s * dir.x, s * dir.y)) this._stopAutoScrollChildren();
};

proto._scrollChildren = function (dx, dy) {
  return this._scrollChildrenBoth(dx, dy);
};

proto._scrollChildrenBoth = function (dx, dy) {
  const p = this.scene_pos;
  const full = this.full_size ?? { width: 0, height: 0 };
  // Judged from the position before the move, as moveViewBy clamps it. In a 1020 px scene with a
  // 720 px view at 290, a shift of -15 asks for 305, past the limit of 300. A limit on one axis
  // ends the slide on both.
  const limit =
    (dx > 0 && p.x - dx <= 0) ||
    (dx < 0 && p.x - dx >= full.width - this.width) ||
    (dy > 0 && p.y - dy <= 0) ||
    (dy < 0 && p.y - dy >= full.height - this.height);
  this.moveViewBy(dx, dy);
  return !limit;
};

proto.setSpeed = function (x, y) {
  // With a point as first argument y is ignored; missing and NaN parts become 0.
  const speed = typeof x === "object" && x !== null ? { x: x.x || 0, y: x.y || 0 } : { x: x || 0, y: y || 0 };
  this.selfSpeed = speed;
  return this;
};

proto.moveBySpeed = function (seconds) {
  const v = this.selfSpeed;
  // A resting scene must not reach moveViewBy, because a shift of (0, 0) ends a running move.
  if (!v || (v.x === 0 && v.y === 0)) return;
  // The speed moves the view position; moveViewBy takes the layers' shift, its negation.
  this.moveViewBy(-v.x * seconds, -v.y * seconds);
};

proto.checkMoveTarget = function () {
  const target = this.moveTarget_;
  if (!target) return;
  const p = this.scene_pos;
  // The sign of the ratio tells from which side the target is reached; an axis without movement
  // counts as arrived. Both axes must arrive before the view is set exactly on the target, which
  // removes any overshoot.
  const doneX = target.xRatio > 0 ? p.x >= target.x : target.xRatio < 0 ? p.x <= target.x : true;
  const doneY = target.yRatio > 0 ? p.y >= target.y : target.yRatio < 0 ? p.y <= target.y : true;
  if (!doneX || !doneY) return;
  // Cleared before the event goes out, so a moveend listener that calls moveTo again keeps its new
  // target.
  this.moveTarget_ = undefined;
  this.setSpeed(0, 0);
  this.viewAt(target.x, target.y);
  this.dispatchEvent({ type: "moveend" });
};

proto.moveTo = function (x, y, speed) {
  const tx = typeof x === "object" && x !== null ? x.x : x;
  const ty = typeof x === "object" && x !== null ? x.y : (y as number);
  // After a point, the second argument is the speed: moveTo(point, 200).
  if (typeof x === "object" && x !== null && y !== undefined && speed === undefined) speed = y;
  const v = speed || MOVE_TO_SPEED;
  const dir = pointAt(this.scene_pos, tx, ty);
  // Already there: moveend fires without a movestart, and the scene is returned instead of
  // undefined.
  if (dir.xRatio === 0 && dir.yRatio === 0) {
    this.dispatchEvent({ type: "moveend" });
    return this;
  }
  this.moveTarget_ = dir;
  this.setSpeed(dir.xRatio * v, dir.yRatio * v);
  this.dispatchEvent({ type: "movestart" });
  return undefined;
};

proto.viewFollowObj = function (obj, immediately, speed) {
  const view = this.view;
  if (!view) return this;
  const pos = obj.getPosition();
  const follow = view.follows ?? this.defaultFollowOpt;
  const w = this.width;
  const h = this.height;
  const p = this.scene_pos;
  if (!immediately) {
    // The borders leave a box in which the object may move freely. In a 720 px view a border of
    // 100 allows 100 to 620 from the view's left edge; -1 shrinks the box to the point 360.
    const hb = follow.hbor === undefined || follow.hbor < 0 ? w / 2 : follow.hbor;
    const vb = follow.vbor === undefined || follow.vbor < 0 ? h / 2 : follow.vbor;
    const box = { lx: p.x + hb, rx: p.x + w - hb, ly: p.y + vb, ry: p.y + h - vb };
    if (isContainPoint(box, pos.x, pos.y)) return this;
  }
  const full = this.full_size ?? { width: w, height: h };
  // Centres the object, then keeps the view inside the scene: an object at 900 asks for 540, but a
  // 1020 px scene allows only 300.
  let tx = Math.max(0, Math.round(pos.x - w / 2));
  let ty = Math.max(0, Math.round(pos.y - h / 2));
  if (tx + w > full.width) tx = full.width - w;
  if (ty + h > full.height) ty = full.height - h;
  // Without this return, a view resting at its target would send a moveend from moveTo on each
  // step.
  if (tx === p.x && ty === p.y) return this;
  // A given speed of 0 means a jump even when the follow record has a speed; the record is asked
  // only when no speed is passed.
  let v = speed !== undefined && speed > 0 ? speed : undefined;
  if (speed === undefined)
    v = [follow.speed, follow.hsp, follow.vsp].find((s) => typeof s === "number" && s > 0);
  if (v) this.moveTo(tx, ty, v);
  else this.viewAt(tx, ty);
  return this;
};

proto.setFollowView = function (follows) {
  this.followView = follows;
};

proto.stepFollow = function () {
  const id = this.followView?.id;
  if (!id) return;
  // Looked up by id on each step, so the view follows whatever object holds the id now and stays
  // still when there is none or it is destroyed.
  const obj = getPageGlobal(id) as FollowTarget | undefined;
  if (!obj || typeof obj !== "object" || obj.destroyed_ || typeof obj.getPosition !== "function") return;
  this.viewFollowObj(obj);
};
