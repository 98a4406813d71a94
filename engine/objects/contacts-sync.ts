// Bringing sprites to their bodies after the world has moved them: the position (with the arrival
// of a move to a point), the rotation, and child bodies that follow their parent.

import { gScale } from "./physics-world";
import { R2A } from "../core/utils/points";
import { bodyOf } from "./physics";
import { dispatchMoveEnd } from "./movement";
import type { PathMoveTarget } from "./path";
import { ZkObject, type Point } from "./zkobject";

declare module "./zkobject" {
  interface ZkObject {
    updatePosByBody(seconds?: number): void;
    updateRotByBody(): void;
    refreshByBody(child?: unknown): void;
  }
}

interface MoveTargetLike {
  x: number;
  y: number;
  xRatio: number;
  yRatio: number;
  relatedTo?: unknown;
}

interface SpriteLike {
  position: { x: number; y: number; set(x: number, y: number): void };
  parent?: { zkobj?: unknown } | null;
  convertToWorldRotation?(rotation?: number): number;
  setRotation?(degrees: number): unknown;
  zkobj?: ZkObject;
}

function round2(v: number): number {
  return Math.round(v * 100);
}

export function samePosition(a: Point | undefined, b: Point): boolean {
  return !!a && round2(a.x) === round2(b.x) && round2(a.y) === round2(b.y);
}

/** Whether a coordinate has reached or passed its target in the direction of travel. */
function reached(ratio: number, target: number, v: number): boolean {
  if (!ratio) return true;
  return ratio > 0 ? v >= target : v <= target;
}

/** The world rotation of the sprite's parent, radians in the package's sense. */
function parentRotation(sprite: SpriteLike): number {
  const parent = sprite.parent as SpriteLike | null | undefined;
  if (!parent) return 0;
  return parent.convertToWorldRotation?.() ?? (parent as { rotation?: number }).rotation ?? 0;
}

const proto = ZkObject.prototype;

proto.updatePosByBody = function () {
  const body = bodyOf(this);
  const sprite = this.currentSprite as unknown as SpriteLike | undefined;
  if (!body || !sprite) return;
  const k = gScale();
  const bp = body.getPosition();
  let pos = { x: bp.x / k, y: bp.y / k };
  if (samePosition(this.oldPos_, pos)) return;
  if (Number.isNaN(pos.x) || Number.isNaN(pos.y)) {
    const old = this.oldPos_ ?? { x: 0, y: 0 };
    body.setPosition({ x: old.x * k, y: old.y * k });
    return;
  }
  const world = this.convertTransformToWorldPosition();
  let dx = pos.x - world.x;
  let dy = pos.y - world.y;
  const r = parentRotation(sprite);
  if (r % (2 * Math.PI) !== 0) {
    // The displacement is in scene axes; the sprite's position is in its turned parent's axes.
    const c = Math.cos(r);
    const s = Math.sin(r);
    [dx, dy] = [c * dx + s * dy, -s * dx + c * dy];
  }
  let nx = sprite.position.x + dx;
  let ny = sprite.position.y + dy;
  const mt = this.moveTarget_ as MoveTargetLike | undefined;
  let ended = false;
  let snapped = false;
  if (
    mt &&
    typeof mt.x === "number" &&
    reached(mt.xRatio, mt.x, nx) &&
    reached(mt.yRatio, mt.y, ny) &&
    Math.hypot(nx - mt.x, ny - mt.y) <= 20
  ) {
    nx = mt.x;
    ny = mt.y;
    this.setPosition(nx, ny, true);
    snapped = true;
    pos = this.convertTransformToWorldPosition();
    if (mt.relatedTo && this.path_) {
      this.path_.reachPoint(mt as unknown as PathMoveTarget);
    } else {
      this.moveTarget_ = undefined;
      this.setSpeed(0, 0);
      ended = true;
    }
  }
  if (!snapped) {
    sprite.position.set(nx, ny);
    this._refreshFollowObjPos();
  }
  this.oldPos_ = pos;
  if (ended) {
    dispatchMoveEnd(this);
    this.moveTarget_ = undefined;
    if (!this.moveendSpSet) this.setSpeed(0, 0);
    this.moveendSpSet = false;
  }
  this.checkOutofscene(pos);
};

proto.updateRotByBody = function () {
  const body = bodyOf(this);
  const sprite = this.currentSprite as unknown as SpriteLike | undefined;
  if (!body || !sprite) return;
  let a = body.getAngle();
  if (Math.abs(a) <= 0.000001) a = 0;
  if (a === this.oldRotr_) return;
  // The ancestors' turn is taken off (an angle of 0 is a real angle here, not "the current one").
  const own = (sprite as { rotation?: number }).rotation ?? 0;
  const ancestors = (sprite.convertToWorldRotation?.() ?? own) - own;
  const rot = -(a - ancestors) * R2A;
  if (sprite.setRotation) sprite.setRotation(rot);
  this.oldRotr_ = a;
  this.oldRota_ = rot;
};

/**
 * A child object's body follows its parent. Called on the parent with the child's sprite, or on the
 * child itself with no argument.
 */
proto.refreshByBody = function (child?: unknown) {
  const childObj = child ? (child as SpriteLike).zkobj : this;
  if (!childObj) return;
  const body = bodyOf(childObj);
  if (!body) return;
  const pos = childObj.convertTransformToWorldPosition();
  const rotation = childObj.convertToWorldRotation();
  // A changed world scale (a parent scaled) needs shapes of the new size.
  const scale = childObj.convertToWorldScale();
  const old = childObj._oldScale;
  if (old && (old.x !== scale.x || old.y !== scale.y)) childObj.rebuildBody();
  if (samePosition(childObj.oldPos_, pos) && childObj.oldRotr_ === rotation) return;
  if (!bodyOf(childObj)) return;
  const k = gScale();
  childObj.oldPos_ = { x: pos.x, y: pos.y };
  body.setTransform({ x: pos.x * k, y: pos.y * k }, rotation);
  childObj.oldRotr_ = rotation;
  const sp = childObj.selfBodySpeed;
  if (sp && (sp.x || sp.y)) childObj.setSpeed(sp.x, sp.y);
};
