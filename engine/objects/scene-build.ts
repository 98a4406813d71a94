// Building a scene from its options: the background, the layers and the objects listed in them, the
// objects parked for delayed creation, the physics world's gravity, the sticky layer, the view and
// the watermark; and the scene's per-step pass, start event and collision pass.
import { Sprite, Texture } from "pixi.js";
import { PlainSprite } from "../display/display-ops";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { getPageGlobal } from "../core/globals";
import { ZkScene, type LayerRecord, type SceneOptions } from "./scene";
import {
  buildLayerObjects,
  buildLayers,
  ZkStickyLayer,
  type LayeredScene,
  type ParkedRecord,
  type ZkLayer,
} from "./scene-layers";
import { adaptView, type ViewRecord, type SizeRec } from "./scene-view";
import { ZkSprite } from "../display/zksprite";
import type { ZkObject } from "../core/kinds";
import { stepObjects } from "../core/step-list";
import { gravityOf } from "../core/physics-lib";
import "./view-drag";
import "./scene-container";
import "./scene-block-area";

export const WATERMARK_PICTURE = "/public/tarsk/preload/images/watermark.png";

export interface BuildOptions extends SceneOptions {
  background?: string;
  background_repeat?: string | boolean;
  view?: ViewRecord;
  physics?: { gravity?: { x?: number; y?: number } } | number;
  speed?: { x: number; y: number };
  collisionShape?: unknown;
  gesture?: boolean;
  extend?: Record<string, unknown>;
  is45Latitude?: boolean;
  prev_scene?: string;
  next_scene?: string;
}

declare module "./scene" {
  interface ZkScene {
    /**
     * Parked records grouped by id. `createDelayedObject` reads a group and leaves it in place, so
     * a second call with the same id runs through the same records again.
     */
    _sceneProperty: { _delayedCreate?: Record<string, ParkedRecord[]> };
    currentSprite?: unknown;
    watermark?: Sprite;
    is45Latitude?: boolean;
    prev_scene?: string;
    next_scene?: string;
    /** The following objects set aside while the scene is paused. */
    _pausedFollowers?: ZkObject[];
    _setBackground(options: BuildOptions): this;
    _setLayers(options: BuildOptions): this;
    _setOneLayer(layer: ZkLayer, record: LayerRecord): this;
    createDelayedObject(id: string, fireCreate?: boolean): void;
    addWatermark(): void;
    dispatchCreateEvent(): void;
    /** True while the layers' objects are built; their create events are held back in `objects_`. */
    buildingObjects?: boolean;
    drawLifeImage(...args: Parameters<ZkStickyLayer["drawLifeImage"]>): void;
    checkCollision(): void;
    step_(seconds: number): void;
  }
}

/** Optional scene-level operations of other families, called when installed. */
interface Others {
  createWorld?(gravity: unknown): unknown;
  setupGestures?(): unknown;
}

/**
 * Counts as a PC when `rezodaze` offers no `isPC`, which leaves the view adaptation out.
 */
function isPC(): boolean {
  return typeof rezodaze.isPC === "function" ? rezodaze.isPC() : true;
}

/**
 * Each dimension falls back on its own: a body width of 0 gives way to the window's inner width
 * while a non-zero body height is kept. Without a document and window both end up 0.
 */
function bodySize(): SizeRec {
  const body = typeof document !== "undefined" ? document.body : undefined;
  const width = body?.clientWidth || (typeof window !== "undefined" ? window.innerWidth : 0);
  const height = body?.clientHeight || (typeof window !== "undefined" ? window.innerHeight : 0);
  return { width, height };
}

/**
 * Asks `getSize` first, then the `size` field, then settles for zeros. The result is a fresh
 * record, so the scene's full size never shares an object with the director.
 */
function directorSize(): SizeRec {
  const d = currentGame().director as { getSize?(): SizeRec; size?: SizeRec } | undefined;
  const size = d?.getSize?.() ?? d?.size ?? { width: 0, height: 0 };
  return { width: size.width, height: size.height };
}

/** Runs construction steps 1 to 17 on a scene whose engine part (lists, ids, globals) exists. */
export function constructScene(scene: ZkScene, options: BuildOptions): void {
  scene._sceneProperty = {};
  scene.is45Latitude = !!options.is45Latitude;
  if (options.prev_scene) scene.prev_scene = options.prev_scene;
  if (options.next_scene) scene.next_scene = options.next_scene;
  scene.physics = options.physics;
  const view = options.view;
  // Only an explicit `size` can be adapted here, because the background that could supply one is
  // not built until later.
  if (!isPC() && view?.auto && options.size) {
    scene.screenAdaptation = adaptView(view, options.size, bodySize());
  }
  if (options.extend) rezodaze.initVars(scene as never, options.extend as never);
  // Must come before `full_size` is worked out, since the background's own size is the second
  // choice there.
  scene._setBackground(options);
  const gravity = gravityOf(options.physics);
  // The full size: the option, else the background's, else the director's; the world's gravity
  // comes from the physics module when it is loaded.
  scene.full_size = options.size ?? scene.background?.getSize() ?? directorSize();
  // With a `size` of 800 by 600 and a background of 1024 by 768 the scene is 800 by 600; without
  // `size` it takes the background's 1024 by 768.
  scene.setSize(scene.full_size.width, scene.full_size.height);
  (scene as Others).createWorld?.(gravity);
  if (options.speed) scene.setSpeed(options.speed);
  // Follows `createWorld` because `setupBlockArea` puts its body into the world that exists at
  // that moment.
  if (options.collisionShape) scene.setupBlockArea(options.collisionShape);
  scene.buildingObjects = true;
  try {
    scene._setLayers(options);
  } finally {
    // Cleared even when building a layer throws, so that the scene does not stay in the state
    // where create events are held back.
    scene.buildingObjects = false;
  }
  // Added after the layers so it is drawn above them; the watermark is added later still and lies
  // on top.
  scene.stickyLayer = new ZkStickyLayer();
  scene.addChild(scene.stickyLayer);
  if (!scene.isPauseScene && view) scene.setView(view);
  if (options.gesture) (scene as Others).setupGestures?.();
  if (!currentGame().no_watermark) scene.addWatermark();
}

const proto = ZkScene.prototype;

/** The scene constructor runs the full construction once this module is loaded. */
(proto as unknown as { _build(o: BuildOptions): void })._build = function (this: ZkScene, options) {
  constructScene(this, options);
};

// Resolves the background name to a class, builds it with the tiling flags and puts the resulting
// sprite at the bottom of the scene. On each early return `background` is not assigned, so
// `constructScene` may have to take the size from the director.
proto._setBackground = function (options) {
  this.currentSprite = this;
  const name = options.background;
  if (!name || name === "no-background") return this;
  const type = rezodaze.guardType(name);
  if (!type) return this;
  const repeat = options.background_repeat;
  const opt = options as BuildOptions & {
    repeat?: boolean;
    repeat_x?: boolean;
    repeat_y?: boolean;
    zkobj?: unknown;
  };
  // The flags are written on the caller's options object, so all three are reset first: an options
  // object used before would otherwise keep its old tiling. "repeat-x" ends with `repeat` false,
  // `repeat_x` true and `repeat_y` false.
  opt.repeat = opt.repeat_x = opt.repeat_y = false;
  if (repeat === "repeat" || repeat === true) opt.repeat = opt.repeat_x = opt.repeat_y = true;
  else if (repeat === "repeat-x") opt.repeat_x = true;
  else if (repeat === "repeat-y") opt.repeat_y = true;
  // The scene is lent to the constructor through the options and removed right after, so the
  // options do not keep a reference to it.
  opt.zkobj = this;
  const made = new (type as unknown as new (o: unknown) => unknown)(opt);
  delete opt.zkobj;
  // The class may yield a wrapper holding its sprite in `currentSprite`, or the sprite itself.
  // Anything that is not a `ZkSprite` is not used as background.
  const sprite = ((made as { currentSprite?: unknown }).currentSprite ?? made) as ZkSprite;
  if (!(sprite instanceof ZkSprite)) return this;
  // Runs on texture updates and reads `viewOffset` at that time, not at build time: with an offset
  // of 120 a stretched background is placed at x = -120.
  sprite.onTextureUpdate(() => {
    sprite.updateTileScale();
    sprite.changeBackgroundRenderer();
    // A stretched background lines up with the view; a tiled one scrolls by its tile offset.
    if (!sprite.isTiled()) sprite.position.x = -this.viewOffset.x;
  });
  this.background = sprite;
  sprite.changeBackgroundRenderer();
  sprite.isBG = true;
  // Index 0 keeps the background beneath the other children whatever has been added before.
  this.addChildAt(sprite, 0);
  return this;
};

proto._setLayers = function (options) {
  buildLayers(this as unknown as LayeredScene, options, (layer, record) => this._setOneLayer(layer, record));
  return this;
};

proto._setOneLayer = function (layer, record) {
  buildLayerObjects(this as unknown as LayeredScene, layer, record);
  return this;
};

// Builds the objects parked under an id and adds them to `objects_`; an unknown id does nothing.
// Without `fireCreate` no create event is sent here.
proto.createDelayedObject = function (id, fireCreate) {
  const records = this._sceneProperty._delayedCreate?.[id];
  if (!records) return;
  for (const record of records) {
    const made = rezodaze.createInstance(record, record._layer as never, true);
    // A failed creation still takes a slot, as undefined, so code walking `objects_` has to check
    // its entries, as `dispatchCreateEvent` does.
    this.objects_.push(made ?? undefined);
    if (!fireCreate || !made) continue;
    const container = made as ZkObject & { dispatchChildrenEvent?(e: { type: string }): void };
    const ZkContainer = getPageGlobal("ZkContainer");
    // The class is looked up as a page global and may be absent; `instanceof` would throw on a
    // value that is not callable. A container gets the event through `dispatchChildrenEvent`
    // instead of directly.
    if (typeof ZkContainer === "function" && made instanceof ZkContainer && container.dispatchChildrenEvent) {
      container.dispatchChildrenEvent({ type: "create" });
    } else {
      made.dispatchEvent({ type: "create" });
    }
  }
};

proto.addWatermark = function () {
  const prefix = rezodaze.isFileProtocol ? "assets/" : "";
  const picture = new PlainSprite(Texture.EMPTY);
  picture.label = "watermark";
  // The anchor is the bottom right corner, so the position below names that corner. In a 1024 by
  // 768 scene it is (1003, 753), and the 228 by 21 picture starts at (775, 732). A width or height
  // of 0 is replaced by 1024 or 768.
  picture.anchor.set(1, 1);
  const full = this.full_size ?? { width: 0, height: 0 };
  picture.position.set((full.width || 1024) - 21, (full.height || 768) - 15);
  const apply = (texture: Texture) => {
    // The picture may arrive after the scene ended and its watermark went.
    if (picture.destroyed) return;
    picture.texture = texture;
    picture.width = 228;
    picture.height = 21;
  };
  apply(Texture.EMPTY);
  // The picture is optional; a page without it shows nothing there.
  rezodaze.loadFillTexture?.(prefix + WATERMARK_PICTURE, apply);
  this.watermark = picture;
  this.addChild(picture);
};

/** Fires "create" on the objects built from the layer records, then on the scene. */
proto.dispatchCreateEvent = function () {
  // Walks a copy, so create handlers may add or remove objects; those added meanwhile get no event
  // from this pass. `destroyed_` is checked at each object's turn, which skips one destroyed by an
  // earlier handler.
  for (const obj of this.objects_.slice()) {
    if (obj && !obj.destroyed_) obj.dispatchEvent({ type: "create" });
  }
  this.dispatchEvent({ type: "create" });
};

proto.drawLifeImage = function (...args) {
  this.stickyLayer?.drawLifeImage(...args);
};

interface Collider {
  physics?: { isSensor?: boolean; [key: string]: unknown };
  getBoundingBox?(): { lx: number; rx: number; ly: number; ry: number };
  dispatchEvent(event: { type: string }): unknown;
}

// Compares bounding boxes pair by pair. The boxes are taken once at the start, so an object moved
// by a handler is still tested at its old place until the next pass.
proto.checkCollision = function () {
  const list = this.instances as unknown as Collider[];
  const boxes = list.map((o) => o.getBoundingBox?.());
  const shouldCollide = rezodaze.shouldCollide as ((a: unknown, b: unknown) => boolean) | undefined;
  const dispatch = rezodaze.dispatchCollision as
    ((a: unknown, b: unknown, name: string, f1: string, f2: string) => void) | undefined;
  for (let i = 0; i < list.length; i++) {
    const a = list[i]!;
    const boxA = boxes[i];
    if (!a.physics || !boxA) continue;
    // Starting at `i + 1` meets each pair once and never an object with itself: 4 instances give 6
    // pairs.
    for (let j = i + 1; j < list.length; j++) {
      const b = list[j]!;
      const boxB = boxes[j];
      if (!b.physics || !boxB) continue;
      if (shouldCollide && !shouldCollide(a.physics, b.physics)) continue;
      // The comparisons are strict, so boxes that only touch do not collide: one spanning 0 to 10
      // and one starting at 10 are apart, one starting at 9 overlaps.
      const overlap = boxA.lx < boxB.rx && boxB.lx < boxA.rx && boxA.ly < boxB.ry && boxB.ly < boxA.ry;
      if (!overlap) continue;
      // One sensor in the pair is enough to turn the collision into "enterobject".
      const name = a.physics.isSensor || b.physics.isSensor ? "enterobject" : "collision";
      if (dispatch) dispatch(a, b, name, "allFixs", "allFixs");
      else {
        // Both `other_` fields are set before either event goes out, so the first handler already
        // finds the partner on both objects.
        (a as { other_?: unknown }).other_ = b;
        (b as { other_?: unknown }).other_ = a;
        a.dispatchEvent({ type: name });
        b.dispatchEvent({ type: name });
      }
    }
  }
};

interface Stepped {
  destroyed_?: boolean;
  step_?(seconds: number): void;
  _refreshFollowProps?(): void;
}

interface RoleAnimations {
  stepAll?(seconds: number): void;
}

// The order matters: objects step first, then animations and particles, and followers refresh
// afterwards so they see what this step left behind. `checkMoveTarget` comes last to judge the
// position after `moveBySpeed`.
proto.step_ = function (seconds) {
  stepObjects(this, seconds);
  for (const obj of this.sliceAniInstances) {
    const slice = (obj.currentSprite as { _sliceAnimation?: { update?(s: number): void } } | undefined)
      ?._sliceAnimation;
    slice?.update?.(seconds);
  }
  // A single call for all role animations rather than one per object; it is skipped when the page
  // global is not there.
  (getPageGlobal("RoleAnimation") as RoleAnimations | undefined)?.stepAll?.(seconds);
  for (const obj of this.particleInstances) {
    const particle = (obj.currentSprite as { _particle?: { update?(s: number): void } } | undefined)
      ?._particle;
    particle?.update?.(seconds);
  }
  for (const obj of this.followingPropsInstances as unknown as Stepped[]) obj._refreshFollowProps?.();
  this.stepFollow();
  this.moveBySpeed(seconds);
  this.checkMoveTarget();
};

declare module "../core/rezodaze" {
  interface Rezodaze {
    shouldCollide?: unknown;
    dispatchCollision?: unknown;
  }
}
