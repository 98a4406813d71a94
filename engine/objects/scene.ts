// The least scene the engine needs: the instance lists and a default layer; a new scene that is not
// a pause scene becomes the running scene (core/running-scene.ts, which keeps the page globals
// `scene` and `current_scene`). The stage, layers, view, background and the scene's step are added
// by the scene modules (scene-*.ts), which extend this class.
import { ZkEventTarget } from "../core/events";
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

/** The scene's display on the stage: an engine display whose size is the scene's (view) size. */
export class SceneNode extends DisplayNode {
  declare zkobj?: unknown;
}

/**
 * Lets a parked object go for good: its listen registrations and the displays it owns are released,
 * so shared picture textures stop holding it. Its destroy events were fired when it was parked.
 */
export function releaseParked(obj: ZkObject): void {
  obj.destroyIsolate();
  releaseDisplay(obj.currentSprite as never, obj);
  obj.currentSprite = undefined;
}

export class ZkScene extends ZkEventTarget {
  declare classId: string;
  // Its step timeline (installed below, as on game objects).
  declare timeline_: TimelineHost["timeline_"];
  declare setTimeline: TimelineHost["setTimeline"];
  declare startTimeline: TimelineHost["startTimeline"];
  declare stopTimeline: TimelineHost["stopTimeline"];
  id?: string;
  /** The display node the stage shows; layers are its children. */
  stageNode: SceneNode;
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
  screenAdaptation?: { x: number; y: number };
  viewOffset = { x: 0, y: 0 };
  _viewOffset = { x: 0, y: 0 };
  scene_pos = { x: 0, y: 0 };
  mirror = { horizontal: 1, vertical: 1 };
  isPaused_ = false;
  isPauseScene = false;
  private is25D_ = false;
  persistent = false;
  destroyed_ = false;
  options: SceneOptions;

  constructor(options: SceneOptions = {}) {
    super();
    this.options = options;
    this.stageNode = new SceneNode();
    this.stageNode.zkobj = this;
    this.full_size = options.size;
    this.is25D = !!options.is25D;
    this.persistent = !!options.persistent;
    if (options.isPauseScene) this.isPauseScene = true;
    else setCurrentScene(this);
    if (options.id) {
      this.id = options.id;
      setPageGlobal(options.id, this);
    }
    this.defaultLayer = this.stageNode as unknown as ZkDisplayParent;
    // The scene modules build background, layers, view and the rest; without them, layers only.
    const build = (this as { _build?: (o: SceneOptions) => void })._build;
    if (typeof build === "function") build.call(this, options);
    else buildLayers(this as never, options);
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
   * Ends the scene: it leaves its pause, every instance is destroyed (queued while the loop steps,
   * the "destroy" events firing at once), then the scene fires "destroy", its key registrations and
   * parked objects are released and its display goes.
   */
  destroy(): void {
    if (this.destroyed_) return;
    (this as { setPaused?: (p: boolean) => void }).setPaused?.(false);
    // The scene's own step timeline ends with it.
    this.stopTimeline();
    for (const obj of this.instances.slice()) obj.destroy();
    this.instances = [];
    this.dispatchEvent({ type: "destroy" });
    const self = this as { destroyIsolate?: () => void; destroyBody?: () => void };
    self.destroyIsolate?.();
    self.destroyBody?.();
    (this as { releaseObjListens?: () => void }).releaseObjListens?.();
    this.destroyed_ = true;
    // Parked objects go with the scene; objects whose destroy is still queued are released when
    // they park into it (see park).
    for (const list of Object.values(this.instancesPools)) list.forEach(releaseParked);
    this.instancesPools = Object.create(null) as Record<string, ZkObject[]>;
    detach(this.stageNode as never);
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
