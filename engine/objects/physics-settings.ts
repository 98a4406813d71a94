// Body settings scripts change (type, sensor, gravity scale, friction, restitution, rotation) and
// the forces, impulses and torques given to a body. An operation that needs a body builds it when
// missing and does nothing when none can be made.
import type { Joint } from "planck";
import { rezodaze } from "../core/rezodaze";
import { gScale, groundBody } from "./physics-world";
import { planck } from "../core/physics-lib";
import { mouseX, mouseY } from "../core/stage-pointer";
import { A2R, R2A, angleToZero } from "../core/utils/points";
import { bodyOf, fixturesOf, physicsOf, type ZkBody } from "./physics";
import { ZkObject } from "./zkobject";

declare module "./zkobject" {
  interface ZkObject {
    /**
     * Present only while the body is pinned to the ground; setRotateOnly tests it to avoid a
     * second joint.
     */
    pinJoint?: Joint;
    setType(name: string): this;
    getType(): "solid" | "kinematic" | "dynamic" | undefined;
    setSolid(solid: boolean): this;
    setIsSensor(flag: boolean): this;
    getIsSensor(): boolean | undefined;
    setGravityScale(scale: number): this;
    getGravityScale(): number | undefined;
    updateGravityScale(): this;
    setFriction(v: number): this;
    getFriction(): number;
    setRestitution(v: number): this;
    getRestitution(): number;
    setRotationSpeed(degreesPerSecond: number): this;
    getRotationSpeed(): number;
    isFixedRotation(): boolean | undefined;
    setRotateOnly(): this;
    applyForce(x: number, y: number, immediately?: boolean): this;
    applyForceWithAngle(force: number, angle: number, immediately?: boolean, opposite?: boolean): this;
    applyForceTowardPos(
      x: number,
      y: number,
      force?: number,
      immediately?: boolean,
      opposite?: boolean,
    ): this;
    applyForceTowardTap(force?: number, immediately?: boolean, opposite?: boolean): this;
    applyForceTowardObject(objId: unknown, force?: number, immediately?: boolean, opposite?: boolean): this;
    applyTorque(torque: number): this;
    addObj(child: ZkObject): void;
    _removeObj(): void;
  }
}

/** The object's body, built first when it has none. */
export function ensureBody(obj: ZkObject): ZkBody | undefined {
  if (!bodyOf(obj)) obj.setupBody();
  return bodyOf(obj);
}

const proto = ZkObject.prototype;

proto.setType = function (name) {
  const body = bodyOf(this);
  if (!body) return this;
  // A name other than "solid" and "kinematic" means dynamic, so a misspelt name gives a moving
  // body.
  const type = name === "solid" ? "static" : name === "kinematic" ? "kinematic" : "dynamic";
  if (body.getType() !== type) body.setType(type);
  return this;
};

proto.getType = function () {
  const type = bodyOf(this)?.getType();
  if (!type) return undefined;
  return type === "static" ? "solid" : type;
};

// Passing false makes the body dynamic whatever it was, a kinematic one included; without a body
// nothing is built.
proto.setSolid = function (solid) {
  if (bodyOf(this)) this.setType(solid ? "solid" : "dynamic");
  return this;
};

proto.setIsSensor = function (flag) {
  const body = bodyOf(this);
  if (!body) return this;
  const on = !!flag;
  for (const f of fixturesOf(body)) f.setSensor(on);
  this.isSensor_ = on;
  // Rebuilt fixtures take the same flag.
  if (this.fixtureDef) this.fixtureDef.isSensor = on;
  return this;
};

proto.getIsSensor = function () {
  return this.isSensor_;
};

proto.updateGravityScale = function () {
  const body = ensureBody(this);
  if (!body) return this;
  const opt = this.physics as { gravityScale?: number } | undefined;
  const scale = opt?.gravityScale ?? 1;
  if (scale !== 0 && (this.platform || this._parkour)) {
    // Platform and runner objects need a world that pulls down.
    const g = rezodaze.getGravity();
    // The whole world's gravity changes here, not this body's alone: (5, 0) becomes (5, 98), while
    // a nonzero y is left as it is.
    if (g && !g.y) rezodaze.setGravity(g.x || 0, 98);
  }
  body.setGravityScale(scale || 0);
  // A sleeping body is passed over by the solver and would ignore the new scale until something
  // woke it.
  body.setAwake(true);
  return this;
};

proto.setGravityScale = function (scale) {
  // Stored first, because updateGravityScale reads the scale from the object's record; the value
  // also outlasts a failure to build a body.
  physicsOf(this).gravityScale = scale;
  return this.updateGravityScale();
};

proto.getGravityScale = function () {
  return (this.physics as { gravityScale?: number } | undefined)?.gravityScale;
};

/**
 * Friction and restitution go through this one fixture. No body is built for them: without a
 * fixture the setters do nothing and the getters give 0.
 */
function firstFixture(obj: ZkObject) {
  return bodyOf(obj)?.getFixtureList() ?? undefined;
}

proto.setFriction = function (v) {
  firstFixture(this)?.setFriction(v);
  return this;
};
proto.getFriction = function () {
  return firstFixture(this)?.getFriction() ?? 0;
};
proto.setRestitution = function (v) {
  firstFixture(this)?.setRestitution(v);
  return this;
};
proto.getRestitution = function () {
  return firstFixture(this)?.getRestitution() ?? 0;
};

// A speed alone also removes the pin: controlRotation(90) lets a pinned body move again,
// controlRotation(90, true) keeps or adds the pin.
proto.controlRotation = function (rotateSpeed, rotateOnly) {
  if (rotateSpeed === undefined && rotateOnly === undefined) return this;
  const body = ensureBody(this);
  if (!body) return this;
  // Degrees per second become radians with the sign turned, since object angles grow against the
  // body's: 90 gives about -1.57.
  body.setAngularVelocity(-(rotateSpeed || 0) * A2R);
  if (rotateOnly) this.setRotateOnly();
  else this.removeRotateOnly();
  body.setAwake(true);
  return this;
};

proto.setFixedRotation = function (fix) {
  const body = ensureBody(this);
  if (!body) return this;
  // Tested value by value because 0 is an angle, not an off switch: setFixedRotation(0) turns the
  // object to 0 and locks it, true locks it as it stands.
  if (fix === undefined || fix === null || fix === false) {
    body.setFixedRotation(false);
  } else {
    if (typeof fix === "number") this.setRotation(fix);
    body.setAngularVelocity(0);
    body.setFixedRotation(true);
  }
  body.setAwake(true);
  return this;
};

proto.isFixedRotation = function () {
  return bodyOf(this)?.isFixedRotation();
};

proto.setRotateOnly = function () {
  if (this.pinJoint) return this;
  const body = ensureBody(this);
  const world = body?.getWorld();
  if (!body || !world) return this;
  // A revolute joint to the static ground at the body's centre of mass holds that point still and
  // leaves turning free. createJoint gives null while the world is stepping, so the result is
  // checked.
  const joint = world.createJoint(
    new (planck().RevoluteJoint)({}, groundBody(world), body, body.getWorldCenter()),
  );
  if (joint) this.pinJoint = joint;
  return this;
};

proto.removeRotateOnly = function () {
  const joint = this.pinJoint;
  if (!joint) return this;
  // The object's body was passed as the joint's second, so body B leads to the world that holds
  // the joint.
  joint.getBodyB().getWorld()?.destroyJoint(joint);
  this.pinJoint = undefined;
  return this;
};

proto.setRotationSpeed = function (s) {
  const body = ensureBody(this);
  body?.setAngularVelocity(-s * A2R);
  return this;
};

proto.getRotationSpeed = function () {
  const body = ensureBody(this);
  return body ? -body.getAngularVelocity() * R2A : 0;
};

proto.applyForce = function (x, y, immediately) {
  if ((!x && !y) || this.destroyed_) return this;
  const body = ensureBody(this);
  if (!body) return this;
  const m = body.getMass();
  const k = gScale();
  const v = rezodaze.sharedPhysicsVector;
  // The factor of mass makes light and heavy bodies speed up alike. With mass 2, x 50 and a scale
  // of 0.1 this is 2 * 50 / 0.1 = 1000.
  v.x = (m * x) / k;
  v.y = (m * y) / k;
  // A bullet body is checked for collisions along its path, so a hard push is less apt to carry it
  // through another body; the flag stays on afterwards.
  body.setBullet(true);
  // An impulse changes the velocity at once; a force waits for the next advance of the world.
  if (immediately) body.applyLinearImpulse(v, body.getWorldCenter(), true);
  else body.applyForce(v, body.getWorldCenter(), true);
  return this;
};

proto.applyForceWithAngle = function (force, angle, immediately, opposite) {
  // Angles run counterclockwise from the right while screen y grows downward, hence the negated
  // sine below: force 200 at 90 gives (0, -200), straight up.
  const a = (angle + (opposite ? 180 : 0)) * A2R;
  return this.applyForce(force * Math.cos(a), -force * Math.sin(a), immediately);
};

proto.applyForceTowardPos = function (x, y, force, immediately, opposite) {
  if (x === undefined || x === null || y === undefined || y === null) return this;
  const p = this.getPosition();
  const angle = angleToZero(x - p.x, y - p.y);
  // Only the direction comes from the target, so distance does not weaken the push; an explicit
  // force of 0 is kept and moves nothing.
  return this.applyForceWithAngle(force ?? 200, angle, immediately, opposite);
};

proto.applyForceTowardTap = function (force, immediately, opposite) {
  return this.applyForceTowardPos(mouseX(), mouseY(), force, immediately, opposite);
};

proto.applyForceTowardObject = function (objId, force, immediately, opposite) {
  const other = rezodaze.checkObjId(objId);
  if (!other) return this;
  const p = other.getPosition();
  return this.applyForceTowardPos(p.x, p.y, force, immediately, opposite);
};

proto.applyTorque = function (torque) {
  if (!torque) return this;
  const body = ensureBody(this);
  if (!body) return this;
  // The package's sense: a positive torque turns clockwise on the screen.
  body.applyTorque((body.getMass() * torque) / gScale(), true);
  return this;
};

proto.addObj = function () {};

// The object leaves through its display parent: the parent's own object does the removal, and a
// missing link in that chain makes the call do nothing.
proto._removeObj = function () {
  const parent = this._parent as { zkobj?: { removeObj?(child: ZkObject): unknown } } | undefined;
  parent?.zkobj?.removeObj?.(this);
};
