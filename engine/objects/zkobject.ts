// ZkObject: the base class of every game object: construction from merged creation options, scene
// membership, ids, variables, destroy (deferred while the frame loop steps), parking for reuse and
// the engine pool's reuse.
//
// Operation families (sprite and transform, events and shielding, actions, keyframes, paths, speed
// movement, physics, controls) live in their own modules. Each augments the class's interface and
// installs prototype methods:
//
//   declare module "./zkobject" { interface ZkObject { setPosition(x: number, y: number): this } }
//   ZkObject.prototype.setPosition = function (x, y) { ...; return this; };
//
// This file calls those operations only when a family has installed them (see `Families`).
// Subclasses: do construction in the constructor after super(opt); fields set by family
// operations during construction must be declared with `declare` (a plain field declaration
// would reset them once super() returns).
import { ZkEventTarget, type ZkEvent, type ZkEventHandler } from "../core/events";
import { rezodaze } from "../core/rezodaze";
import { deferral } from "../core/deferral";
import { currentGame } from "../core/game";
import { getPageGlobal } from "../core/globals";
import { detach, releaseDisplay, type ZkDisplayNode, type ZkDisplayParent } from "../core/display";
import { currentScene, releaseParked, ZkScene } from "./scene";
import { typeOptions, type TypeOptions, type ZkType } from "../core/types";
import {
  leaveSceneLists,
  maintainObjectId,
  parkedListOf,
  pushOnce,
  typeListOf,
  type KeptLists,
} from "./lifecycle";
import { addGenericProperties, addTimelineSupport, type TimelineHost } from "../core/props";

export interface Point {
  x: number;
  y: number;
}

/** The sprite as the life cycle sees it: a display with optional animation members. */
export interface ZkObjectSprite extends ZkDisplayNode {
  zkobj?: ZkObject;
  classId?: string;
  keyframe?: { started?: boolean; start(): unknown; stop(): unknown };
  skeletalDisplay?: { autoUpdate?: boolean; [key: string]: unknown };
  _sliceAnimation?: { setAction?(name: unknown, loop: unknown): unknown };
  _particle?: { init?(): unknown; emit?: boolean };
  setSkeletonAnimation?(name: unknown, loop: unknown): unknown;
  [key: string]: unknown;
}

/** An event source an object listens to on its own behalf (loading agent, keys, motion). */
export interface EventSource {
  listen(name: string, handler: ZkEventHandler): unknown;
  unlisten(name: string, handler: ZkEventHandler): unknown;
}

/** The sprite operations that the object's text, frame index and button behaviour pass on to. */
interface SpriteText {
  setText?(text: unknown): unknown;
  getText?(): unknown;
  getKeyFrameIndex?(): number;
  setButtonBehavior?(record: unknown): unknown;
}

/** Operations of other families that the life cycle calls when they are installed. */
export interface Families {
  setPosition?(x: number, y: number, noBody?: boolean): unknown;
  getPosition?(): Point;
  getScale?(): Point;
  setRotation?(degrees: number): unknown;
  setSize?(width: number, height: number): unknown;
  setHidden?(hidden: boolean): unknown;
  setMirror?(h?: number, v?: number): unknown;
  changeSprite?(sprite: unknown, opt: TypeOptions): unknown;
  setupGestures?(): unknown;
  setSpeed?(x: unknown, y?: number): unknown;
  parkSpeed?(): unknown;
  _stopMoveAnimation?(): unknown;
  setDirection?(dir: unknown): unknown;
  setPlatform?(platform: unknown): unknown;
  _setParkour?(parkour: unknown): unknown;
  checkControlDirectionObject?(): unknown;
  _initControlParkour?(): unknown;
  stopAnimation?(): unknown;
  cancelAllAlarms?(): unknown;
  unfollowMouse?(): unknown;
  destroyBody?(): unknown;
  _removeObj?(): unknown;
  leaveContainerMaps?(): unknown;
  containerDestroy?(): unknown;
  scrollerDestroy?(): unknown;
  PagecontainerDestory?(): unknown;
  stopTimeline?(): unknown;
}

// The class is merged with interfaces below and by the family modules, by design.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ZkObject extends ZkEventTarget {
  /** Type name, from the type's shared part. */
  declare classId: string;
  /** True while any speed move's "moveend" is being dispatched. */
  static insideMoveEnd = false;

  declare objOpt: TypeOptions;
  declare scene: ZkScene | undefined;
  declare mirror: { horizontal: number; vertical: number };
  declare _init: boolean;
  /** Shown-state notes (hue shift, stickiness), made by the first operation that keeps one. */
  declare _objectProperty: { _hsl?: unknown; isSticky?: boolean; [key: string]: unknown } | undefined;
  declare _zkparent: unknown;
  declare selfPos: Point | undefined;
  declare _zIndex: number;
  declare dir_8: { initialState?: unknown; [key: string]: unknown } | undefined;
  declare physics: Record<string, unknown> | undefined;
  declare platform: unknown;
  declare _parkour: unknown;
  declare buttonBehavior: unknown;
  declare vars_: Record<string, unknown>;
  declare currentSprite: ZkObjectSprite | undefined;
  declare id: string | undefined;
  declare cache: boolean | undefined;
  declare destroyBuffered: boolean | undefined;
  declare destroyed_: boolean | undefined;
  declare _parent: ZkDisplayParent | undefined;
  declare parentName: string | undefined;
  declare physicsBody: unknown;
  /** Registrations made through objListen, released by destroyIsolate; made by the first. */
  declare _objListens: [EventSource, string, ZkEventHandler][] | undefined;
  /** A text set while the object had no sprite to show it. */
  declare _ownText: unknown;
  /** The object's lists in its scene's records by type name, kept from its first parking on. */
  declare _keptLists: KeptLists | undefined;

  constructor(opt?: TypeOptions) {
    super();
    // The fields every object gets while it is built and placed, written here first in the order
    // they are set: counted in the constructor, they get room in the object itself, where fields
    // added one by one later grow (and copy) a separate store several times over.
    this.mirror = undefined as never;
    this._init = false;
    this._objListens = undefined;
    this.objOpt = undefined as never;
    this.scene = undefined;
    this._objectProperty = undefined;
    this._zkparent = undefined;
    this.dir_8 = undefined;
    this.selfPos = undefined;
    (this as { spriteName?: string }).spriteName = undefined;
    (this as { insideChangeSprite?: boolean }).insideChangeSprite = false;
    this.currentSprite = undefined;
    this._zIndex = 0;
    this.vars_ = undefined as never;
    this.cache = undefined;
    this._parent = undefined;
    this.parentName = undefined;
    this._containers = undefined;
    this.gestureRecogniser = undefined;
    constructObject(this, opt ?? {});
  }

  /** Listens to an object event dispatched on the object itself. */
  selfListen(name: string, handler: ZkEventHandler): this {
    this.listen(name, handler);
    return this;
  }

  /** Listens to another source's event on behalf of this object; released by destroyIsolate. */
  objListen(source: EventSource, name: string, handler: ZkEventHandler): this {
    source.listen(name, handler);
    (this._objListens ??= []).push([source, name, handler]);
    return this;
  }

  isDestroyed(): boolean {
    return !!this.destroyed_;
  }

  hide(): unknown {
    return fam(this).setHidden?.(true);
  }

  show(): unknown {
    return fam(this).setHidden?.(false);
  }

  setVar(name: string, value: unknown, relative?: boolean): unknown {
    return rezodaze.setVar.call(this, name, value, relative);
  }

  /** The object's own variables from the options' variable definitions (`extend`). */
  initVars(opt?: TypeOptions): void {
    if (!this.vars_) this.vars_ = {};
    const defs = opt?.extend as Record<string, unknown> | undefined;
    if (defs) rezodaze.initVars(this, defs);
  }

  dispatchMessage(msg: ZkEvent | string): void {
    rezodaze.dispatchMessage(this, msg);
  }

  /** Shows a text (any value) on the sprite's text label; without a sprite the object keeps it. */
  setText(text?: unknown): void {
    const sprite = this.currentSprite as SpriteText | undefined;
    if (typeof sprite?.setText === "function") sprite.setText(text);
    else this._ownText = text;
  }

  /** The text the sprite's label shows, or the one the object keeps while it has no sprite. */
  getText(): unknown {
    const sprite = this.currentSprite as SpriteText | undefined;
    return typeof sprite?.getText === "function" ? sprite.getText() : this._ownText;
  }

  /** The frame the sprite's keyframe animation shows; 0 without one. */
  getKeyFrameIndex(): number {
    const sprite = this.currentSprite as SpriteText | undefined;
    return (typeof sprite?.getKeyFrameIndex === "function" ? sprite.getKeyFrameIndex() : 0) || 0;
  }

  /** Keeps the button-behaviour record, and hands it to a sprite that takes one. */
  setButtonBehavior(record: unknown): this {
    this.buttonBehavior = record;
    const sprite = this.currentSprite as SpriteText | undefined;
    if (typeof sprite?.setButtonBehavior === "function") sprite.setButtonBehavior(record);
    return this;
  }

  /** Takes the sprite off the display and releases every objListen registration. */
  destroyIsolate(): void {
    detach(this.currentSprite);
    const listens = this._objListens;
    if (!listens) return;
    for (const [source, name, handler] of listens) source.unlisten(name, handler);
    this._objListens = undefined;
  }

  /** Releases the object's id: its page global becomes the destroyed placeholder. */
  maintainId(): void {
    maintainObjectId(this);
  }

  /** The record that creates a like object. */
  toObj(): { type: string; position: Point; scale: Point; id?: string; sprite?: string } {
    const f = fam(this);
    const pos = f.getPosition?.() ?? this.selfPos ?? { x: 0, y: 0 };
    const scale = f.getScale?.() ?? { x: 1, y: 1 };
    const rec: { type: string; position: Point; scale: Point; id?: string; sprite?: string } = {
      type: this.classId,
      position: { x: pos.x, y: pos.y },
      scale: { x: scale.x, y: scale.y },
      id: this.id,
    };
    if (this.currentSprite) rec.sprite = this.currentSprite.classId;
    return rec;
  }

  destroy(no_c_d_evt?: boolean): void {
    const state = deferral();
    if (state.insideGStep) {
      if (this.destroyBuffered || this.destroyed_) return;
      if (!no_c_d_evt) this.dispatchEvent({ type: "destroy" });
      (state.toDestroy ??= []).push(this);
      this.destroyBuffered = true;
      return;
    }
    if (this.destroyed_) return;
    const skeletal = this.currentSprite?.skeletalDisplay;
    if (skeletal) {
      skeletal.autoUpdate = false;
      skeletal.factoryData = undefined;
    }
    if (this.cache) park(this, no_c_d_evt);
    else fullDestroy(this, no_c_d_evt);
  }

  /** Takes a parked object back into use with new creation options. */
  reuse2(opt: TypeOptions, _type?: ZkType): void {
    const f = fam(this);
    if (opt.position) placeAt(this, opt.position.x, opt.position.y);
    restartSpriteEffects(this);
    // Cleared, not deleted: a deleted field drops the object into slow dictionary mode for good.
    (this as { gestureRecogniser?: unknown }).gestureRecogniser = undefined;
    (this as { selfSpeed?: unknown }).selfSpeed = undefined;
    f.setHidden?.(false);
    this.vars_ = {};
    const scene = this.scene;
    if (scene) {
      scene.instances.push(this);
      typeListOf(scene, this).push(this);
      if (this.physicsBody) pushOnce(scene.instancesWithBody, this);
    }
    this.destroyed_ = false;
  }

  /** Brings back an object from the engine pool: it is constructed again through its type. */
  reuse(opt: TypeOptions = {}): void {
    const sprite = this.currentSprite;
    if (sprite) {
      const d = spriteTypeDefaults(sprite) ?? {};
      opt.mirror ??= d.mirror ?? { horizontal: 1, vertical: 1 };
      opt.scale ??= d.scale ?? { x: 1, y: 1 };
      opt.opacity ??= d.opacity ?? 1;
      opt.speed ??= d.speed ?? { x: 0, y: 0 };
      opt.radius ??= d.radius ?? 0;
      if (d.stroke !== undefined) opt.stroke ??= d.stroke;
      if (d.fill !== undefined) opt.fill ??= d.fill;
      sprite._zkparent = opt._zkparent;
      if (!opt.hiddenAtStart) (sprite as { visible?: boolean }).visible = true;
      sprite._zIndex = opt.zIndex ?? 0;
    }
    const self = this as unknown as Record<string, unknown>;
    // Cleared, not deleted, so a reused object keeps fast property access.
    for (const key of RESET_ON_REUSE) if (self[key] !== undefined) self[key] = undefined;
    reconstruct(this, opt);
  }
}

const RESET_ON_REUSE = [
  "gestureRecogniser",
  "moveTarget_",
  "vtBody",
  "destroyBuffered",
  "destroyed_",
  "parentName",
  "_parent",
  "oldRota_",
  "scroller",
  "objects",
] as const;

/** The object seen with the optional operations of other families. */
export function fam(obj: ZkObject): Families {
  return obj as unknown as Families;
}

function placeAt(obj: ZkObject, x: number, y: number): void {
  const f = fam(obj);
  if (f.setPosition) f.setPosition(x, y, true);
  else obj.selfPos = { x, y };
}

function spriteTypeDefaults(sprite: ZkObjectSprite): TypeOptions | undefined {
  const name = sprite.classId;
  return name ? rezodaze.vtx_[name]?.defaultOpt : undefined;
}

/** Restarts a parked sprite's skeleton, slice animation or particle emitter from its type's defaults. */
function restartSpriteEffects(obj: ZkObject): void {
  const sprite = obj.currentSprite;
  if (!sprite) return;
  const ZkText = getPageGlobal("ZkText");
  if (typeof ZkText === "function" && obj instanceof ZkText) return;
  const d = spriteTypeDefaults(sprite);
  if (!d) return;
  const scene = obj.scene;
  if (d.skeleton && sprite.skeletalDisplay) {
    sprite.setSkeletonAnimation?.(d.startAnimation, d.loop);
  } else if (d.sliceAnimation && sprite._sliceAnimation) {
    sprite._sliceAnimation.setAction?.(d.startAnimation, d.loop ?? 1);
    if (scene) pushOnce(scene.sliceAniInstances, obj);
  } else if (d.particle && sprite._particle) {
    sprite._particle.init?.();
    sprite._particle.emit = true;
    if (scene) pushOnce(scene.particleInstances, obj);
  }
  const size = d.size as { width: number; height: number } | undefined;
  if (size) fam(obj).setSize?.(size.width, size.height);
}

/** Parks a destroyed object of a reusable type in its scene's pool. */
function park(obj: ZkObject, no_c_d_evt?: boolean): void {
  const f = fam(obj);
  obj.destroyed_ = true;
  const scene = obj.scene ?? currentScene();
  // A scene that has already gone keeps no pool: the object is parked and released at once.
  const gone = !!scene?.destroyed_;
  if (scene && !gone) parkedListOf(scene, obj).push(obj);
  f.parkSpeed?.();
  f.stopAnimation?.();
  f.stopTimeline?.();
  f.cancelAllAlarms?.();
  placeAt(obj, -1000, -1000);
  f.setRotation?.(0);
  f.unfollowMouse?.();
  if (!no_c_d_evt) obj.dispatchEvent({ type: "destroy" });
  if (obj.scene) leaveSceneLists(obj.scene, obj, true);
  detach(obj.currentSprite);
  if (gone) releaseParked(obj);
}

function fullDestroy(obj: ZkObject, no_c_d_evt?: boolean): void {
  const f = fam(obj);
  if (f.containerDestroy) f.containerDestroy();
  else if (f.scrollerDestroy) f.scrollerDestroy();
  else if (f.PagecontainerDestory) f.PagecontainerDestory();
  f._removeObj?.();
  f.leaveContainerMaps?.();
  obj.destroyed_ = true;
  if (!no_c_d_evt) obj.dispatchEvent({ type: "destroy" });
  obj.destroyIsolate();
  f.cancelAllAlarms?.();
  // A running move ends here; beyond it only a started speed or a body has anything to stop
  // (see parkSpeed).
  if (f.parkSpeed) {
    f._stopMoveAnimation?.();
    f.parkSpeed();
  } else f.setSpeed?.(0, 0);
  f.stopTimeline?.();
  f.stopAnimation?.();
  f.unfollowMouse?.();
  f.destroyBody?.();
  obj.maintainId();
  if (obj.scene) leaveSceneLists(obj.scene, obj, false);
  releaseDisplay(obj.currentSprite, obj);
  obj.currentSprite = undefined;
  obj.scene = undefined;
}

/** The base constructor's work, also run again when the engine pool hands an object back. */
function constructObject(obj: ZkObject, opt: TypeOptions): void {
  const f = fam(obj);
  if (typeof opt.parent === "string") deferral().foundParentObject = true;
  obj.mirror = { horizontal: 1, vertical: 1 };
  obj._init = true;
  // A new object has no handler table yet; a reused one starts afresh without its old one.
  if (obj._listeners !== undefined) obj._listeners = undefined;
  obj._objListens = undefined;
  obj.objOpt = opt;
  const named = opt.sceneId ? getPageGlobal(opt.sceneId) : undefined;
  const scene = named instanceof ZkScene ? named : currentScene();
  obj.scene = scene;
  const shift = scene?.screenAdaptation;
  if (opt.autoDirection && shift && opt.position) {
    const k = opt.autoDirection === "end" ? 1 : -1;
    opt.position = { x: opt.position.x + k * shift.x, y: opt.position.y + k * shift.y };
  }
  obj._objectProperty = undefined;
  if (scene) {
    scene.instances.push(obj);
    (scene.instances2[obj.classId] ??= []).push(obj);
  }
  applyBehaviourDefaults(obj, opt);
  const physics = opt.physics as Record<string, unknown> | undefined;
  if (physics && physics.density === undefined && "physics_quality" in physics) {
    physics.density = physics.physics_quality;
    delete physics.physics_quality;
  }
  if (opt._zkparent !== undefined) obj._zkparent = opt._zkparent;
  obj.dir_8 = opt.dir_8 as ZkObject["dir_8"];
  if (obj.dir_8?.initialState) f.setDirection?.(obj.dir_8);
  if (physics) obj.physics = physics;
  if (opt.buttonBehavior) obj.buttonBehavior = opt.buttonBehavior;
  const mirror = opt.mirror as { horizontal?: number; vertical?: number } | undefined;
  if (mirror) f.setMirror?.(mirror.horizontal, mirror.vertical);
  if (opt.position) obj.selfPos = { x: opt.position.x, y: opt.position.y };
  if (opt.sprite && opt.sprite !== "no-sprite") f.changeSprite?.(opt.sprite, opt);
  if (opt.gesture) f.setupGestures?.();
  if (opt.speed !== undefined && opt.speed !== null) f.setSpeed?.(opt.speed);
  const timelined = obj as unknown as { setTimeline?(t: unknown): unknown };
  if (opt.timeline) timelined.setTimeline?.(opt.timeline);
  if (obj.platform) f.setPlatform?.(obj.platform);
  if (obj._parkour) f._setParkour?.(obj._parkour);
  if (obj.buttonBehavior) obj.setButtonBehavior(obj.buttonBehavior);
  if (opt.hiddenAtStart) obj.hide();
  obj._zIndex = typeof opt.zIndex === "number" ? opt.zIndex : 0;
  obj._init = false;
  const game = currentGame() as { _controlDirectionObject?: object; _controlParkourObject?: object };
  if (game._controlDirectionObject && obj.classId in game._controlDirectionObject)
    f.checkControlDirectionObject?.();
  if (game._controlParkourObject && obj.classId in game._controlParkourObject) f._initControlParkour?.();
  obj.initVars(opt);
}

/** Platform and runner objects get the physics defaults their controls rely on. */
function applyBehaviourDefaults(obj: ZkObject, o: TypeOptions): void {
  if (o.platform) obj.platform = o.platform;
  if (o.parkour) obj._parkour = o.parkour;
  if (!o.platform && !o.parkour) return;
  const p = ((o.physics as Record<string, unknown> | undefined) ??= {}) as Record<string, unknown>;
  o.physics = p;
  p.collideWithSolid = true;
  p.maskBits ??= 1;
  p.density ??= 1;
  p.categoryBits ??= 2;
  p.fixedRotation = true;
  p.friction = 0;
}

/** Constructs a pooled object again through its type: base part, then its handler tables anew. */
function reconstruct(obj: ZkObject, opt: TypeOptions): void {
  const chain: ZkType[] = [];
  for (let t = rezodaze.vtx_[obj.classId]; t;) {
    chain.push(t);
    const base = t.baseType as ZkType | undefined;
    t = base && Object.hasOwn(base, "classId") ? base : undefined;
  }
  let merged = opt;
  for (const t of chain) merged = typeOptions(t, merged);
  constructObject(obj, merged);
  for (const t of chain.reverse()) if (t.evHandlers) rezodaze.bindEvHandlers?.(obj, t.evHandlers);
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface ZkObject extends TimelineHost {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ZkObject {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  width: number;
  height: number;
  zIndex: number;
  isVisible: boolean;
  text: unknown;
  opacity: number;
  rotation: number;
  rotationSpeed: number;
  fixedRotation: boolean;
  speed: unknown;
  friction: number;
  gravityScale: number;
  restitution: number;
  isSensor: boolean;
  是感应器: boolean;
  awake: boolean;
  readonly keyframeIndex: number;
}

addGenericProperties(ZkObject);
addTimelineSupport(ZkObject);

type Loose = Record<string, ((...args: unknown[]) => unknown) | undefined> & {
  currentSprite?: { isVisible?(): boolean };
};

/** An accessor that reads and writes through two operations, when they are installed. */
function through(name: string, getter: string, setter: string | undefined, fallback?: unknown): void {
  Object.defineProperty(ZkObject.prototype, name, {
    get(this: Loose) {
      const value = this[getter]?.call(this);
      return value === undefined ? fallback : value;
    },
    set: setter
      ? function (this: Loose, value: unknown) {
          this[setter]?.call(this, value);
        }
      : undefined,
    configurable: name !== "keyframeIndex",
    enumerable: false,
  });
}

Object.defineProperty(ZkObject.prototype, "isVisible", {
  get(this: Loose) {
    return this.currentSprite?.isVisible?.();
  },
  set(this: Loose, value: unknown) {
    this.setHidden?.call(this, !value);
  },
  configurable: true,
});
through("text", "getText", "setText");
through("opacity", "getOpacity", "setOpacity");
through("rotation", "getRotation", "setRotation");
through("rotationSpeed", "getRotationSpeed", "setRotationSpeed");
through("fixedRotation", "isFixedRotation", "setFixedRotation");
through("speed", "getSpeed", "setSpeed", { x: 0, y: 0, angle: 0 });
through("friction", "getFriction", "setFriction");
through("gravityScale", "getGravityScale", "setGravityScale");
through("restitution", "getRestitution", "setRestitution");
through("是感应器", "getIsSensor", "setIsSensor");
through("isSensor", "getIsSensor", "setIsSensor");
through("awake", "isAwake", "setAwake");
through("keyframeIndex", "getKeyFrameIndex", undefined);

// The lower floors name game objects through the kinds table.
type GameObject = ZkObject;
declare module "../core/kinds" {
  interface EngineKinds {
    ZkObject: GameObject;
  }
}
