// Physics bodies of game objects: the body and its fixtures built from the collision blocks of the
// object's sprite (or a default box), rebuilt when the sprite, mirror, size or scale change, and
// taken down with the object. The engine's simple back end gets a body of one shape instead.
import type { Body, Fixture, Shape, World } from "planck";
import { rezodaze } from "../core/rezodaze";
import { currentScene } from "../core/running-scene";
import { gScale, physicsGame } from "./physics-world";
import { isPackageWorld, planck } from "../core/physics-lib";
import { VtBody, VtBoxShape, VtCircleShape, type VtShape } from "../core/physics-vtx2d";
import { A2R } from "../core/utils/points";
import { pushOnce } from "./lifecycle";
import { bodyReleased, bodyTaken } from "./held-bodies";
import { leaveStepList } from "../core/step-list";
import { ZkObject, type Point } from "./zkobject";

/** One collision block of a sprite, in layout pixels from the centre of the sprite's rectangle. */
export interface CollisionBlock {
  /**
   * Any value but "polygon" and "circle" leads to the default box.
   */
  type?: string;
  /**
   * Fewer than three points cannot form a polygon; the block then becomes the default box.
   */
  points?: Point[];
  center?: { x?: number; y?: number };
  /**
   * On the planck side a missing or zero radius means the largest circle that fits the sprite's
   * rectangle.
   */
  radius?: number;
  name?: string;
}

export type CollisionData = CollisionBlock | CollisionBlock[] | undefined;

/** The physics options of an object. */
export interface PhysicsOptions {
  density?: number;
  friction?: number;
  restitution?: number;
  isSensor?: boolean;
  categoryBits?: number;
  maskBits?: number;
  solid?: boolean;
  /**
   * A number, 0 included, turns the object to that many degrees before the rotation is locked.
   */
  fixedRotation?: boolean | number;
  rotateSpeed?: number;
  rotateOnly?: boolean;
  bullet?: boolean;
  gravityScale?: number;
  collisionData?: CollisionData;
  /**
   * Extra keys are copied into planck's body and fixture definitions, because calBody and
   * calFixtureDef spread the whole record.
   */
  [key: string]: unknown;
}

/** A shape with the name of the block it was made from. */
export type NamedShape = (Shape | VtShape) & { fixName?: string };

/** A fixture with the name of its block. */
export type ZkFixture = Fixture & { fixName?: string };

/** A body with its back-pointer to the object. */
export type ZkBody = Body & { zkobj?: ZkObject };

export type FixtureDefinition = Record<string, unknown> & { isSensor?: boolean; shape?: Shape };

/** A circle maker: (block, centre offset, halfX, halfY, scaleX, scaleY). */
type CircleMaker<R> = (
  this: ZkObject,
  block: CollisionBlock,
  offset: Point,
  halfX: number,
  halfY: number,
  sx: number,
  sy: number,
) => R;

declare module "./zkobject" {
  interface ZkObject {
    physicsBody: unknown;
    vtBody?: VtBody;
    /**
     * Kept after the first build and reused by each rebuild, see calFixtureDef.
     */
    fixtureDef?: FixtureDefinition;
    bodyDef?: Record<string, unknown>;
    isSensor_?: boolean;
    isBullet_?: boolean;
    oldRotr_?: number;
    /**
     * World scale that the current shapes were worked out with, written by calShape.
     */
    _oldScale?: Point;
    rebuildBuffered?: boolean;
    other_?: ZkObject;
    setupBody(rebuild?: boolean): void;
    rebuildBody(): void;
    destroyBody(): void;
    releaseBody(): void;
    destroyFixtures(): void;
    setActive(active: boolean): this;
    setAwake(awake: boolean): this;
    isAwake(): boolean | undefined;
    calShape(): NamedShape | NamedShape[];
    genShape(
      block: CollisionData,
      offset: Point,
      halfX: number,
      halfY: number,
      sx: number,
      sy: number,
    ): NamedShape[];
    genPolygonShape(
      block: CollisionBlock,
      offset: Point,
      sx: number,
      sy: number,
    ): NamedShape | NamedShape[] | undefined;
    genCircleShape: CircleMaker<NamedShape>;
    calFixtureDef(): FixtureDefinition;
    calBody(): ZkBody | undefined;
    setupVTBody(rebuild?: boolean): void;
    calVTBody(): VtBody | undefined;
    genVTPolygonShape(block: CollisionBlock, offset: Point, sx: number, sy: number): VtShape | undefined;
    genVTCircleShape: CircleMaker<VtShape>;
    /** Operations of the settings and joint families that building a body runs. */
    controlRotation(rotateSpeed?: number, rotateOnly?: boolean): this;
    setFixedRotation(fix?: boolean | number): this;
    removeRotateOnly(): this;
  }
}

/** The package body of an object, when it has one. */
export function bodyOf(obj: ZkObject): ZkBody | undefined {
  const b = obj.physicsBody as ZkBody | undefined;
  return b && typeof b === "object" ? b : undefined;
}

/** The package world, when the package back end serves. */
export function packageWorld(): World | undefined {
  const w = physicsGame().world;
  return isPackageWorld(w) ? w : undefined;
}

/** The object's options, made from the default record the first time they are needed. */
export function physicsOf(obj: ZkObject): PhysicsOptions {
  if (!obj.physics) obj.physics = { density: 1 };
  return obj.physics as PhysicsOptions;
}

export function fixturesOf(body: Body): ZkFixture[] {
  const list: ZkFixture[] = [];
  // Collected into an array first, because destroying a fixture unlinks it and would break a walk
  // along the live list.
  for (let f = body.getFixtureList(); f; f = f.getNext()) list.push(f);
  return list;
}

function isValid(obj: ZkObject): boolean {
  const check = (rezodaze as { isInstanceValid?(o: unknown): boolean }).isInstanceValid;
  return check ? check(obj) : !obj.destroyed_;
}

function sceneOf(obj: ZkObject) {
  return currentScene() ?? obj.scene;
}

/** The layout size of the sprite's type; a plain picture falls back to its drawn size. */
function typeSize(obj: ZkObject): { width: number; height: number } {
  const sprite = obj.currentSprite as
    { classId?: string; getSize?(): { width: number; height: number } } | undefined;
  // The type's layout size comes first, because collision blocks are measured in it. A size with a
  // zero side is passed over.
  for (const name of [obj.spriteName, sprite?.classId]) {
    const size = name
      ? (rezodaze.vtx_?.[name]?.defaultOpt?.size as { width: number; height: number } | undefined)
      : undefined;
    if (size && size.width && size.height) return size;
  }
  const own = sprite?.getSize?.() ?? obj.getSize();
  // calShape divides by these values, so a zero becomes 1.
  return { width: own.width || 1, height: own.height || 1 };
}

function mirrored(obj: ZkObject): { h: boolean; v: boolean } {
  return { h: obj.mirror?.horizontal === -1, v: obj.mirror?.vertical === -1 };
}

const proto = ZkObject.prototype;

// Builds the body on first use, or with rebuild set replaces only the fixtures: calBody hands back
// an existing body, so its position, speed and joints survive. Without rebuild, an object that has
// a body is left alone.
proto.setupBody = function (rebuild) {
  // A rebuild queued during a step can come due after the object was destroyed; it must not get a
  // new body then.
  if (!isValid(this)) return;
  physicsOf(this);
  if (physicsGame().isVtx2d) {
    this.setupVTBody(rebuild);
    return;
  }
  if ((this.physicsBody && !rebuild) || !this.currentSprite) return;
  // Shapes and definition are worked out before any old fixture goes, so an error here leaves the
  // body as it was.
  const shapes = this.calShape();
  const def = this.calFixtureDef();
  const body = this.calBody();
  if (!body) return;
  for (const f of fixturesOf(body)) body.destroyFixture(f);
  for (const shape of Array.isArray(shapes) ? shapes : [shapes]) {
    def.shape = shape as Shape;
    const fixture = body.createFixture(def as never) as ZkFixture;
    fixture.fixName = shape.fixName;
  }
  // The definition is cached on the object, so the last shape must not stay in it.
  delete def.shape;
  this.setAwake(true);
  const scene = sceneOf(this);
  // destroyBody takes out a single entry, so a second one would outlive the object.
  if (scene) pushOnce(scene.instancesWithBody, this);
};

// Finds the scale from layout pixels to world units and the offset of the rectangle's centre from
// the anchor. A sprite laid out 100 wide, drawn 150 wide, with world scale 2 and 0.1 units per
// pixel, has sx = 1.5 * 2 * 0.1 = 0.3, so its default box is 50 * 0.3 = 15 units to each side.
proto.calShape = function () {
  const size = typeSize(this);
  const own = this.getSize();
  const world = this.convertToWorldScale();
  this._oldScale = { x: world.x, y: world.y };
  const k = gScale();
  const sx = ((own.width || size.width) / size.width) * world.x * k;
  const sy = ((own.height || size.height) / size.height) * world.y * k;
  const halfX = size.width / 2;
  const halfY = size.height / 2;
  const anchor = this.getAnchorPoint();
  const offset = { x: (0.5 - anchor.x) * size.width * sx, y: (0.5 - anchor.y) * size.height * sy };
  const sprite = this.currentSprite as { collisionData?: CollisionData } | undefined;
  // The object's own blocks win over the sprite's. An empty array counts as given, so it can
  // switch the sprite's shapes off.
  const data = (this.physics as PhysicsOptions | undefined)?.collisionData ?? sprite?.collisionData;
  const shapes = this.genShape(data, offset, halfX, halfY, sx, sy);
  // A list of blocks gives an array even when it holds one shape; a single block that makes one
  // shape gives the bare shape. Callers have to accept both.
  return Array.isArray(data) || shapes.length !== 1 ? shapes : shapes[0]!;
};

// Turns a block into shapes for the active back end, and a list into one flat array by calling
// itself. A concave polygon can yield several shapes, which all carry the block's name so that
// each fixture can be traced to it.
proto.genShape = function (block, offset, halfX, halfY, sx, sy) {
  if (Array.isArray(block)) return block.flatMap((b) => this.genShape(b, offset, halfX, halfY, sx, sy));
  const vt = !!physicsGame().isVtx2d;
  let made: NamedShape | NamedShape[] | undefined;
  if (block?.type === "polygon") {
    made = vt ? this.genVTPolygonShape(block, offset, sx, sy) : this.genPolygonShape(block, offset, sx, sy);
  } else if (block?.type === "circle") {
    made = vt
      ? this.genVTCircleShape(block, offset, halfX, halfY, sx, sy)
      : this.genCircleShape(block, offset, halfX, halfY, sx, sy);
  }
  // Reached with no block at all, an unknown type, or a polygon with too few points.
  if (!made) made = defaultBox(this, offset, halfX, halfY, sx, sy, vt);
  const list = Array.isArray(made) ? made : [made];
  for (const shape of list) shape.fixName = block?.name;
  return list;
};

function defaultBox(
  obj: ZkObject,
  offset: Point,
  halfX: number,
  halfY: number,
  sx: number,
  sy: number,
  vt: boolean,
): NamedShape {
  if (!vt) {
    const { BoxShape, Vec2 } = planck();
    return new BoxShape(halfX * sx, halfY * sy, new Vec2(offset.x, offset.y));
  }
  // The simple back end works in pixels: the object's own size, centred on the offset.
  const size = obj.getSize();
  const w = size.width || 1;
  const h = size.height || 1;
  const k = gScale();
  // The offset goes back to pixels and becomes a fraction of the size around the middle 0.5. For a
  // width of 100 and 0.1 units per pixel, an offset of 5 gives 0.5 + 5 / 0.1 / 100 = 1.
  return new VtBoxShape(w, h, { x: 0.5 + offset.x / k / w, y: 0.5 + offset.y / k / h });
}

/** The block's points scaled and mirrored as the object is, then moved by the centre offset. */
function polygonPoints(obj: ZkObject, block: CollisionBlock, offset: Point, sx: number, sy: number): Point[] {
  let pts = (block.points ?? []).map((p) => ({ x: p.x * sx, y: p.y * sy }));
  const m = mirrored(obj);
  // Mirroring one axis reverses the winding, so the list is reversed to restore it. Mirroring both
  // is a half turn and needs no reversal.
  if (m.h && m.v) pts = pts.map((p) => ({ x: -p.x, y: -p.y }));
  else if (m.h) pts = pts.map((p) => ({ x: -p.x, y: p.y })).reverse();
  else if (m.v) pts = pts.map((p) => ({ x: p.x, y: -p.y })).reverse();
  return pts.map((p) => ({ x: p.x + offset.x, y: p.y + offset.y }));
}

// Lets separateShape cut the outline into convex pieces, trying the opposite winding when the
// first order throws. If both fail, it warns with the object's id and makes one planck polygon
// from all the points, so the object still gets a shape.
proto.genPolygonShape = function (block, offset, sx, sy) {
  if (!block.points || block.points.length < 3) return undefined;
  const pts = polygonPoints(this, block, offset, sx, sy);
  try {
    return rezodaze.separateShape(pts);
  } catch {
    try {
      return rezodaze.separateShape(pts.slice().reverse());
    } catch (e) {
      console.warn(this.id + ":" + String(e));
      const { PolygonShape, Vec2 } = planck();
      return new PolygonShape(pts.map((p) => new Vec2(p.x, p.y)));
    }
  }
};

function circleCentre(obj: ZkObject, block: CollisionBlock, offset: Point, sx: number, sy: number): Point {
  const m = mirrored(obj);
  const x = (block.center?.x || 0) * sx * (m.h ? -1 : 1);
  // A mirrored axis flips the block's own centre, but not the anchor offset added afterwards.
  const y = (block.center?.y || 0) * sy * (m.v ? -1 : 1);
  return { x: x + offset.x, y: y + offset.y };
}

proto.genCircleShape = function (block, offset, halfX, halfY, sx, sy) {
  const c = circleCentre(this, block, offset, sx, sy);
  // A circle cannot stretch, so the smaller scale decides: radius 10 with scales 0.1 and 0.3
  // becomes 1.
  const r = block.radius ? block.radius * Math.min(sx, sy) : Math.min(halfX * sx, halfY * sy);
  const { CircleShape, Vec2 } = planck();
  return new CircleShape(new Vec2(c.x, c.y), r);
};

// The simple back end has no polygons. The first point is read as a corner around the centre, so
// (-10, -5) gives a box of 20 by 10.
proto.genVTPolygonShape = function (block) {
  const first = block.points?.[0];
  if (!first || (block.points?.length ?? 0) < 3) return undefined;
  return new VtBoxShape(Math.abs(2 * first.x), Math.abs(2 * first.y), { x: 0.5, y: 0.5 });
};

proto.genVTCircleShape = function (block) {
  return new VtCircleShape({ x: 0.5, y: 0.5 }, block.radius ?? 0);
};

proto.calFixtureDef = function () {
  // Options changed after the first build do not reach the fixtures through this record. Collision
  // blocks do, since calShape reads them afresh each time.
  if (this.fixtureDef) return this.fixtureDef;
  const opt = physicsOf(this);
  // A copy, so that dropping collisionData and adding planck's keys leaves the object's options
  // untouched.
  const def: FixtureDefinition = { ...opt };
  delete def.collisionData;
  // Tested against undefined because 0 is a valid bit mask and must be passed on.
  if (opt.categoryBits !== undefined) def.filterCategoryBits = opt.categoryBits;
  if (opt.maskBits !== undefined) def.filterMaskBits = opt.maskBits;
  if (opt.solid && !opt.density) def.density = 1;
  this.isSensor_ = !!def.isSensor;
  this.fixtureDef = def;
  return def;
};

// Returns the present body or creates one from the options at the object's world position, in
// world units: 200 pixels at 0.1 become 20. Gives undefined when the planck back end is not in
// use.
proto.calBody = function () {
  const existing = bodyOf(this);
  if (existing) return existing;
  const world = packageWorld();
  if (!world) return undefined;
  const opt = physicsOf(this);
  const def: Record<string, unknown> = { ...opt };
  delete def.collisionData;
  const pos = this.convertTransformToWorldPosition();
  const k = gScale();
  def.position = new (planck().Vec2)(pos.x * k, pos.y * k);
  def.angle = this.convertToWorldRotation();
  def.type = opt.solid ? "static" : "dynamic";
  const body = world.createBody(def as never) as ZkBody;
  this.physicsBody = body;
  // Each body created here is matched by one bodyReleased call, in destroyBody or releaseBody.
  bodyTaken();
  this.bodyDef = def;
  this.oldRotr_ = def.angle as number;
  this.oldPos_ = { x: pos.x, y: pos.y };
  body.zkobj = this;
  body.setUserData(this);
  this.joints_ = {};
  this.jointCount_ = 0;
  // Runs after physicsBody is set and the joint record is fresh, because rotateOnly pins the new
  // body with a joint.
  this.controlRotation(opt.rotateSpeed, opt.rotateOnly);
  this.setFixedRotation(opt.fixedRotation);
  this.isBullet_ = opt.bullet;
  return body;
};

// Does nothing for an object that has no body yet. A simple body is rebuilt at once; a planck body
// waits while a step is running.
proto.rebuildBody = function () {
  if (this.vtBody && physicsGame().isVtx2d) {
    this.setupBody(true);
    return;
  }
  if (!this.physicsBody) return;
  if (rezodaze.insideGStep) {
    // The flag keeps the object in the queue once, however often it asks. It is not cleared here,
    // so that falls to the code that empties the queue.
    if (this.rebuildBuffered) return;
    this.rebuildBuffered = true;
    (rezodaze.toRebuild ??= []).push(this);
    return;
  }
  this.setupBody(true);
};

proto.destroyBody = function () {
  // Joints go first: planck destroys a body's joints along with it, which would leave the object
  // holding dead ones.
  this.releaseJoints?.();
  this.releaseMouseJoint?.();
  const body = bodyOf(this);
  if (body) {
    this.removeRotateOnly();
    body.zkobj = undefined;
    body.getWorld()?.destroyBody(body);
    this.physicsBody = undefined;
    bodyReleased();
  }
  // A destroyed object's simple body leaves its world too, so the world does not grow for ever.
  if (this.vtBody) {
    this.vtBody.world?.removeBody(this.vtBody);
    this.vtBody = undefined;
  }
  const scene = this.scene ?? currentScene();
  const list = scene?.instancesWithBody;
  const i = list ? list.indexOf(this) : -1;
  // The lists are left even when the object had no body, so this can be called on any object.
  if (list && i >= 0) list.splice(i, 1);
  if (scene) leaveStepList(scene, this);
};

// Drops just the planck body. Joint records, scene lists and the cached fixture definition stay,
// and a later setupBody can create a new body from them.
proto.releaseBody = function () {
  const body = bodyOf(this);
  if (!body) return;
  body.zkobj = undefined;
  body.setUserData(null);
  body.getWorld()?.destroyBody(body);
  this.physicsBody = undefined;
  bodyReleased();
};

// Leaves the body in the world without shapes, so it keeps its position but touches nothing.
proto.destroyFixtures = function () {
  const body = bodyOf(this);
  if (body) for (const f of fixturesOf(body)) body.destroyFixture(f);
};

proto.setActive = function (active) {
  bodyOf(this)?.setActive(!!active);
  return this;
};

proto.setAwake = function (awake) {
  const body = bodyOf(this);
  // Only a sleeping body changes: an awake body is never put to sleep from here.
  if (body && !body.isAwake()) body.setAwake(!!awake);
  return this;
};

proto.isAwake = function () {
  return bodyOf(this)?.isAwake();
};

proto.setupVTBody = function (rebuild) {
  if ((this.vtBody && !rebuild) || !this.currentSprite) return;
  this.calVTBody();
  const scene = sceneOf(this);
  if (scene) pushOnce(scene.instancesWithBody, this);
};

// Creates or updates the simple body. An existing one is reused, so its place in the world is kept
// and only its shape, pose, filter bits and flags are refreshed.
proto.calVTBody = function () {
  const world = physicsGame().world;
  const opt = physicsOf(this);
  const pos = this.getPosition();
  const body = this.vtBody ?? new VtBody();
  const shapes = this.calShape();
  // A simple body holds one shape, so further blocks are dropped. An empty list leaves the shape
  // as it was.
  const shape = (Array.isArray(shapes) ? shapes[0] : shapes) as VtShape | undefined;
  if (shape) body.setShape(shape);
  body.setPosition(pos);
  // Engine rotation grows counter-clockwise, the body angle clockwise.
  body.setAngle(-this.getRotation() * A2R);
  if (opt.categoryBits !== undefined) body.categoryBits = opt.categoryBits;
  if (opt.maskBits !== undefined) body.maskBits = opt.maskBits;
  body.userData = this;
  body.isSensor = !!opt.isSensor;
  body.isStatic = !!opt.solid;
  // A body that already has a world is not added again on a rebuild.
  if (!body.world && world && !isPackageWorld(world)) world.addBody(body);
  this.vtBody = body;
  return body;
};
