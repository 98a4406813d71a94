// The least scene the engine needs: the instance lists and a default layer; a new scene that is not
// a pause scene becomes the running scene (core/running-scene.ts, which keeps the page globals
// `scene` and `current_scene`). The stage, layers, view, background and the scene's step are added
// by the scene modules (scene-*.ts), which extend this class.
//
// A scene is a display container and its own sprite: the stage holds the scene itself, its children
// are the background, the layers, the sticky layer and the watermark. Its own events ("create",
// "destroy", "moveend", messages) are the engine's event target's, kept apart from the display's
// pointer events: pixi delivers those through the emitter (`on`, `off`), which stays pixi's.
import { ZkEventTarget, type ZkEvent, type ZkEventHandler } from "../core/events";
import { setPageGlobal } from "../core/globals";
import { detach, releaseDisplay, type ZkDisplayParent } from "../core/display";
import { rezodaze } from "../core/rezodaze";
import { DisplayNode } from "../display/display-node";
import { buildLayers, Layer } from "./scene-layers";
import { addTimelineSupport, type TimelineHost } from "../core/props";
// Type-only: the scene lists hold game objects.
import type { ZkObject } from "../core/kinds";
import {
  currentIs25D,
  currentScene,
  noteScene25D,
  setCurrentScene,
  type LayerRecord,
  type SceneOptions,
} from "../core/running-scene";

export type { LayerRecord };

export type { SceneOptions };
export { currentScene, currentIs25D, setCurrentScene };

/** A layer's display: a container with an id, whose back-pointer is the scene. */
export { Layer as ZkLayerNode };

/**
 * Lets a parked object go for good: its listen registrations and the displays it owns are released,
 * so shared picture textures stop holding it. Its destroy events were fired when it was parked.
 */
export function releaseParked(obj: ZkObject): void {
  obj.destroyIsolate();
  releaseDisplay(obj.currentSprite as never, obj);
  obj.currentSprite = undefined;
}

const events = ZkEventTarget.prototype;

export class ZkScene extends DisplayNode {
  declare classId: string;
  // Its step timeline (installed below, as on game objects).
  declare timeline_: TimelineHost["timeline_"];
  declare setTimeline: TimelineHost["setTimeline"];
  declare startTimeline: TimelineHost["startTimeline"];
  declare stopTimeline: TimelineHost["stopTimeline"];
  id?: string;
  /** The game object behind the display: the scene is its own. */
  zkobj: ZkScene;
  /** The scene's own handlers by event name (the engine's event target). */
  _listeners: Map<string, ZkEventHandler[]> = new Map();
  layers: Layer[] = [];
  defaultLayer: ZkDisplayParent;
  instances: ZkObject[] = [];
  instances2: Record<string, ZkObject[]> = Object.create(null);
  stepInstances: ZkObject[] = [];
  /** True while the per-step pass runs; leaves of the step list wait in `_stepLeaving` (step-list.ts). */
  _stepping = false;
  _stepLeaving: ZkObject[] = [];
  sliceAniInstances: ZkObject[] = [];
  particleInstances: ZkObject[] = [];
  followingPropsInstances: ZkObject[] = [];
  instancesPools: Record<string, ZkObject[]> = Object.create(null);
  instancesWithBody: ZkObject[] = [];
  objects_: (ZkObject | undefined)[] = [];
  objsFollowingMouse: ZkObject[] = [];
  vars_: Record<string, unknown> = {};
  full_size?: { width: number; height: number };
  /** The scene's size: its full size, then the view's size once a view is installed. */
  _size?: { width: number; height: number };
  screenAdaptation?: { x: number; y: number };
  viewOffset = { x: 0, y: 0 };
  _viewOffset = { x: 0, y: 0 };
  scene_pos = { x: 0, y: 0 };
  override mirror = { horizontal: 1, vertical: 1 };
  isPaused_ = false;
  isPauseScene = false;
  private is25D_ = false;
  persistent = false;
  destroyed_ = false;
  options: SceneOptions;

  constructor(options: SceneOptions = {}) {
    super();
    this.options = options;
    this.zkobj = this;
    this.full_size = options.size;
    this.is25D = !!options.is25D;
    this.persistent = !!options.persistent;
    if (options.isPauseScene) this.isPauseScene = true;
    else setCurrentScene(this);
    if (options.id) {
      this.id = options.id;
      setPageGlobal(options.id, this);
    }
    this.defaultLayer = this as unknown as ZkDisplayParent;
    // The scene modules build background, layers, view and the rest; without them, layers only.
    const build = (this as { _build?: (o: SceneOptions) => void })._build;
    if (typeof build === "function") build.call(this, options);
    else {
      if (options.size) this.setSize(options.size.width, options.size.height);
      buildLayers(this as never, options);
    }
  }

  // The scene's size is the scene's own, unscaled: the display's scale does not change it.
  override get width(): number {
    return this._size?.width ?? 0;
  }

  override get height(): number {
    return this._size?.height ?? 0;
  }

  override setSize(width: number | { width?: number; height?: number }, height?: number): this {
    const size =
      typeof width === "object" && width !== null
        ? { width: Number(width.width) || 0, height: Number(width.height) || 0 }
        : { width: Number(width) || 0, height: Number(height) || 0 };
    this._size = size;
    return super.setSize(size.width, size.height);
  }

  override getSize(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }

  override listen(name: string | readonly string[], handler: ZkEventHandler): this {
    return events.listen.call(this, name, handler) as this;
  }

  // Handlers are the engine's; pixi's listener objects are never given here.
  override addEventListener(name: string | readonly string[], handler: any): this {
    return events.listen.call(this, name, handler) as this;
  }

  override unlisten(name: string | readonly string[], handler: ZkEventHandler): this {
    return events.unlisten.call(this, name, handler) as this;
  }

  override removeEventListener(name: string | readonly string[], handler: any): this {
    return events.unlisten.call(this, name, handler) as this;
  }

  override removeAllEventListeners(name: string): this {
    return events.removeAllEventListeners.call(this, name) as this;
  }

  hasEventListener(name: string): boolean {
    return events.hasEventListener.call(this, name);
  }

  /** Calls the scene's handlers of the event's name; a bare name becomes {type: name}. */
  override dispatchEvent(event: ZkEvent | string | Parameters<DisplayNode["dispatchEvent"]>[0]): any {
    return events.dispatchEvent.call(this, event as ZkEvent);
  }

  /** A 2.5-D scene keeps its objects in depth order by their bottom edges as they move. */
  get is25D(): boolean {
    return this.is25D_;
  }

  set is25D(value: boolean) {
    this.is25D_ = value;
    noteScene25D(this, value);
  }

  isDestroyed(): boolean {
    return this.destroyed_;
  }

  setVar(name: string, value: unknown, relative?: boolean): unknown {
    return rezodaze.setVar?.call(this, name, value, relative);
  }

  /**
   * Destroys the pictures the scene shows itself (its background and watermark). A loaded picture
   * is a texture whose updates each display showing it hears; left alone, the picture would keep
   * the ended scene, and every object it held, reachable for the page's life.
   */
  private releaseOwnPictures(): void {
    const own = this as { background?: unknown; watermark?: unknown };
    releaseDisplay(own.background as never, this);
    releaseDisplay(own.watermark as never, this);
    own.background = undefined;
    own.watermark = undefined;
  }

  /**
   * Ends the scene: it leaves its pause, every instance is destroyed (queued while the loop steps,
   * the "destroy" events firing at once), then the scene fires "destroy", its key registrations and
   * parked objects are released and its display goes.
   */
  override destroy(): void {
    if (this.destroyed_) return;
    (this as { setPaused?: (p: boolean) => void }).setPaused?.(false);
    // The scene's own step timeline ends with it.
    this.stopTimeline();
    // Off the stage first, once: each object's display then leaves a tree that no render group
    // draws, with no group of the stage to update or stage change to note for it.
    detach(this as never);
    for (const obj of this.instances.slice()) obj.destroy();
    this.instances = [];
    this.dispatchEvent({ type: "destroy" });
    const self = this as { destroyIsolate?: () => void; destroyBody?: () => void };
    self.destroyIsolate?.();
    self.destroyBody?.();
    (this as { releaseObjListens?: () => void }).releaseObjListens?.();
    this.releaseOwnPictures();
    this.destroyed_ = true;
    // Parked objects go with the scene; objects whose destroy is still queued are released when
    // they park into it (see park).
    for (const list of Object.values(this.instancesPools)) list.forEach(releaseParked);
    this.instancesPools = Object.create(null) as Record<string, ZkObject[]>;
    detach(this as never);
    if (currentScene() === this) setCurrentScene(undefined);
  }
}

// A scene plays a step timeline of its own, as game objects do.
addTimelineSupport(ZkScene);

// The lower floors name scenes through the kinds table.
type Scene = ZkScene;
declare module "../core/kinds" {
  interface EngineKinds {
    ZkScene: Scene;
  }
}
