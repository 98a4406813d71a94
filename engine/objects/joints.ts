// Joints between the bodies of two objects, the mouse joint that drags a body toward the pointer or
// a point, and facing: turning an object toward a target or along its motion.
import type { Body, Joint, MouseJoint } from "planck";
import type { Container, FederatedPointerEvent } from "pixi.js";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { currentScene } from "../core/running-scene";
import { gScale, groundBody } from "./physics-world";
import { planck } from "../core/physics-lib";
import { mouseX, mouseY } from "../core/stage-pointer";
import { angleToZero } from "../core/utils/points";
import type { ZkEventHandler } from "../core/events";
import { bodyOf, type ZkBody } from "./physics";
import { ensureBody } from "./physics-settings";
import { joinStepList, leaveStepList } from "../core/step-list";
import { ZkObject, type Point } from "./zkobject";

/**
 * What to face and how. An unknown `toward`, or an object id that finds nothing, gives no target
 * and leaves the rotation as it is; with `always` the record itself is kept and handed back to
 * faceToward at each step.
 */
export interface FaceTowardOptions {
  toward?: "object" | "coordinate" | "mouse" | string;
  objId?: unknown;
  x?: number;
  y?: number;
  relative_x?: boolean;
  relative_y?: boolean;
  /**
   * Degrees added after the window check, so the final rotation may lie outside
   * minRotation..maxRotation.
   */
  delta?: number;
  minRotation?: number;
  maxRotation?: number;
  always?: boolean;
}

/**
 * One listener that makeDraggable added, with the sprite it was added to, so that releaseDraggable
 * can take it off that same sprite.
 */
interface DragListener {
  target: unknown;
  type: string;
  handler: ZkEventHandler;
}

type JointKind = "distance" | "rope" | "revolute" | "weld" | "prismatic";

declare module "./zkobject" {
  interface ZkObject {
    /**
     * Joints by id. The same joint stands under the same id on both joined objects, and
     * releaseJointById clears both entries together.
     */
    joints_?: Record<string, Joint>;
    /**
     * Feeds the default ids. It only goes up, also when joints are released, so a default id isn't
     * handed out twice by the counters.
     */
    jointCount_?: number;
    /**
     * Kept apart from joints_, so releaseJoints doesn't touch a drag in progress.
     */
    mouseJoint_?: MouseJoint;
    dragListeners?: DragListener[];
    faceTowardAlways?: FaceTowardOptions;
    faceForwardAlways?: { delta?: number };
    createDistanceJoint(partner: unknown, jointId?: string): void;
    createRopeJoint(partner: unknown, jointId?: string): void;
    createRevoluteJoint(partner: unknown, jointId?: string): void;
    createWeldJoint(partner: unknown, jointId?: string): void;
    createPrismaticJoint(partner: unknown, jointId?: string): void;
    releaseJoints(jointId?: string): this;
    releaseJointById(jointId: string): this;
    beforeCreateJoint(partner: unknown): Body[];
    addJoint(joint: Joint, jointId?: string): Joint;
    initMouseJoint(force?: number): MouseJoint | undefined;
    releaseMouseJoint(): this;
    dragToPos(x: number, y: number, force?: number): this;
    dragToObj(objId: unknown, force?: number): this;
    makeDraggable(force?: number): this;
    releaseDraggable(): this;
    faceToward(options: FaceTowardOptions): this;
    faceForward(delta?: number, always?: boolean): this;
  }
}

/**
 * Fields put on the current game so that all facing objects share one pointer listener: the first
 * lasting facing adds it, later ones find it there.
 */
interface FacingGame {
  mvListened?: ZkEventHandler;
  mvListenedCount?: number;
}

/**
 * Undefined for a body that carries no object, which is why callers use optional access on the
 * result.
 */
function objectOf(body: Body): ZkObject | undefined {
  return (body as ZkBody).zkobj;
}

/** Partners: every instance of a type name, else the object (or id) itself. */
function partnersOf(partner: unknown): ZkObject[] {
  // A type name wins over an object id of the same spelling.
  if (typeof partner === "string" && rezodaze.vtx_?.[partner]) return rezodaze.getInstancesByType(partner);
  if (partner instanceof ZkObject) return [partner];
  const found = rezodaze.checkObjId(partner);
  return found ? [found] : [];
}

/**
 * Builds the joint without adding it to a world. Anchors come from the bodies' current centers of
 * mass, so the objects must already stand where they should be when joined.
 */
function makeJoint(kind: JointKind, a: Body, b: Body): Joint {
  const ca = a.getWorldCenter();
  const cb = b.getWorldCenter();
  // Bodies of the package exist, so the package is loaded.
  const { DistanceJoint, PrismaticJoint, RevoluteJoint, RopeJoint, Vec2, WeldJoint } = planck();
  switch (kind) {
    case "distance":
      // No length is given, so planck takes the present distance between the two centers as the
      // length to keep.
      return new DistanceJoint({}, a, b, ca, cb);
    case "rope":
      // Sets only a maximum, the present distance: the bodies may come closer but not move further
      // apart.
      return new RopeJoint({
        bodyA: a,
        bodyB: b,
        maxLength: Vec2.distance(ca, cb),
        localAnchorA: a.getLocalCenter(),
        localAnchorB: b.getLocalCenter(),
      });
    case "revolute":
      // The pivot is the center of the object that creates the joint; the weld and prismatic
      // joints are anchored at the partner's center instead.
      return new RevoluteJoint({}, a, b, ca);
    case "weld":
      return new WeldJoint({}, a, b, cb);
    case "prismatic":
      return new PrismaticJoint(
        { lowerTranslation: -5, upperTranslation: 2.5, enableLimit: true },
        a,
        b,
        cb,
        new Vec2(0, 1),
      );
  }
}

function createJoints(obj: ZkObject, kind: JointKind, partner: unknown, jointId?: string): void {
  // Must run before bodyOf below, since it passes this object through ensureBody as well as the
  // partners.
  const bodies = obj.beforeCreateJoint(partner);
  const own = bodyOf(obj);
  const world = own?.getWorld();
  if (!own || !world) return;
  for (const other of bodies) {
    const joint = world.createJoint(makeJoint(kind, own, other));
    // planck returns null instead of a joint while the world is in the middle of a step, so there
    // may be nothing to record.
    if (joint) obj.addJoint(joint, jointId);
  }
}

const proto = ZkObject.prototype;

proto.beforeCreateJoint = function (partner) {
  // Without a partner it stops before ensureBody, so a call that can't lead to a joint asks for no
  // body.
  if (!partner || !ensureBody(this)) return [];
  const bodies: Body[] = [];
  for (const p of partnersOf(partner)) {
    const b = ensureBody(p);
    if (b) bodies.push(b);
  }
  return bodies;
};

proto.createDistanceJoint = function (partner, jointId) {
  createJoints(this, "distance", partner, jointId);
};
proto.createRopeJoint = function (partner, jointId) {
  createJoints(this, "rope", partner, jointId);
};
proto.createRevoluteJoint = function (partner, jointId) {
  createJoints(this, "revolute", partner, jointId);
};
proto.createWeldJoint = function (partner, jointId) {
  createJoints(this, "weld", partner, jointId);
};
proto.createPrismaticJoint = function (partner, jointId) {
  createJoints(this, "prismatic", partner, jointId);
};

// Records a joint that is already in the world under one id on both objects. An id in use is
// released first on either side, so reusing a name replaces the old joint, even one that led to a
// third object.
proto.addJoint = function (joint, jointId) {
  const a = objectOf(joint.getBodyA());
  const b = objectOf(joint.getBodyB());
  let id = jointId;
  // The id joins both counters, the first body's in front: an object making its third default
  // joint, to a partner with none yet, gets "2:0".
  if (!id) {
    const first = a?.jointCount_ ?? 0;
    if (a) a.jointCount_ = first + 1;
    const second = b?.jointCount_ ?? 0;
    if (b) b.jointCount_ = second + 1;
    id = first + ":" + second;
  }
  a?.releaseJointById(id);
  b?.releaseJointById(id);
  for (const o of [a, b]) if (o) (o.joints_ ??= {})[id] = joint;
  return joint;
};

// Removes the joint from both objects and then from the world. An unknown id does nothing, so
// addJoint can call it without checking.
proto.releaseJointById = function (jointId) {
  const joint = this.joints_?.[jointId];
  if (!joint) return this;
  for (const body of [joint.getBodyA(), joint.getBodyB()]) {
    const o = objectOf(body);
    // Compared by identity, so an entry that holds another joint under the same id stays.
    if (o?.joints_?.[jointId] === joint) delete o.joints_[jointId];
  }
  joint.getBodyA().getWorld()?.destroyJoint(joint);
  return this;
};

proto.releaseJoints = function (jointId) {
  if (jointId) return this.releaseJointById(jointId);
  // Object.keys takes a copy of the ids, so entries can be deleted during the walk.
  for (const id of Object.keys(this.joints_ ?? {})) this.releaseJointById(id);
  return this;
};

// Returns the current mouse joint or makes one. Force is per unit of mass, so heavy and light
// bodies follow alike: with mass 2, the default 500 gives a maximum of 1000.
proto.initMouseJoint = function (force) {
  const existing = this.mouseJoint_;
  if (existing) {
    const body = bodyOf(this);
    // Without a force the existing maximum stays, so pointer moves that pass none keep the force
    // set at the press.
    if (force && body) existing.setMaxForce(force * body.getMass());
    return existing;
  }
  const body = ensureBody(this);
  const world = body?.getWorld();
  if (!body || !world) return undefined;
  const p = this.getPosition();
  const k = gScale();
  const def = { maxForce: (force || 500) * body.getMass() };
  const { MouseJoint, Vec2 } = planck();
  // The target starts at the object's own position, so nothing pulls until it is moved. The ground
  // body is the fixed side and the dragged body is body B, which releaseMouseJoint relies on.
  const joint = world.createJoint(new MouseJoint(def, groundBody(world), body, new Vec2(p.x * k, p.y * k)));
  if (joint) this.mouseJoint_ = joint;
  return this.mouseJoint_;
};

proto.releaseMouseJoint = function () {
  const joint = this.mouseJoint_;
  if (!joint) return this;
  joint.getBodyB().getWorld()?.destroyJoint(joint);
  this.mouseJoint_ = undefined;
  return this;
};

proto.dragToPos = function (x, y, force) {
  const joint = this.initMouseJoint(force);
  if (!joint) return this;
  const k = gScale();
  // One vector is reused for drags to spare an allocation per pointer move; its values hold only
  // until the next write.
  const v = rezodaze.sharedPhysicsVector;
  v.x = x * k;
  v.y = y * k;
  joint.setTarget(v);
  return this;
};

proto.dragToObj = function (objId, force) {
  const other = rezodaze.checkObjId(objId);
  if (!other) return this;
  const p = other.getPosition();
  return this.dragToPos(p.x, p.y, force);
};

function stagePoint(e: unknown): Point | undefined {
  const g = (e as Partial<FederatedPointerEvent> | undefined)?.global;
  return g ? { x: g.x, y: g.y } : undefined;
}

proto.makeDraggable = function (force) {
  const sprite = this.currentSprite;
  // A non-empty list means the object is draggable already, so a second call adds no second pair
  // of listeners.
  if (!sprite || this.dragListeners?.length) return this;
  const press: ZkEventHandler = () => {
    this.initMouseJoint(force);
    const stage = rezodaze.gStage as Container | undefined;
    if (!stage) return;
    // Moves are heard on the stage and only between press and release, so the drag goes on when
    // the pointer leaves the sprite.
    const move = (e: unknown): void => {
      const p = stagePoint(e);
      if (p) this.dragToPos(p.x, p.y);
    };
    const release = (): void => {
      this.releaseMouseJoint();
      stage.off("mouseup", release).off("touchend", release);
      stage.off("mousemove", move).off("touchmove", move);
    };
    stage.on("mouseup", release).on("touchend", release);
    stage.on("mousemove", move).on("touchmove", move);
  };
  this.spriteListen(["mousedown", "touchstart"], press);
  this.dragListeners = [
    { target: sprite, type: "mousedown", handler: press },
    { target: sprite, type: "touchstart", handler: press },
  ];
  return this;
};

proto.releaseDraggable = function () {
  this.releaseMouseJoint();
  const recorded = this.dragListeners ?? [];
  // Emptied so that makeDraggable can add its listeners again later.
  this.dragListeners = [];
  const handlers = this.spriteHandlers ?? [];
  for (const rec of recorded) {
    const target = rec.target as { off?(name: string, fn: (e: unknown) => void): unknown };
    // The sprite holds the delivering wrapper that spriteListen made for the handler.
    for (let i = handlers.length - 1; i >= 0; i--) {
      const [name, handler, wrapper] = handlers[i]!;
      if (name === rec.type && handler === rec.handler) {
        target.off?.(rec.type, wrapper);
        handlers.splice(i, 1);
      }
    }
  }
  return this;
};

function facingTarget(obj: ZkObject, o: FaceTowardOptions): Point | undefined {
  const own = obj.getPosition();
  if (o.toward === "object") return rezodaze.checkObjId(o.objId)?.getPosition();
  if (o.toward === "coordinate") {
    return { x: (o.x ?? 0) + (o.relative_x ? own.x : 0), y: (o.y ?? 0) + (o.relative_y ? own.y : 0) };
  }
  if (o.toward === "mouse") return { x: mouseX(), y: mouseY() };
  return undefined;
}

/** Whether a direction lies in the window of directions the object may turn to. */
export function inTurnWindow(angle: number, minRotation?: number, maxRotation?: number): boolean {
  // Zero counts as not given for both bounds, so a maximum of 0 means 360.
  const min = minRotation || 0;
  const max = maxRotation || 360;
  // Angles are expected in 0 to 360, so negative bounds are moved up a turn: -90..-10 becomes
  // 270..350.
  if (min < 0 && max < 0) return min + 360 <= angle && angle <= max + 360;
  // Only the minimum is negative, so the window crosses 0 and is two ranges: -90..90 takes 300 and
  // 45 but not 180.
  if (min < 0) return angle >= min + 360 || angle <= max;
  return min <= angle && angle <= max;
}

// Turns at once if there is a target inside the window, then starts or ends lasting facing. A call
// without `always` therefore also stops an earlier lasting one.
proto.faceToward = function (options) {
  const o = options ?? {};
  if (this.currentSprite) {
    const target = facingTarget(this, o);
    if (target) {
      const p = this.getPosition();
      const angle = angleToZero(target.x - p.x, target.y - p.y);
      if (inTurnWindow(angle, o.minRotation, o.maxRotation)) this.setRotation(angle + (o.delta || 0));
    }
  }
  const game = currentGame() as FacingGame;
  const scene = currentScene();
  if (o.always) {
    this.faceTowardAlways = o;
    // The object's step calls faceToward again with the kept record, so it has to be on the
    // scene's step list to follow a moving target.
    if (scene) joinStepList(scene, this);
    if (!game.mvListened) {
      // The scene keeps reporting pointer moves while something faces the pointer.
      game.mvListened = () => {};
      scene?.listen("mousemove", game.mvListened);
      game.mvListenedCount = 1;
    } else {
      game.mvListenedCount = (game.mvListenedCount ?? 0) + 1;
    }
    return this;
  }
  // Read before the field is cleared: an object that wasn't facing must not lose a place on the
  // step list it holds for another reason.
  const wasFacing = !!this.faceTowardAlways;
  this.faceTowardAlways = undefined;
  // Only the step it joined for facing is left: an object that moves by speed keeps its step.
  const sp = this.selfSpeed;
  const moving = !!this.physicsBody || !!this.moveTarget_ || !!(sp && (sp.x || sp.y));
  if (wasFacing && !moving && scene) leaveStepList(scene, this);
  if (game.mvListened) {
    game.mvListenedCount = (game.mvListenedCount ?? 1) - 1;
    if (game.mvListenedCount <= 0) {
      scene?.unlisten("mousemove", game.mvListened);
      game.mvListened = undefined;
    }
  }
  return this;
};

proto.faceForward = function (delta, always) {
  // An object without a body uses animSpeed when it has one; with a body, getSpeed decides.
  const speed = !this.physicsBody && this.animSpeed ? this.animSpeed : this.getSpeed();
  // At zero speed there is no direction, so the last rotation stays.
  if (speed && (speed.x || speed.y)) this.setRotation(angleToZero(speed.x, speed.y) + (delta || 0));
  if (always) {
    // The record is reused because each step calls this method again with its delta. Nothing here
    // joins the step list, so the repeat depends on the object being stepped already.
    this.faceForwardAlways ??= {};
    this.faceForwardAlways.delta = delta;
  } else {
    this.faceForwardAlways = undefined;
  }
  return this;
};
